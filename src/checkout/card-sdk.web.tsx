import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { CardConfirmation, CardFieldProps } from './card-sdk';

// Browser and test stand-in: the provider's SDK has no web build here. Tests set
// the answer of the next confirmation with setCardConfirmationOutcome.

export type { CardConfirmation, CardFieldProps } from './card-sdk';

export type CardOutcome = { kind: 'confirmed' } | { kind: 'error'; message: string } | { kind: 'throw'; message: string };

let outcome: CardOutcome = { kind: 'confirmed' };

export function setCardConfirmationOutcome(next: CardOutcome): void {
  outcome = next;
}

export function CardSdkProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function CardField({ backgroundColor }: CardFieldProps) {
  return <View testID="card-field" style={{ width: '100%', height: 50, backgroundColor }} />;
}

export async function confirmCardPayment(_clientSecret: string): Promise<CardConfirmation> {
  if (outcome.kind === 'throw') throw new Error(outcome.message);
  if (outcome.kind === 'error') return { error: { message: outcome.message } };
  return {};
}
