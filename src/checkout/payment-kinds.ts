// The method codes the service knows, the outcomes a payment can end in and the
// forms of the purchase header's left control.

export const PaymentMethods = {
  STRIPE: 'stripe',
  SWISH: 'swish',
} as const;
export type PaymentMethod = (typeof PaymentMethods)[keyof typeof PaymentMethods];

export const PaymentStatus = {
  SUCCESS: 'success',
  FAILURE: 'failure',
  CANCELLED: 'cancelled',
  UNKNOWN: 'unknown',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

export const HeaderBackButtonType = {
  CANCELLABLE: 'CANCELLABLE',
  RETURN_ONLY: 'RETURN_ONLY',
  INVISIBLE: 'INVISIBLE',
} as const;
export type HeaderBackButtonType = (typeof HeaderBackButtonType)[keyof typeof HeaderBackButtonType];

const FINAL: readonly string[] = Object.values(PaymentStatus);

export function isFinalStatus(status: string): status is PaymentStatus {
  return FINAL.includes(status);
}

export function isPaymentMethod(code: unknown): code is PaymentMethod {
  return code === PaymentMethods.STRIPE || code === PaymentMethods.SWISH;
}
