/** Where a product is read from: on sale, or held by the user. */
export const Endpoint = {
  PRODUCTS: '/products/',
  PURCHASED_PRODUCTS: '/purchased-products',
} as const;
export type Endpoint = (typeof Endpoint)[keyof typeof Endpoint];

/** The identity of the "Buy" button: with questions it opens them first. */
export const BuyButtonID = {
  BUY: 'buy',
  META_FIELDS: 'metaFields',
} as const;
export type BuyButtonID = (typeof BuyButtonID)[keyof typeof BuyButtonID];
