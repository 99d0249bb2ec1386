// The request that opens the Swish app. Both parts are encoded, so a token with
// "&", "#", "?" or blanks can neither break the address nor bring parameters of its own.

export function swishAddress(token: string, returnAddress: string): string {
  return `swish://paymentrequest?token=${encodeURIComponent(token)}&callbackurl=${encodeURIComponent(returnAddress)}`;
}
