/*
 * Draws an editable form over one record that starts from the session's user and is refilled when
 * that user object changes. Typing, ticking and picking change the record through the handlers of
 * useUserFields; saving validates it, turns it into a request body and hands that to
 * useProfileActions. The new password pair lives in the same record but takes its own path: a
 * modal, two checks of its own and a separate save call. An error boundary surrounds the form, and
 * its reset mounts a fresh one.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IS_WHITE_LABEL, WEBSITE_BASE } from '../../core/config';
import { t, type TranslationKey } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { showAlert } from '../../core/platform/alert';
import { openInAppBrowser } from '../../core/platform/browser';
import { AuthContext } from '../../core/session/auth-context';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { Button } from '../../ui/Button';
import { DefaultErrorFallback } from '../../ui/DefaultErrorFallback';
import { hasContent, InputStatus, isEmail, isValidDate, isValidPassword, type Validator } from '../../ui/FieldValidators';
import { Headline } from '../../ui/Headline';
import { ListItem } from '../../ui/ListItem';
import { PoweredBy } from '../../ui/PoweredBy';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';
import { SelectField } from '../../ui/SelectField';
import { ValidatedInput } from '../../ui/ValidatedInput';
import { useUserFields } from '../use-user-fields';
import { genderKeyOf, genderLabel, genderLabels, trimmed } from '../user-fields';
import { DeleteAccountModal } from './DeleteAccountModal';
import { NewPasswordModal } from './NewPasswordModal';
import { fillFromUser, profileBody, withoutPassword, type ProfileRecord } from './profile-record';
import { useProfileActions } from './use-profile-actions';

/**
 * openPage appends these paths to WEBSITE_BASE as they are, so the leading slash is the separator
 * between the two.
 */
export const TERMS_PATH = '/villkor';
export const POLICY_PATH = '/integritetspolicy';

/** From the validator alone, so that an emptied field warns at once. */
function profileStatus(validator: Validator, value: unknown): InputStatus {
  // The check runs on the trimmed value, and the result only colours the field. Whether a save
  // goes ahead is decided by validateAllFields.
  return validator(trimmed(value)) ? InputStatus.SUCCESS : InputStatus.ERROR_BLACK;
}

/**
 * Each of these is at once a key of the record, the id of its input and the end of its test id.
 */
type TextKey = 'firstname' | 'lastname' | 'email' | 'city' | 'mobile_phone' | 'birthdate';

/**
 * The array order is the order on screen, and the last entry gets the border. The gdpr_handled
 * consent is left out because its row stands on its own below the links.
 */
const CONSENTS: readonly { key: 'marketing_sms' | 'marketing_push' | 'marketing_email'; label: TranslationKey }[] = [
  { key: 'marketing_sms', label: 'screen.profile.checkbox.sms' },
  { key: 'marketing_push', label: 'screen.profile.checkbox.push' },
  { key: 'marketing_email', label: 'screen.profile.checkbox.email' },
];

/**
 * Kept apart from ProfileScreen so that its hooks and rendering run inside the error boundary. A
 * boundary catches errors of its descendants, not those of the component that renders it.
 */
