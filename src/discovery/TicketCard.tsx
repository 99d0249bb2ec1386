/*
 * Draws a ticket's QR picture with the holder's name and birth date under it. Ticket fields are
 * treated as unchecked input: unusable names and dates become empty text, while an unusable QR
 * address throws during render, so the component has to sit under an error boundary.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getFormattedDate } from '../core/i18n/dates';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../core/theme';
import { isWebAddress } from '../ui/CardImage';
import type { ProductTicket } from './product-query';

export interface TicketCardProps {
  ticket: ProductTicket;
  /** The card's width, T. */
  width: number;
  /** The QR picture's side: half the window. */
  qrSide: number;
}

/**
 * Turns everything but a string into '', so a null or a number in a name is not drawn as text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One held ticket: its QR code and its holder. */
function TicketCardView({ ticket, width, qrSide }: TicketCardProps) {
  const { translation } = useLanguage();
  // A ticket that cannot be shown is the card's failure: its fallback says so.
  if (!isWebAddress(ticket.qr_code)) throw new Error('The ticket has no QR code');
  // A missing, null or non-object user becomes {}, so the reads below give undefined instead of
  // throwing and the QR code is still shown.
  const user = typeof ticket.user === 'object' && ticket.user !== null ? ticket.user : {};
  // The trim removes the space that join leaves when one name is missing: 'A' and '' give 'A ',
  // then 'A'. With both missing the result is '', and the picture is labelled with the QR text
  // alone.
  const holder = [text(user.firstname), text(user.lastname)].join(' ').trim();
  const qrLabel = t(translation, 'screen.product.ticket-qr');
  return (
    <View testID="ticket-card" style={[styles.card, { width }]}>
      <Image
        testID="ticket-qr"
        source={{ uri: ticket.qr_code }}
        style={{ width: qrSide, height: qrSide }}
        resizeMode="contain"
        accessible
        accessibilityLabel={holder === '' ? qrLabel : `${qrLabel}, ${holder}`}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.holder}>{holder}</Text>
      <Text style={styles.birthdate}>{getFormattedDate(text(user.birthdate))}</Text>
    </View>
  );
}

export const TicketCard = memo(TicketCardView);

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    padding: 28,
    borderRadius: Sizes.borderRadius,
    backgroundColor: Colors.secondBackgroundColor,
  },
  holder: {
    marginTop: 24,
    fontFamily: FontRoles.semiBoldFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.textColor,
    textAlign: 'center',
  },
  birthdate: {
    marginTop: 4,
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeSmall,
    color: Colors.textColor,
    textAlign: 'center',
  },
});
