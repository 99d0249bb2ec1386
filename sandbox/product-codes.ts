// Activation codes: a code names one product and pays for one piece of it.
// A code is looked up before use and spent by the cart that uses it.

import { fail, ok, type ApiRequest, type Reply, type Text } from './http';
import { singleParam } from './catalog';
import type { SeedProductCode } from './seed';
import type { SandboxState } from './state';

export const CODE_SHAPE = /^[A-Za-z0-9]{12}$/;

export const codeTexts = {
  notValid: { sv: 'Koden är ogiltig', en: 'The code is not valid' },
  used: { sv: 'Koden har redan använts', en: 'The code has already been used' },
  badShape: { sv: 'Koden ska vara tolv bokstäver eller siffror.', en: 'The code must be twelve letters or digits.' },
  otherProduct: { sv: 'Koden gäller en annan produkt.', en: 'The code is for another product.' },
  onePiece: { sv: 'En kod gäller en biljett.', en: 'A code is good for one piece.' },
} satisfies Record<string, Text>;

function findCode(state: SandboxState, code: string): SeedProductCode | undefined {
  return state.productCodes.find((item) => item.code === code);
}

/** GET /products?code=: the product of a code, or why the code cannot be used. */
export function lookUpCode(req: ApiRequest, state: SandboxState): Reply {
  const code = singleParam(req, 'code');
  if (typeof code === 'object') return code;
  if (code === undefined || !CODE_SHAPE.test(code)) return fail(req.lang, 400, codeTexts.badShape);
  const entry = findCode(state, code);
  const product = entry && state.products.find((item) => item.uuid === entry.productUuid);
  if (!entry || !product) return fail(req.lang, 404, codeTexts.notValid);
  if (entry.used) return fail(req.lang, 410, codeTexts.used);
  return ok({
    product: {
      uuid: product.uuid,
      name: product.name,
      usable_from: product.usable_from,
      ...(product.description === '' ? {} : { description: product.description }),
    },
    product_code: { code: entry.code },
  });
}

export type CartCode = { entry: SeedProductCode | undefined } | { status: number; text: Text };

/**
 * The code a cart names. An unknown code buys nothing (the stock rules
 * apply as without one); a known code must be unused, for this product,
 * and for one piece.
 */
export function cartCode(state: SandboxState, code: string | undefined, productUuid: string, quantity: number): CartCode {
  const entry = code === undefined ? undefined : findCode(state, code);
  if (!entry) return { entry: undefined };
  if (entry.productUuid !== productUuid) return { status: 422, text: codeTexts.otherProduct };
  if (entry.used) return { status: 410, text: codeTexts.used };
  if (quantity !== 1) return { status: 422, text: codeTexts.onePiece };
  return { entry };
}
