/*
 * Shows the list of push messages and opens one when its row is pressed. Gaining focus refetches
 * the list, and the state of that query decides between loader, error, empty notice and rows.
 * Pressing an unread row first stops a running list request, then marks the entry read in the
 * cache, then navigates. The `opening` flag links the two paths: a press sets it and the next
 * focus clears it, so one visit opens one message.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { NotificationsBadgeContext } from '../../core/app-state';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, Sizes } from '../../core/theme';
import { PublicRouteName } from '../../navigation/route-names';
import type { SelectedMessageParams } from '../../navigation/types';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { Loader } from '../../ui/Loader';
import { Notice, NoticeState } from '../../ui/Notice';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { clearAppBadge } from '../push/app-badge';
import { messageKeys } from './message-keys';
import { MessageRow } from './MessageRow';
import { fetchFailureText, markReadInCache, useMessagesQuery, type MessageEntry, type MessageSummary } from './messages-query';

/**
 * The key comes from the entry and not from its summary, which may be malformed and lack a uuid.
 */
const keyOf = (entry: MessageEntry) => entry.key;

function MessagesScreenView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const { setBadgeNumber } = useContext(NotificationsBadgeContext);
  const query = useMessagesQuery();
  const { refetch } = query;

  // Tied to mounting, not to focus: coming back from a message does not clear the badges again.
  useEffect(() => {
    setBadgeNumber(0);
    clearAppBadge();
  }, [setBadgeNumber]);

  // Every focus asks again, the first included; a second call while one runs joins it.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Without this reset no row would open after the user returns from a message.
      opening.current = false;
      // By default `refetch` cancels a running request and sends another; `cancelRefetch: false`
      // prevents that.
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const retry = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  // Kept stable between renders, as `retry` is, because MessageRow is memoised and a new function
  // would redraw every row.
  const open = useCallback(
    (summary: MessageSummary) => {
      // An unread row navigates only after the cancel has settled, which leaves time for a second
      // press. A ref blocks it at once, where state would wait for a render.
      if (opening.current) return;
      opening.current = true;
      const go = () => {
        const params: SelectedMessageParams = { messageUuid: summary.uuid, isDeepLink: false };
        navigation.navigate(PublicRouteName.SELECTED_MESSAGE, params);
      };
      // An entry with a missing or odd `is_read` shows no dot, so like a read one it needs no
      // cache change and opens directly.
      if (summary.is_read !== false) {
        go();
        return;
      }
      // A list answer still on its way would bring the dot back.
      void queryClient
        .cancelQueries({ queryKey: messageKeys.list })
        .catch(() => undefined)
        .then(() => {
          // Runs after the cancel, so the stopped request cannot overwrite the mark. The catch
          // before it lets the message open even if cancelling fails.
          markReadInCache(queryClient, summary.uuid);
          go();
        });
    },
    [navigation, queryClient],
  );

  const errorText = t(translation, 'screen.messages.error.message');
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MessageEntry>) => <MessageRow summary={item.summary} errorText={errorText} open={open} retry={retry} />,
    [errorText, open, retry],
  );

  const list = query.data;
  // True on the first render, before the focus effect has asked. Without it, the undefined list
  // would fall through to the "no messages" notice.
  const neverAsked = query.status === 'pending' && query.fetchStatus === 'idle';
  // A refetch over rows already shown keeps them: `isFetching` is true, but there is a list and no
  // error. After an error the loader takes its place while Reload runs.
  const loading = neverAsked || (query.isFetching && (list === undefined || query.isError));

  let content;
  if (loading) {
    content = <Loader testID="messages-loader" />;
  } else if (query.isError) {
    // Tested before the list, so a failed refetch shows the error even when older rows are still
    // cached.
    content = (
      <View style={styles.padded}>
        <ErrorMessage testID="messages-error" text={fetchFailureText(query.error, t(translation, 'screen.messages.error.fetch-messages'), false)} pressed={retry} />
      </View>
    );
  } else if (!list || list.length === 0) {
    content = (
      <View style={styles.padded}>
        <Notice testID="messages-empty" state={NoticeState.INFO} iconName="info" text={t(translation, 'screen.messages.no-messages')} marginTop={20} />
      </View>
    );
  } else {
    // A `windowSize` of 3 keeps about one screen of rows mounted above and below the visible part.
    content = (
      <FlatList
        testID="messages-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={3}
      />
    );
  }

  return (
    <View testID="messages-screen" style={styles.screen}>
      {content}
    </View>
  );
}

export const MessagesScreen = withErrorBoundary(MessagesScreenView, [messageKeys.list]);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  padded: { paddingHorizontal: Sizes.padding },
});
