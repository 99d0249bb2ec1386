/*
 * Renders the modal form that adds guests to one guest list of an event. The screen component
 * reads two UUIDs from the route, hands them to useNewGuest and passes the resulting form object
 * to the content. The content draws one input per entry of a field table and sends edits and the
 * submit press back through that object. Typed values, validation state and saved guests therefore
 * live above the error boundary, and the content holds no form state itself. Route parameters that
 * fail the UUID check lead to an error fallback instead of the form.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isUuidShape } from '../../core/contract';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { t, type TranslationKey } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import type { BusinessHomeStackScreenProps, NewGuestParams } from '../../navigation/types';
import { Button } from '../../ui/Button';
import { hasContent, isPositiveNumberOrEmpty, isPositiveNumberOrZero, type Validator } from '../../ui/FieldValidators';
import { Headline } from '../../ui/Headline';
import { Icon } from '../../ui/Icon';
import { Loader } from '../../ui/Loader';
import { ModalContainer } from '../../ui/ModalContainer';
import { ModalErrorFallback } from '../../ui/ModalErrorFallback';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { ValidatedInput, type InputTextEvent } from '../../ui/ValidatedInput';
import { withErrorBoundary } from '../../ui/with-error-boundary';
import { guestName, partySize } from './guest-rules';
import { PARTY_MAX_DIGITS, type NewGuestBody, type NewGuestField } from './new-guest-form';
import { useNewGuest, type NewGuestForm } from './use-new-guest';

type Props = BusinessHomeStackScreenProps<'NewGuest'>;

/**
 * Shared by the boundary inside the screen and the one wrapped around it, so a reset from either
 * concerns the same queries.
 */
const RESET_QUERIES = ['business-events'];

/**
 * Describes one input of the form. A field without a validator is given no status, so this screen
 * never marks it as wrong. The keyboard and length settings reach the input unchanged.
 */
interface FieldSpec {
  field: NewGuestField;
  hint: TranslationKey;
  validator?: Validator;
  keyboardType?: 'number-pad' | 'phone-pad';
  maxLength?: number;
  textArea?: boolean;
}

/**
 * The order here is the order on screen. The field name doubles as React key, input id and lookup
 * key into the form values, so a field may be listed once only. Both party counts stop accepting
 * characters at PARTY_MAX_DIGITS.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'firstname', hint: 'screen.new-guest.input.firstname', validator: hasContent },
  { field: 'lastname', hint: 'screen.new-guest.input.lastname', validator: hasContent },
  { field: 'free', hint: 'screen.new-guest.input.free', validator: isPositiveNumberOrZero, keyboardType: 'number-pad', maxLength: PARTY_MAX_DIGITS },
  { field: 'paying', hint: 'screen.new-guest.input.buying', validator: isPositiveNumberOrZero, keyboardType: 'number-pad', maxLength: PARTY_MAX_DIGITS },
  { field: 'phone', hint: 'screen.new-guest.input.phone', validator: isPositiveNumberOrEmpty, keyboardType: 'phone-pad' },
  { field: 'description', hint: 'screen.new-guest.input.info', textArea: true },
];

/**
 * Rows are keyed by index, so two guests with the same name and party still get distinct keys.
 * That suits a list growing at its end; after a reorder React would reuse a row for a different
 * guest.
 */
