import { memo } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { ListItem } from '../../ui/ListItem';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import type { ResetKey } from '../../ui/reset-query';
import { RowErrorFallback } from '../../ui/RowErrorFallback';
import type { Guest } from './guest-lists-query';
import { figuresText, guestName, isPartyIn, textOf } from './guest-rules';

/** Every row is this high, so the list can place rows it has not drawn. */
export const GUEST_ROW_HEIGHT = 76;

export interface GuestRowProps {
  uuid: string;
  guest: Guest;
  showFigures: boolean;
  pressed: (event: GestureResponderEvent, uuid: string | undefined) => void;
}

function GuestRowView({ uuid, guest, showFigures, pressed }: GuestRowProps) {
  return (
    <ListItem
      id={uuid}
      testID={`guest-row-${uuid}`}
      title={guestName(guest)}
      textBelow={textOf(guest.description)}
      textBelowNumberOfLines={1}
      textAbove={showFigures ? figuresText(guest) : undefined}
      hasCheckbox
      roundCheckbox
      hasHighlightedCheckbox
      isChecked={isPartyIn(guest)}
      hasBorder
      pressed={pressed}
      style={styles.row}
    />
  );
}

/** One guest of the list; redrawn only when its record or the figures rule changes. */
export const GuestRow = memo(GuestRowView);

export interface GuardedGuestRowProps extends GuestRowProps {
  resetQueries: readonly ResetKey[];
}

function GuardedGuestRowView({ resetQueries, ...row }: GuardedGuestRowProps) {
  const { translation } = useLanguage();
  return (
    <View style={styles.cell}>
      <QueryErrorBoundary
        resetQueries={resetQueries}
        fallback={
          <RowErrorFallback
            customErrorMessage={t(translation, 'screen.guest-list.error.show-guest')}
            marginTop={5}
            marginBottom={5}
            testID={`guest-row-error-${row.uuid}`}
          />
        }
      >
        <GuestRow {...row} />
      </QueryErrorBoundary>
    </View>
  );
}

/** A guest row that fails alone: its fallback stands in for it and its reset refetches the lists. */
export const GuardedGuestRow = memo(GuardedGuestRowView);

const styles = StyleSheet.create({
  row: { height: GUEST_ROW_HEIGHT },
  cell: { height: GUEST_ROW_HEIGHT, overflow: 'hidden' },
});
