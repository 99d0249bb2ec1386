import type { ReactNode } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { E2E_HOOKS } from '../core/config';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors } from '../core/theme';
import type { CardConfirmation, CardFieldProps } from './card-sdk';

// Browser and test stand-in: the provider's SDK has no web build here. The
// typed test number decides the answer, as the provider's test cards do, and
// nothing is sent anywhere. Tests may force the next answer with
// setCardConfirmationOutcome.

export type { CardConfirmation, CardFieldProps } from './card-sdk';

export type CardOutcome = { kind: 'confirmed' } | { kind: 'error'; message: string } | { kind: 'throw'; message: string };

export const CONFIRMING_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';

let typed = '';
let forced: CardOutcome | undefined;

/** The answer of every later confirmation, whatever was typed; undefined goes back to the typed number. */
export function setCardConfirmationOutcome(next: CardOutcome | undefined): void {
  forced = next;
}

/** What the typed number answers. */
export function outcomeForNumber(number: string): CardOutcome {
  const digits = number.replace(/\D/g, '');
  if (digits === CONFIRMING_CARD) return { kind: 'confirmed' };
  if (digits === DECLINED_CARD) return { kind: 'error', message: 'Your card was declined.' };
  if (digits.length < 16) return { kind: 'error', message: 'Your card number is incomplete.' };
  return { kind: 'error', message: 'Your card was declined.' };
}

export function CardSdkProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function CardField({ backgroundColor, textColor }: CardFieldProps) {
  const { translation } = useLanguage();
  return (
    <TextInput
      accessibilityLabel={t(translation, 'screen.buy-product.card-number')}
      placeholder="4242 4242 4242 4242"
      placeholderTextColor={Colors.readablePlaceholderColor}
      keyboardType="number-pad"
      autoComplete="off"
      onChangeText={(value) => {
        typed = value;
      }}
      style={[styles.field, { backgroundColor, color: textColor }]}
      testID={E2E_HOOKS ? 'card-number-input' : 'card-field'}
    />
  );
}

export async function confirmCardPayment(_clientSecret: string): Promise<CardConfirmation> {
  const outcome = forced ?? outcomeForNumber(typed);
  if (outcome.kind === 'throw') throw new Error(outcome.message);
  if (outcome.kind === 'error') return { error: { message: outcome.message } };
  return {};
}

const styles = StyleSheet.create({
  field: { width: '100%', height: 50, paddingHorizontal: 12 },
});
