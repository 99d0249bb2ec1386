/*
 * Draws one participant as a list line of fixed height, inside an error boundary of its own. The
 * outer view holds the slot and the boundary, the inner line reads the record and formats it, so a
 * record that throws while being drawn costs one row and not the list. A press travels back up as
 * the participant's uuid.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { getFormattedDate, getFormattedDateYearTime } from '../../core/i18n/dates';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { ListItem } from '../../ui/ListItem';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { RowErrorFallback } from '../../ui/RowErrorFallback';
import { participantName } from './participant-search';
import { participantsKeys, type Participant } from './participants-query';

/** Every row is this high, so the list can place rows it has not drawn. */
export const PARTICIPANT_ROW_HEIGHT = 76;

/**
 * Kept outside the component so that each render hands the boundary the same array.
 */
const ROW_RESET = [participantsKeys.all] as const;

export interface ParticipantRowProps {
  participant: Participant;
  pressed: (participantUuid: string) => void;
}

function ParticipantLine({ participant, pressed }: ParticipantRowProps) {
  const { translation } = useLanguage();
  // An empty string from either formatter means there is nothing to show; it is turned into
  // undefined below, so the "used at" label is not printed without a time.
  const birthdate = getFormattedDate(participant.user?.birthdate);
  const usedAt = getFormattedDateYearTime(participant.used_at);
  // The id may be undefined by type; such a press is dropped, so `pressed` is called with a string
  // only.
  const onPress = useCallback((_event: GestureResponderEvent, id: string | undefined) => {
    if (id !== undefined) pressed(id);
  }, [pressed]);
  return (
    <ListItem
      testID={`participant-row-${participant.uuid}`}
      id={participant.uuid}
      title={participantName(participant)}
      textAbove={birthdate !== '' ? birthdate : undefined}
      textBelow={usedAt !== '' ? `${t(translation, 'screen.selected-product.used-at')} ${usedAt}` : undefined}
      textBelowNumberOfLines={1}
      hasCheckbox
      isChecked={participant.checked_in === true}
      roundCheckbox
      hasHighlightedCheckbox
      hasBorder
      pressed={onPress}
      style={styles.row}
    />
  );
}

/**
 * The boundary must stay outside ParticipantLine, because it catches only what components below it
 * throw.
 */
function ParticipantRowView(props: ParticipantRowProps) {
  const { translation } = useLanguage();
  return (
    <View style={styles.slot}>
      <QueryErrorBoundary
        resetQueries={ROW_RESET}
        // A fresh record for the row draws it again by itself.
        resetKeys={props.participant}
        fallback={
          <RowErrorFallback
            customErrorMessage={t(translation, 'screen.selected-product.error.ticket')}
            marginTop={5}
            marginBottom={5}
            style={styles.fallback}
          />
        }
      >
        <ParticipantLine {...props} />
      </QueryErrorBoundary>
    </View>
  );
}

/** One participant; drawn again only when its own record changes. */
export const ParticipantRow = memo(ParticipantRowView);

const styles = StyleSheet.create({
  slot: { height: PARTICIPANT_ROW_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  row: { height: PARTICIPANT_ROW_HEIGHT },
  fallback: { width: '97%', alignSelf: 'center' },
});