function SavedGuests({ saved }: { saved: NewGuestBody[] }) {
  const { translation } = useLanguage();
  return (
    <View style={styles.saved} testID="new-guest-saved">
      <View style={styles.savedRow}>
        <Text style={[styles.savedText, styles.nameColumn, styles.heading]}>{t(translation, 'screen.new-guest.list.title.name')}</Text>
        <Text style={[styles.savedText, styles.amountColumn, styles.heading]}>{t(translation, 'screen.new-guest.list.title.amount')}</Text>
        <Text style={[styles.savedText, styles.heading]}>{t(translation, 'screen.new-guest.list.title.saved')}</Text>
      </View>
      <ScrollView nestedScrollEnabled>
        {saved.map((guest, index) => (
          <View key={index} style={styles.savedRow} testID={`new-guest-saved-${index}`}>
            <Text style={[styles.savedText, styles.nameColumn]}>{guestName(guest)}</Text>
            <Text style={[styles.savedText, styles.amountColumn]}>{partySize(guest)}</Text>
            <Icon name="check-circle" weight="Solid" iconColor={Colors.accentColor} size={18} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * While a save runs, the inputs and both buttons are unmounted and a loader takes their place, so
 * neither a second submit nor Close can be pressed here. The typed text survives because it is
 * held in `form`, not in the inputs.
 */
function NewGuestContent({ form, closePressed }: { form: NewGuestForm; closePressed: () => void }) {
  const { translation } = useLanguage();
  const { values, validators, saved, isSaving, setField, submit } = form;
  // One handler serves all inputs: the id given to an input comes back here as the field name, so
  // typing 2 into the `free` input ends as setField('free', '2').
  const changed = useCallback((_event: InputTextEvent, id: string | undefined, text: string) => setField(id, text), [setField]);
  return (
    <ModalContainer isScrollable testID="new-guest">
      <Headline text={t(translation, 'screen.new-guest.headling.add-guest')} center color={Colors.modalHeadlineTextColor} />
      {isSaving ? <Loader relative testID="new-guest-loader" /> : null}
      {saved.length > 0 ? <SavedGuests saved={saved} /> : null}
      {isSaving ? null : (
        <>
          {FIELDS.map(({ field, hint, validator, keyboardType, maxLength, textArea }) => (
            <ValidatedInput
              key={field}
              id={field}
              testID={`new-guest-${field}`}
              placeholder={t(translation, hint)}
              value={values[field] ?? ''}
              status={validator ? validators.statusFor(validator, values[field], field) : undefined}
              keyboardType={keyboardType}
              maxLength={maxLength}
              textArea={textArea}
              fixedTextAreaHeight={textArea ? 80 : undefined}
              returnKeyType="done"
              changed={changed}
              marginTop={Sizes.smallMargin}
            />
          ))}
          <Button testID="new-guest-submit" text={t(translation, 'screen.new-guest.button.add-guest')} pressed={submit} marginTop={Sizes.margin} />
          <Button testID="new-guest-close" text={t(translation, 'screen.new-guest.button.close')} state="secondary" pressed={closePressed} marginTop={Sizes.smallMargin} />
        </>
      )}
    </ModalContainer>
  );
}

/**
 * Adds guests to the event's default list, one after another: the form
 * empties after each save and the guests saved during the visit are listed
 * above it. Closing the screen forgets that list.
 */
function NewGuestScreenView({ route, navigation }: Props) {
  // Widened to Partial and undefined so the compiler demands the checks below, although the
  // navigation types promise complete params.
  const params: Partial<NewGuestParams> | undefined = route.params;
  const eventUuid = params?.eventUuid;
  const guestListUuid = params?.guestListUuid;
  const usable = isUuidShape(eventUuid) && isUuidShape(guestListUuid);
  // Hooks must run in the same order on every render, so this call stands before the early return.
  // One bad id blanks both: a valid event with a malformed list is treated like no params at all.
  const form = useNewGuest(usable ? eventUuid : '', usable ? guestListUuid : '');

  // With no screen beneath this one, goBack would have nowhere to go, so Organisers is opened
  // instead.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Organisers');
  }, [navigation]);

  // Params lost or half there (a web reload): no list to add to.
  if (!usable) return <ModalErrorFallback message={GENERAL_ERROR_TEXT} reset={close} />;

  // The form state sits outside this boundary and outlives an error caught by it. Passing
  // form.clear lets a reset empty that state too, so the content does not come back with the
  // values it failed on.
  return (
    <QueryErrorBoundary resetQueries={RESET_QUERIES} resetted={form.clear} fallback={ModalErrorFallback}>
      <NewGuestContent form={form} closePressed={close} />
    </QueryErrorBoundary>
  );
}

/**
 * A boundary catches errors from its descendants, not from the component that renders it. This
 * outer wrapper covers what NewGuestScreenView throws itself, for instance in its hooks.
 */
export const NewGuestScreen = withErrorBoundary(NewGuestScreenView, RESET_QUERIES, undefined, true);

/**
 * The saved list is capped at 140 with its heading row included; further guests scroll in the
 * inner ScrollView, so the form is not pushed ever further down. The name takes 55% of a row and
 * the amount fills what the icon leaves.
 */
const styles = StyleSheet.create({
  saved: {
    maxHeight: 140,
    marginTop: Sizes.margin,
    borderWidth: 1,
    borderColor: Colors.listItemBorderColor,
    borderRadius: Sizes.mediumRadius,
    paddingHorizontal: Sizes.smallMargin,
  },
  savedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  savedText: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.modalTextColor },
  heading: { fontFamily: FontRoles.mediumFont },
  nameColumn: { width: '55%' },
  amountColumn: { flex: 1 },
});
