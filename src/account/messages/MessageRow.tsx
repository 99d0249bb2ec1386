import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { getFormattedDateTextual } from '../../core/i18n/dates';
import { Sizes } from '../../core/theme';
import { ListItem } from '../../ui/ListItem';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { RowErrorFallback } from '../../ui/RowErrorFallback';
import { readSummary, type MessageSummary } from './messages-query';

export interface MessageRowProps {
  /** The entry as the service sent it; a malformed one shows this row's fallback alone. */
  summary: unknown;
  errorText: string;
  open: (summary: MessageSummary) => void;
  retry: () => void;
}

function MessageRowContent({ summary, open }: Pick<MessageRowProps, 'summary' | 'open'>) {
  const message = readSummary(summary);
  const pressed = useCallback(() => open(message), [open, message]);
  return (
    <ListItem
      testID={`message-row-${message.uuid}`}
      isMessage
      // Only an explicit false is unread: a missing or odd value draws no dot.
      unread={message.is_read === false}
      textAbove={getFormattedDateTextual(message.date)}
      title={message.headline}
      textBelow={message.sender}
      hasBorder
      pressed={pressed}
    />
  );
}

function MessageRowView({ summary, errorText, open, retry }: MessageRowProps) {
  return (
    <View style={styles.row}>
      <QueryErrorBoundary resetted={retry} fallback={<RowErrorFallback customErrorMessage={errorText} marginTop={4} marginBottom={4} />}>
        <MessageRowContent summary={summary} open={open} />
      </QueryErrorBoundary>
    </View>
  );
}

/** Draws again only when its own entry changed. */
export const MessageRow = memo(MessageRowView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: Sizes.padding },
});
