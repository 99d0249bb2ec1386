/*
 * Shows one guest in a modal and offers check-in and removal according to the user's role. The
 * screen component validates the route params, owns the typed amount and calls one hook for each
 * action; the content below it just draws and reports presses. Both hooks receive the same guest
 * and the same close callback, so either action can end the visit. A guest that cannot be read
 * from the route leads to an error fallback. The amount and the hooks sit above the error
 * boundary, which is why a reset has to clear them explicitly.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isUuidShape } from '../../core/contract';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { t } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import type { BusinessHomeStackScreenProps, SelectedGuestParams } from '../../navigation/types';
import { Button } from '../../ui/Button';
import { ConfirmButton } from '../../ui/ConfirmButton';
import { Headline } from '../../ui/Headline';
import { Loader } from '../../ui/Loader';
import { ModalContainer } from '../../ui/ModalContainer';
import { ModalErrorFallback } from '../../ui/ModalErrorFallback';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { ValidatedInput, type InputTextEvent } from '../../ui/ValidatedInput';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { countOf } from '../event/counts';
import { canCheckInGuests, canDeleteGuest } from '../roles';
import { guestListsKeys, type Guest } from './guest-lists-query';
import { amountDigits, guestHeadline, guestName, readRouteGuest, textOf } from './guest-rules';
import { useGuestCheckIn } from './use-guest-check-in';
import { useGuestRemoval } from './use-guest-removal';

type Props = BusinessHomeStackScreenProps<'SelectedGuest'>;

/**
 * Used by the inner boundary and by the outer wrapper, so a reset from either concerns the guest
 * list queries.
 */
const RESET_QUERIES = [guestListsKeys.all];

/**
 * Everything the content needs comes in through these props. The amount stays text, so an empty
 * field and a typed 0 remain distinguishable until it is sent.
 */
interface ContentProps {
  guest: Guest;
  guestListName: string;
  role: string | undefined;
  amount: string;
  amountChanged: (event: InputTextEvent, id: string | undefined, text: string) => void;
  isCheckingIn: boolean;
  checkInPressed: () => void;
  isRemoving: boolean;
  removePressed: () => void;
  cancelPressed: () => void;
}

/**
 * The role decides separately on the check-in controls and on the delete button, so a user may see
 * both, one or neither. During a check-in the button is disabled but the amount stays editable and
 * Cancel stays usable.
 */
function SelectedGuestContent({
  guest,
  guestListName,
  role,
  amount,
  amountChanged,
  isCheckingIn,
  checkInPressed,
  isRemoving,
  removePressed,
  cancelPressed,
}: ContentProps) {
  const { translation } = useLanguage();
  const description = textOf(guest.description);
  // typeof null is 'object' in JavaScript, so null needs its own test; without it guestName would
  // be called with null. An inviter of another type, such as a plain id, hides the line.
  const inviter = typeof guest.invited_by_user === 'object' && guest.invited_by_user !== null ? guest.invited_by_user : null;
  const mayCheckIn = canCheckInGuests(role);
  return (
    <ModalContainer isScrollable testID="selected-guest">
      <Text style={styles.listName}>{guestListName}</Text>
      <Headline text={guestHeadline(guest)} center color={Colors.modalHeadlineTextColor} marginTop={4} />
      <View style={styles.box}>
        {description !== '' ? <Text style={[styles.text, styles.description]}>{description}</Text> : null}
        <Text style={styles.text}>{`${t(translation, 'screen.selected-guest.paying-amount')}: ${countOf(guest.paying)}`}</Text>
        <Text style={styles.text}>{`${t(translation, 'screen.selected-guest.free-amount')}: ${countOf(guest.free)}`}</Text>
        {inviter ? (
          <Text style={styles.text}>{`${t(translation, 'screen.selected-guest.added-by')}: ${guestName(inviter)}`}</Text>
        ) : null}
      </View>
      {mayCheckIn ? (
        <ValidatedInput
          id="amount"
          testID="amount"
          keyboardType="number-pad"
          placeholder={t(translation, 'screen.selected-guest.amount-placeholder')}
          returnKeyType="done"
          value={amount}
          changed={amountChanged}
          marginTop={Sizes.margin}
        />
      ) : null}
      {isCheckingIn ? <Loader relative testID="check-in-loader" /> : null}
      {mayCheckIn ? (
        <Button
          testID="guest-check-in"
          text={t(translation, 'screen.selected-guest.button.check-in')}
          isDisabled={isCheckingIn}
          pressed={checkInPressed}
          marginTop={Sizes.margin}
        />
      ) : null}
      {canDeleteGuest(role) ? (
        <ConfirmButton
          testID="guest-delete"
          text={t(translation, 'screen.selected-guest.button.delete')}
          state="danger"
          marginTop={Sizes.margin}
          modalHeadline={t(translation, 'screen.selected-guest.modal.headline')}
          modalText={`${t(translation, 'screen.selected-guest.modal.text')} ${guestName(guest)}?`}
          modalButtonText={t(translation, 'screen.selected-guest.button.delete')}
          modalButtonState="danger"
          modalButtonId="guest-delete-confirm"
          modalButtonIsLoading={isRemoving}
          modalButtonPressed={removePressed}
        />
      ) : null}
      <Button text={t(translation, 'screen.selected-guest.button.cancel')} state="secondary" pressed={cancelPressed} marginTop={Sizes.margin} />
    </ModalContainer>
  );
}

