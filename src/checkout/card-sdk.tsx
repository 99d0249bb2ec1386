import type * as Stripe from '@stripe/stripe-react-native';
import type { ReactNode } from 'react';

import { STRIPE_KEY } from '../core/config';

// The card-payment provider's SDK. Card details stay inside it; the app reads nothing from the field.

type StripeSdk = typeof Stripe;

// Loaded on first use: the SDK needs its native module the moment it is
// loaded, and the screen registry pulls this module in everywhere.
function sdk(): StripeSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@stripe/stripe-react-native') as StripeSdk;
}

export type CardConfirmation = Record<string, never> | { error: { message: string } };

export function CardSdkProvider({ children }: { children: ReactNode }) {
  const { StripeProvider } = sdk();
  return <StripeProvider publishableKey={STRIPE_KEY}>{children as React.ReactElement}</StripeProvider>;
}

export interface CardFieldProps {
  backgroundColor: string;
  textColor: string;
}

export function CardField({ backgroundColor, textColor }: CardFieldProps) {
  const { CardField: StripeCardField } = sdk();
  return (
    <StripeCardField
      postalCodeEnabled
      placeholders={{ number: '4242 4242 4242 4242' }}
      cardStyle={{ backgroundColor, textColor }}
      style={{ width: '100%', height: 50 }}
    />
  );
}

/**
 * Confirms a card payment with the details typed into the field. Resolves `{}`
 * when confirmed or `{ error }` with the provider's message; a call that fails
 * outright throws, which the payment flow treats as a case of its own.
 */
export async function confirmCardPayment(clientSecret: string): Promise<CardConfirmation> {
  const { error } = await sdk().confirmPayment(clientSecret, { paymentMethodType: 'Card' });
  return error ? { error: { message: error.message } } : {};
}