function ProfileForm() {
  const { translation } = useLanguage();
  const { user } = useContext(AuthContext);
  // The cast lets an empty object serve as the base that fillFromUser fills. Readers of the
  // password pair must therefore allow for undefined, as submitPassword does.
  const { fields, setFields, currentFields, changedFieldHandler, endedFieldHandler, checkedHandler, validateAllFields } = useUserFields<ProfileRecord>(
    fillFromUser({} as ProfileRecord, user),
  );
  // The one saving flag drives both the save button and the password modal.
  const { saving, saveProfile, savePassword, deleting, confirmDeletion } = useProfileActions();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);

  // A new user record (a save the service accepted, a restore) refills the profile keys; the first one is in the initial record.
  const filledFrom = useRef(user);
  // The first run finds the ref equal to the user and does nothing. Users are compared by
  // identity, so a new object with the same contents also refills the form, and fillFromUser then
  // works over edits not yet saved.
  useEffect(() => {
    if (filledFrom.current === user) return;
    filledFrom.current = user;
    // The updater form hands fillFromUser the latest record, not the one of the render that
    // created the effect.
    setFields((current) => fillFromUser(current, user));
  }, [user, setFields]);

  // Reads the record through currentFields at the moment of the press, so the callback need not
  // depend on fields. A failed validation ends here without an alert. The result of saveProfile is
  // not awaited, so the catch covers what validating, building the body or starting the save
  // throws at once.
  const save = useCallback(() => {
    try {
      if (!validateAllFields()) return;
      saveProfile(profileBody(currentFields()));
    } catch (e) {
      showAlert(t(translation, 'screen.profile.error.save'), e instanceof Error ? e.message : String(e));
    }
  }, [validateAllFields, saveProfile, currentFields, translation]);

  // Checks the criteria before the match, so a password that fails both gives one alert, the one
  // about the criteria. Both entries are trimmed first, so a stray space at the end of one is no
  // mismatch. After either alert the modal stays open with the typed text, ready for correction.
  const submitPassword = useCallback(() => {
    const password = trimmed(currentFields().password ?? '');
    const repeat = trimmed(currentFields().password_repeat ?? '');
    if (!isValidPassword(password)) {
      showAlert(t(translation, 'screen.profile.error.title.password-criteria'), t(translation, 'screen.profile.error.password-criteria'));
      return;
    }
    if (repeat !== password) {
      showAlert(t(translation, 'screen.profile.error.password'));
      return;
    }
    savePassword(password);
    setPasswordVisible(false);
  }, [currentFields, translation, savePassword]);

  const openPassword = useCallback(() => setPasswordVisible(true), []);
  // Cancelling hands withoutPassword to setFields as an updater, so it works on the latest record
  // and this callback needs no fields among its dependencies.
  const closePassword = useCallback(() => {
    setFields(withoutPassword);
    setPasswordVisible(false);
  }, [setFields]);
  const toggleDelete = useCallback(() => setDeleteVisible((shown) => !shown), []);
  const closeDelete = useCallback(() => setDeleteVisible(false), []);
  // closeDelete goes along as a callback, so the hook can close the modal without knowing its
  // state. It has to be declared above this line, because the dependency array reads it during
  // rendering.
  const removeAccount = useCallback(() => confirmDeletion(closeDelete), [confirmDeletion, closeDelete]);

  // When the browser cannot be opened, the toast ends with the address so that the member can
  // still read it. Nothing is put between the two, so any space belongs in the translated text.
  const openPage = useCallback(
    (path: string, failure: TranslationKey) => {
      const address = WEBSITE_BASE + path;
      openInAppBrowser(address).catch(() => showToast(t(translation, failure) + address));
    },
    [translation],
  );
  const openTerms = useCallback(() => openPage(TERMS_PATH, 'screen.profile.error.open-terms'), [openPage]);
  const openPolicy = useCallback(() => openPage(POLICY_PATH, 'screen.profile.error.open-policy'), [openPage]);

  const genderOptions = useMemo(() => genderLabels(translation), [translation]);
  // The picker reports the label in the current language, while the record keeps a key such as
  // 'male'. A language switch thus changes the shown text and not the stored choice. A label
  // without a key leaves the record untouched.
  const chooseGender = useCallback(
    (_id: string | undefined, label: string) => {
      const key = genderKeyOf(label, translation);
      if (key !== undefined) setFields((current) => ({ ...current, gender: key }));
    },
    [translation, setFields],
  );
  const toggle = useCallback((event: unknown, key: string | undefined) => checkedHandler(event, key), [checkedHandler]);

  // Builds the props shared by the text inputs: 'city' gives the id "city" and the test id
  // "profile-city". It is spread first in each element, so a prop written after it wins.
  const input = (key: TextKey, label: TranslationKey, validator: Validator) => ({
    id: key,
    testID: `profile-${key}`,
    value: fields[key],
    placeholder: t(translation, label),
    status: profileStatus(validator, fields[key]),
    changed: changedFieldHandler,
    blurred: endedFieldHandler,
    returnKeyType: 'done' as const,
    marginBottom: 12,
  });

  // With "handled", a tap on a button while the keyboard is up reaches the button instead of just
  // closing the keyboard. Both modals stay in the tree, and their visible prop shows or hides
  // them.
  return (
    <ScrollView testID="profile-screen" style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {IS_WHITE_LABEL ? <PoweredBy /> : null}
      <ValidatedInput {...input('firstname', 'screen.profile.firstname', hasContent)} />
      <ValidatedInput {...input('lastname', 'screen.profile.lastname', hasContent)} />
      <ValidatedInput {...input('email', 'screen.profile.email', isEmail)} keyboardType="email-address" autoCapitalize="none" />
      <ValidatedInput {...input('city', 'screen.profile.city', hasContent)} />
      <ValidatedInput {...input('mobile_phone', 'screen.profile.phone', hasContent)} keyboardType="phone-pad" />
      <SelectField
        id="gender"
        testID="profile-gender"
        title={t(translation, 'screen.profile.gender')}
        placeholder={t(translation, 'screen.profile.gender')}
        options={genderOptions}
        value={genderLabel(fields.gender, translation)}
        change={chooseGender}
        marginBottom={12}
      />
      <ValidatedInput {...input('birthdate', 'screen.profile.birthdate', isValidDate)} keyboardType="number-pad" />
      <Headline text={t(translation, 'screen.profile.headline.personalized-offers')} marginTop={8} marginBottom={4} />
      {CONSENTS.map(({ key, label }, index) => (
        <ListItem
          key={key}
          testID={`profile-${key}`}
          title={t(translation, label)}
          hasCheckbox
          isChecked={fields[key]}
          checkboxId={key}
          checked={toggle}
          hasBorder={index === CONSENTS.length - 1}
        />
      ))}
      <Text style={styles.links} testID="profile-links">
        {t(translation, 'screen.profile.read-our')}{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={openTerms} testID="profile-terms-link">
          {t(translation, 'screen.profile.terms')}
        </Text>{' '}
        {t(translation, 'screen.profile.and')}{' '}
        <Text style={styles.link} accessibilityRole="link" onPress={openPolicy} testID="profile-policy-link">
          {t(translation, 'screen.profile.policy')}
        </Text>
      </Text>
      <ListItem
        testID="profile-gdpr_handled"
        title={t(translation, 'screen.profile.checkbox.policy')}
        hasCheckbox
        isChecked={fields.gdpr_handled}
        checkboxId="gdpr_handled"
        checked={toggle}
      />
      <Button
        testID="profile-password"
        text={t(translation, 'screen.profile.button.password')}
        state="secondary"
        pressed={openPassword}
        marginTop={16}
      />
      <Button
        testID="profile-save"
        text={t(translation, 'screen.profile.button.save')}
        isLoading={saving}
        isDisabled={saving}
        pressed={save}
        marginTop={12}
      />
      <Button
        testID="profile-delete-account"
        text={t(translation, 'screen.profile.button.delete-account')}
        state="danger"
        pressed={toggleDelete}
        marginTop={12}
      />
      <View style={styles.bottom} />
      <NewPasswordModal
        visible={passwordVisible}
        password={fields.password}
        passwordRepeat={fields.password_repeat}
        changed={changedFieldHandler}
        save={submitPassword}
        close={closePassword}
        saving={saving}
      />
      <DeleteAccountModal visible={deleteVisible} close={closeDelete} remove={removeAccount} deleting={deleting} />
    </ScrollView>
  );
}

/**
 * The logged-in member's own data and consents, the new password and the
 * account deletion. It reads nothing from the service: the form is the
 * session's user record. Test ids: "profile-screen", "profile-<record key>"
 * for every input, the gender picker and the consent rows, "profile-terms-link",
 * "profile-policy-link", "profile-password", "profile-save",
 * "profile-delete-account", and those of NewPasswordModal and DeleteAccountModal.
 */
export function ProfileScreen() {
  // A reset of the fallback draws the form anew from the session's user.
  const [generation, setGeneration] = useState(0);
  // Going from 0 to 1 changes the form's key, so React drops the old form with its unsaved edits
  // and mounts a new one. The counter lives outside the boundary and so survives an error in the
  // form.
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <QueryErrorBoundary fallback={DefaultErrorFallback} resetted={restart}>
      <ProfileForm key={generation} />
    </QueryErrorBoundary>
  );
}

/**
 * The nested link texts inherit size and colour from links, so link sets just the font and the
 * underline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { padding: Sizes.padding },
  links: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: Colors.textColor, marginTop: 16, marginBottom: 4 },
  link: { fontFamily: FontRoles.semiBoldFont, textDecorationLine: 'underline' },
  bottom: { height: 80 },
});