/**
 * One guest: check in persons of the party, or remove the guest. The screen
 * shows the record it was opened with; only the cache it changes is read
 * again by the list.
 */
function SelectedGuestScreenView({ route, navigation }: Props) {
  const params: Partial<SelectedGuestParams> | undefined = route.params;
  const eventUuid = params?.eventUuid;
  // Folds two checks into one value: guest is null when the event id is malformed or when the
  // record is unusable, so a single test further down covers both.
  const guest = isUuidShape(eventUuid) ? readRouteGuest(params?.selectedGuest) : null;
  const role = params?.role;

  // Also handed to both action hooks. Organisers is the way out when no screen lies beneath this
  // one.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Organisers');
  }, [navigation]);
  const [amount, setAmount] = useState('');
  // Hooks may not be skipped between renders, so both run before the early return and must accept
  // a null guest.
  const checkIn = useGuestCheckIn(typeof eventUuid === 'string' ? eventUuid : '', guest, close);
  const removal = useGuestRemoval(typeof eventUuid === 'string' ? eventUuid : '', guest, close);

  // Filters while typing, so the field cannot hold anything amountDigits removes: '2a' is stored
  // as '2'. The setter from useState is stable, which allows the empty dependency list.
  const amountChanged = useCallback((_event: InputTextEvent, _id: string | undefined, text: string) => setAmount(amountDigits(text)), []);
  // The functions are taken out so that the callbacks below depend on them and not on the hook
  // results; a new result object alone does not recreate the callbacks.
  const { checkIn: sendCheckIn, clear: clearCheckIn } = checkIn;
  const { clear: clearRemoval } = removal;
  // Passes the text as typed, '' or '0' included; the amount is not judged here.
  const checkInPressed = useCallback(() => sendCheckIn(amount), [sendCheckIn, amount]);
  // Runs when the boundary is reset. The amount and the state of both actions outlive the failed
  // content, so without this the redrawn screen would start from the old input and action state.
  const resetted = useCallback(() => {
    setAmount('');
    clearCheckIn();
    clearRemoval();
  }, [clearCheckIn, clearRemoval]);

  // Params lost or half there (a web reload): nothing to act on.
  if (guest === null) return <ModalErrorFallback message={GENERAL_ERROR_TEXT} reset={close} />;

  // The guest list's name is optional for the screen to work: it goes through textOf and, unlike
  // the event id and the guest, does not decide whether the fallback is shown.
  return (
    <QueryErrorBoundary resetQueries={RESET_QUERIES} resetted={resetted} fallback={ModalErrorFallback}>
      <SelectedGuestContent
        guest={guest}
        guestListName={textOf(params?.guestListName)}
        role={role}
        amount={amount}
        amountChanged={amountChanged}
        isCheckingIn={checkIn.isCheckingIn}
        checkInPressed={checkInPressed}
        isRemoving={removal.isRemoving}
        removePressed={removal.remove}
        cancelPressed={close}
      />
    </QueryErrorBoundary>
  );
}

/**
 * Catches errors thrown by SelectedGuestScreenView itself, for example in its hooks, which the
 * boundary it renders cannot see.
 */
export const SelectedGuestScreen = withErrorBoundary(SelectedGuestScreenView, RESET_QUERIES, undefined, true);

/**
 * Evaluated after the components are defined, which works because they read `styles` when they
 * render and not while the module loads.
 */
const styles = StyleSheet.create({
  listName: {
    textAlign: 'center',
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeSmall,
    color: Colors.modalTextColor,
  },
  box: {
    marginTop: Sizes.margin,
    padding: Sizes.padding,
    borderRadius: Sizes.mediumRadius,
    borderWidth: 1,
    borderColor: Colors.listItemBorderColor,
  },
  text: {
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeBody,
    color: Colors.modalTextColor,
  },
  description: { marginBottom: Sizes.smallMargin },
});
