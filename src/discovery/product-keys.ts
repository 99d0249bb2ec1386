import { Endpoint } from './endpoint';

// Query keys of the "product" resource: the path it was read from, then the product.
export const productKeys = {
  all: ['product'] as const,
  /** On sale: GET "/products/" + uuid. The typed answers to its questions live in this entry. */
  buying: (productUuid: string) => ['product', Endpoint.PRODUCTS + productUuid, productUuid] as const,
  /** Held by the user: GET "/purchased-products" with `product_uuid`. */
  held: (productUuid: string) => ['product', Endpoint.PURCHASED_PRODUCTS, productUuid] as const,
  of: (productUuid: string, isBuyingProduct: boolean) =>
    isBuyingProduct ? productKeys.buying(productUuid) : productKeys.held(productUuid),
};

export type ProductKey = ReturnType<typeof productKeys.of>;
