/*
 * Shows one message picked by the route's UUID and lets the reader delete it or open the product
 * it points to. The id is checked first, and that verdict gates both the fetch and the deletion.
 * Mounting lowers the badge count by one, whatever the fetch brings. A deletion runs on the
 * service first, then drops the entry from the cached list, then leaves the screen. What is drawn
 * follows from the id check and the query's state.
 */
import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../../core/api/api-client';
import { NotificationsBadgeContext } from '../../core/app-state';
import { isUuidShape, resourcePath } from '../../core/contract';
import { remoteErrorHandler } from '../../core/errors';
import { getFormattedDateTextual } from '../../core/i18n/dates';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { PublicRouteName, PublicTabRouteName } from '../../navigation/route-names';
import type { ProductParams, SelectedMessageParams } from '../../navigation/types';
import { Button } from '../../ui/Button';
import { CardImage, isWebAddress } from '../../ui/CardImage';
import { ConfirmButton } from '../../ui/ConfirmButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { Headline } from '../../ui/Headline';
import { Loader } from '../../ui/Loader';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { clearAppBadge } from '../push/app-badge';
import { messageKeys } from './message-keys';
import { fetchFailureText, MESSAGES_RESOURCE, removeFromCache, useMessageQuery } from './messages-query';

export interface SelectedMessageScreenProps {
  route: { params?: Partial<SelectedMessageParams> };
}

function SelectedMessageScreenView({ route }: SelectedMessageScreenProps) {
  const given = route.params?.messageUuid;
  // Links and notifications bring this id: nothing but a UUID is ever asked for.
  const isValid = isUuidShape(given);
  // Hooks must run on each render, so a refused id still needs a string here; isValid is what
  // keeps the fetch from starting.
  const messageUuid = isValid ? given : '';
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const { translation } = useLanguage();
  const { setBadgeNumber } = useContext(NotificationsBadgeContext);
  const query = useMessageQuery(messageUuid, isValid);

  // Once per screen, also when effects run twice in development.
  const lowered = useRef(false);
  useEffect(() => {
    // A provider may hand out a new setter whenever the count changes, which reruns this effect.
    // Without the ref a count of 3 could then run down 2, 1, 0 for one opened message.
    if (lowered.current) return;
    lowered.current = true;
    // Clamped at zero: 3 becomes 2, while 0 gives max(0, -1) and stays 0.
    setBadgeNumber((n) => Math.max(0, n - 1));
    clearAppBadge();
  }, [setBadgeNumber]);

  const leave = useCallback(() => {
    // The service may answer after the user has moved on; going back then would disturb the screen
    // they are on now.
    if (!navigation.isFocused()) return;
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // With no screen to go back to, the Events tab is the way out.
      navigation.dispatch(CommonActions.navigate({ name: PublicTabRouteName.EVENTS }));
    }
  }, [navigation]);

  // A ref changes at once, while isPending waits for a render, so two quick presses cannot both
  // pass. Success leaves it set; a failure clears it for another try.
  const deleting = useRef(false);
  const deletion = useMutation({
    mutationFn: () => apiClient.delete(resourcePath(MESSAGES_RESOURCE, messageUuid)),
    onSuccess: async () => {
      // A list answer still on its way would bring the message back.
      await queryClient.cancelQueries({ queryKey: messageKeys.list }).catch(() => undefined);
      // Takes the entry out of the list before leaving. The detail cached under its own key is not
      // touched.
      removeFromCache(queryClient, messageUuid);
      leave();
    },
    onError: (failure) => {
      deleting.current = false;
      showAlert(t(translation, 'screen.message.error.delete'), remoteErrorHandler(failure));
    },
  });
  // mutate keeps its identity between renders, unlike the mutation object, so remove stays stable
  // too.
  const { mutate } = deletion;
  const remove = useCallback(() => {
    if (deleting.current || !isValid) return;
    deleting.current = true;
    mutate();
  }, [mutate, isValid]);

  const data = query.data;
  const openProduct = useCallback(() => {
    const productUuid = data?.product_uuid;
    // The product id comes from the service, so its shape is checked before it becomes a route
    // parameter.
    if (!isUuidShape(productUuid)) return;
    const params: ProductParams = { productUuid, isBuyingProduct: true, isDeepLink: false };
    // With initial set to false the tab's first screen stays beneath the product, so going back
    // has somewhere to land.
    navigation.dispatch(CommonActions.navigate({ name: PublicTabRouteName.EVENTS, params: { screen: PublicRouteName.PRODUCT, params, initial: false } }));
  }, [navigation, data?.product_uuid]);

  const fetchFailed = t(translation, 'screen.messages.error.fetch-message');
  const reload = useCallback(() => void query.refetch(), [query]);

  let body;
  // This test must come first: a disabled query without data stays pending, so the loader would
  // never end. No retry is offered either, since refetch runs even on a disabled query.
  if (!isValid) {
    body = <ErrorMessage testID="message-error" text={fetchFailed} />;
  } else if (query.isPending || (query.isFetching && query.isError)) {
    // Also covers a retry after a failure. A refetch over a message already loaded keeps that
    // message in view.
    body = <Loader relative testID="message-loader" />;
  } else if (query.isError || data === undefined) {
    body = <ErrorMessage testID="message-error" text={fetchFailureText(query.error, fetchFailed, true)} pressed={reload} />;
  } else {
    // Both parts are needed: a label with a product id that is no UUID gives no button.
    const showProduct = typeof data.button_text === 'string' && data.button_text !== '' && isUuidShape(data.product_uuid);
    body = (
      <>
        {isWebAddress(data.image) ? <CardImage testID="message-image" cardImageResource={data.image} style={styles.image} /> : null}
        <Headline testID="message-headline" text={data.headline ?? ''} marginTop={16} />
        {data.sender ? <Text style={styles.sender}>{data.sender}</Text> : null}
        {data.date ? <Text style={styles.date}>{getFormattedDateTextual(data.date)}</Text> : null}
        {/* Plain text only: whatever markup the service sends is shown as written. */}
        {data.body_text ? (
          <Text testID="message-body" style={styles.bodyText}>
            {data.body_text}
          </Text>
        ) : null}
        {showProduct ? <Button testID="message-product-button" text={data.button_text} pressed={openProduct} marginTop={24} /> : null}
        <ConfirmButton
          testID="message-delete"
          text={t(translation, 'screen.selected-message.button.text')}
          state="secondary"
          isDisabled={deletion.isPending}
          marginTop={16}
          modalHeadline={t(translation, 'screen.selected-message.modal.headline')}
          modalText={t(translation, 'screen.selected-message.modal.text')}
          modalButtonText={t(translation, 'screen.selected-message.modal.button-text')}
          modalButtonState="danger"
          modalButtonIsLoading={deletion.isPending}
          modalButtonPressed={remove}
          isClosingModalOnPress
        />
      </>
    );
  }

  return (
    <ScrollView testID="selected-message-screen" style={styles.screen} contentContainerStyle={styles.content}>
      <View>{body}</View>
    </ScrollView>
  );
}

/**
 * As a key prefix, ['message'] covers the detail key of whichever message is open, but not the
 * list's ['messages'].
 */
export const SelectedMessageScreen = withErrorBoundary(SelectedMessageScreenView, [messageKeys.details]);

/**
 * Width and ratio fix the image's height before it loads: 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding, paddingBottom: 48 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  sender: { marginTop: 8, fontFamily: FontRoles.mediumFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
  date: { marginTop: 4, fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textLightColor },
  bodyText: { marginTop: 16, fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
});
