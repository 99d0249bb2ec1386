/*
 * Draws the form a logged-out user sees and sends its three requests: sign-in, registration and
 * password reset. The inputs, including the address in the reset dialog, read and write one record
 * held by a user-fields hook, and a handler takes its values from that record when pressed.
 * Sign-in goes through the session context, the other two straight to the API client. Each handler
 * first tests its own busy flag, then checks the input, and sets the flag just before sending. An
 * error boundary surrounds the form.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type PressableStateCallbackType,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';

import { apiClient } from '../core/api/api-client';
import { IS_WHITE_LABEL, OTA_VERSION, WEBSITE_BASE } from '../core/config';
import { remoteErrorHandler } from '../core/errors';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { showAlert } from '../core/platform/alert';
import { applicationVersion } from '../core/platform/app-info';
import { openInAppBrowser } from '../core/platform/browser';
import { unbindUserToSentry } from '../core/reporting';
import { AuthContext } from '../core/session/auth-context';
import { Colors, FontRoles, Images, LoginLook, Sizes } from '../core/theme';
import { Button } from '../ui/Button';
import { Checkbox } from '../ui/Checkbox';
import { DefaultErrorFallback } from '../ui/DefaultErrorFallback';
import { FieldLabel } from '../ui/FieldLabel';
import { hasContent, isEmail, isEmpty, isValidDate, isValidPassword } from '../ui/FieldValidators';
import { Loader } from '../ui/Loader';
import { PoweredBy } from '../ui/PoweredBy';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { SelectField } from '../ui/SelectField';
import { ValidatedInput } from '../ui/ValidatedInput';
import { ResetPasswordModal } from './ResetPasswordModal';
import { useUserFields } from './use-user-fields';
import {
  genderKeyOf,
  genderLabel,
  genderLabels,
  INITIAL_REGISTRATION_FIELDS,
  registrationBody,
  trimmed,
  type RegistrationFields,
} from './user-fields';

type Mode = 'login' | 'register';

export const PRIVACY_POLICY_PATH = '/integritetspolicy';

type InteractionState = PressableStateCallbackType & { focused?: boolean };

/**
 * Pressable calls this with its interaction state, so the outline follows keyboard focus. As a
 * function it reads styles at draw time; a plain array here would read that constant before the
 * end of the module has set it, and throw.
 */
const linkStyle = ({ focused }: InteractionState): StyleProp<ViewStyle> => [
  styles.link,
  focused && Platform.OS === 'web' ? styles.focused : null,
];
const policyLinkStyle = ({ focused }: InteractionState): StyleProp<ViewStyle> => [
  styles.policyLink,
  focused && Platform.OS === 'web' ? styles.focused : null,
];

/**
 * A "busy" flag that a press can test and set in the same tick: the state
 * alone would let a second press through before the next draw.
 */
function useBusy(): [boolean, { current: boolean }, (busy: boolean) => void] {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  // The ref changes at once and the state at the next draw, so guards read the ref and the buttons
  // show the state. With no dependencies the setter keeps one identity, and callbacks that list it
  // are not rebuilt because of it.
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setBusyState(value);
  }, []);
  return [busy, ref, setBusy];
}

interface WebKeyEvent {
  key: string;
  repeat?: boolean;
}

/**
 * A text link. On the web the press handler leaves Enter on a link to the
 * browser, which starts nothing for a link without an address, so Enter is
 * taken here: once per key press.
 */
function TextLink({ onPress, style, testID, children }: { onPress: () => void; style: typeof linkStyle; testID: string; children: ReactNode }) {
  // While Enter is held down the browser keeps sending key events with repeat set. Without that
  // test, one press plus three repeats on the mode link would flip the form four times and end
  // where it began. On native the spread object is empty and adds no prop.
  const webKeys = useMemo(
    () =>
      Platform.OS === 'web'
        ? {
            onKeyDown: (event: WebKeyEvent) => {
              if (event.key === 'Enter' && !event.repeat) onPress();
            },
          }
        : {},
    [onPress],
  );
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="link" style={style} {...webKeys}>
      {children}
    </Pressable>
  );
}

/** A tap beside the inputs puts the keyboard away. The web has no soft keyboard, and there a click into a field must keep its focus. */
function DismissKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.content}>{children}</View>;
  // A Pressable is one accessibility element by default and would hide the inputs inside it from a
  // screen reader; turning accessible off keeps them separately reachable.
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
      {children}
    </Pressable>
  );
}

function LoginForm() {
  const { translation } = useLanguage();
  const { signIn } = useContext(AuthContext);
  const { height } = useWindowDimensions();
  // Both modes use the same email and password keys of this record, while the reset dialog has
  // email_reset to itself. Drawing uses fields; the request handlers call currentFields() at the
  // moment of the press.
  const { fields, setFields, currentFields, validateField, changedFieldHandler, endedFieldHandler, checkedHandler, validateAllFields, resetFields } =
    useUserFields<RegistrationFields>(INITIAL_REGISTRATION_FIELDS);

  const [mode, setMode] = useState<Mode>('login');
  const [resetVisible, setResetVisible] = useState(false);
  // Three separate flags because they act differently: signingIn replaces the whole form by the
  // loader, while registering and resetRunning put just their own button into its loading and
  // disabled state.
  const [signingIn, signingInRef, setSigningIn] = useBusy();
  const [registering, registeringRef, setRegistering] = useBusy();
  const [resetRunning, resetRunningRef, setResetRunning] = useBusy();
  const passwordInput = useRef<TextInput>(null);

  // Whoever was bound to crash reports has left.
  useEffect(() => {
    unbindUserToSentry();
  }, []);

  // Called by the login button and by Done in the password field, so two calls can follow closely;
  // the ref lets the first through and drops the second.
  const login = useCallback(() => {
    if (signingInRef.current) return;
    const { email, password } = currentFields();
    const username = trimmed(email);
    const secret = trimmed(password);
    // The check is made on the same values that are sent. The password only has to be present: the
    // criteria of isValidPassword belong to registration, so a password that does not meet them
    // can still be tried here.
    if (!isEmail(username) || isEmpty(secret)) {
      showAlert(t(translation, 'screen.login.alert.login-details-required'));
      return;
    }
    setSigningIn(true);
    // On success the root swaps this screen out; only a failure brings the form back.
    signIn({ username, password: secret }).catch(() => {
      // The session has shown its own alert.
      setSigningIn(false);
    });
  }, [signingInRef, currentFields, translation, setSigningIn, signIn]);

  // Creates the account, then signs in with the very values that were posted. Invalid input ends
  // the press at validateAllFields, with no alert from here.
  const register = useCallback(() => {
    if (registeringRef.current) return;
    if (!validateAllFields()) return;
    // What is sent is what logs in, whatever the form holds by then.
    const body = registrationBody(currentFields());
    setRegistering(true);
    void (async () => {
      // The finally belongs to the outer try so that the early return after a failed post also
      // clears the flag; otherwise the register button would stay disabled.
      try {
        try {
          await apiClient.post('/users', body);
        } catch (e) {
          showAlert(t(translation, 'screen.login.error.register'), remoteErrorHandler(e));
          return;
        }
        // A body with an empty password still creates the account, but no sign-in is attempted and
        // the form stays in view.
        if (body.password !== '') {
          // Awaited so that the button keeps its progress until the sign-in has ended. Swallowing
          // the rejection matters too: the function is started with void, and nobody else would
          // catch it.
          await signIn({ username: body.email, password: body.password }).catch(() => {
            // The session has shown its own alert; the form stays as it was.
          });
        }
      } finally {
        setRegistering(false);
      }
    })();
  }, [registeringRef, validateAllFields, currentFields, setRegistering, translation, signIn]);

  // Sends the address of the reset dialog, from its button or from Done. Nothing here closes the
  // dialog, so after either alert the user can correct the address and send again.
  const submitReset = useCallback(() => {
    if (resetRunningRef.current) return;
    const email = trimmed(currentFields().email_reset);
    if (!isEmail(email)) {
      showAlert(t(translation, 'screen.login.error.validate-email'));
      return;
    }
    setResetRunning(true);
    // Both handlers go to one then, so the error handler answers for the request alone and not for
    // the success alert. The finally after it frees the button in either case.
    apiClient
      .post('/reset-password', { email })
      .then(
        () => showAlert(t(translation, 'screen.login.success.reset-password')),
        (e: unknown) => showAlert(t(translation, 'screen.login.error.reset-password'), remoteErrorHandler(e)),
      )
      .finally(() => setResetRunning(false));
  }, [resetRunningRef, currentFields, translation, setResetRunning]);

  // The whole record returns to its initial values, so an address typed for login is not carried
  // into registration, nor the other way round. The updater form flips whatever mode is current
  // and keeps mode out of the dependencies.
  const switchMode = useCallback(() => {
    resetFields(INITIAL_REGISTRATION_FIELDS);
    setMode((current) => (current === 'login' ? 'register' : 'login'));
  }, [resetFields]);

  const openReset = useCallback(() => setResetVisible(true), []);
  const closeReset = useCallback(() => setResetVisible(false), []);
  const focusPassword = useCallback(() => passwordInput.current?.focus(), []);

  const openPolicy = useCallback(() => {
    const address = WEBSITE_BASE + PRIVACY_POLICY_PATH;
    openInAppBrowser(address).catch(() => showAlert(t(translation, 'screen.login.error.open-link') + address));
  }, [translation]);

  const genderOptions = useMemo(() => genderLabels(translation), [translation]);
  // The picker deals in translated labels, the record in keys. A label that matches no key leaves
  // the record as it was. Because the key is stored, genderLabel can show the same choice in
  // another language after a switch.
  const chooseGender = useCallback(
    (_id: string | undefined, label: string) => {
      const key = genderKeyOf(label, translation);
      if (key !== undefined) setFields((current) => ({ ...current, gender: key }));
    },
    [translation, setFields],
  );
  const togglePolicy = useCallback(() => checkedHandler(undefined, 'gdpr_handled'), [checkedHandler]);

  // Has to stay below the last hook: returning earlier would make the number of hooks differ
  // between draws, which React does not allow.
  if (signingIn) {
    return (
      <View style={styles.screen}>
        <Loader testID="login-loader" />
      </View>
    );
  }

  // Strictly less, so a window exactly at the limit keeps the full logo. Turning the device or
  // resizing a browser window works this out again.
  const small = height < LoginLook.smallScreenHeight;
  const logoScale = small ? LoginLook.smallScreenScale : 1;
  // One element for both forms, of which one is drawn at a time. The blank at the end of each
  // title separates it from the strong text nested after it.
  const modeLink = (
    <TextLink testID="login-mode-link" onPress={switchMode} style={linkStyle}>
      <Text style={styles.linkText}>
        {mode === 'login'
          ? `${t(translation, 'screen.login.link.register.title')} `
          : `${t(translation, 'screen.login.link.login.title')} `}
        <Text style={styles.linkStrong}>
          {mode === 'login' ? t(translation, 'screen.login.link.register.text') : t(translation, 'screen.login.link.login.text')}
        </Text>
      </Text>
    </TextLink>
  );

  if (mode === 'register') {
    // Props common to the text inputs, spread first so that a later prop wins: the password
    // field's margin of 4 replaces the 12 given here. The cast silences the compiler, so pass text
    // keys only; the boolean gdpr_handled must not go through it.
    const input = (key: keyof RegistrationFields) => ({
      id: key,
      testID: `login-${key}`,
      value: fields[key] as string,
      changed: changedFieldHandler,
      blurred: endedFieldHandler,
      returnKeyType: 'done' as const,
      isLoginScreen: true,
      marginBottom: 12,
    });
    // With taps set to handled, a press on the register button counts even while the keyboard is
    // open, instead of merely closing it. Taps that no child takes close the keyboard, so this
    // form needs no DismissKeyboardArea.
    return (
      <ScrollView testID="login-form" style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ValidatedInput {...input('firstname')} placeholder={t(translation, 'screen.login.input.firstname')} status={validateField(hasContent, fields.firstname, 'firstname')} />
        <ValidatedInput {...input('lastname')} placeholder={t(translation, 'screen.login.input.lastname')} status={validateField(hasContent, fields.lastname, 'lastname')} />
        <ValidatedInput
          {...input('email')}
          placeholder={t(translation, 'screen.login.input.email')}
          status={validateField(isEmail, fields.email, 'email')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        {/* The address form only: a mismatch is told when the form is sent. */}
        <ValidatedInput
          {...input('email_repeat')}
          placeholder={t(translation, 'screen.login.input.email-repeat')}
          status={validateField(isEmail, fields.email_repeat, 'email_repeat')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <ValidatedInput
          {...input('password')}
          placeholder={t(translation, 'screen.login.input.password')}
          status={validateField(isValidPassword, fields.password, 'password')}
          isPassword
          autoCapitalize="none"
          marginBottom={4}
        />
        <FieldLabel text={t(translation, 'screen.login.password-criteria')} small isLogin marginBottom={12} />
        <ValidatedInput {...input('city')} placeholder={t(translation, 'screen.login.input.city')} status={validateField(hasContent, fields.city, 'city')} />
        <ValidatedInput
          {...input('mobile_phone')}
          placeholder={t(translation, 'screen.login.input.phone-number')}
          status={validateField(hasContent, fields.mobile_phone, 'mobile_phone')}
          keyboardType="phone-pad"
        />
        <SelectField
          id="gender"
          testID="login-gender"
          title={t(translation, 'screen.login.input.gender')}
          placeholder={t(translation, 'screen.login.input.gender')}
          options={genderOptions}
          value={genderLabel(fields.gender, translation)}
          change={chooseGender}
          marginBottom={12}
        />
        <ValidatedInput
          {...input('birthdate')}
          placeholder={t(translation, 'screen.login.input.birthdate')}
          status={validateField(isValidDate, fields.birthdate, 'birthdate')}
          keyboardType="number-pad"
        />
        <View style={styles.policyRow}>
          <Checkbox
            testID="login-gdpr_handled"
            id="gdpr_handled"
            ticked={fields.gdpr_handled}
            press={togglePolicy}
            isLogin
            accessibilityLabel={t(translation, 'screen.login.accept-policy')}
          />
          <View style={styles.policyTexts}>
            <TextLink testID="login-policy-link" onPress={openPolicy} style={policyLinkStyle}>
              <Text style={[styles.linkText, styles.underlined]}>{t(translation, 'screen.login.read-policy')}</Text>
            </TextLink>
            <Text style={styles.smallText}>{t(translation, 'screen.login.accept-policy')}</Text>
          </View>
        </View>
        <Button
          testID="login-register-button"
          text={t(translation, 'screen.login.button.register')}
          state="login"
          isLoading={registering}
          isDisabled={registering}
          pressed={register}
          marginTop={8}
        />
        {modeLink}
      </ScrollView>
    );
  }

  // On native the area around the inputs is itself a Pressable that takes the taps, so the scroll
  // view no longer closes the keyboard for them and DismissKeyboardArea has to. The password gets
  // no status, so no criteria are checked while logging in.
  return (
    <ScrollView testID="login-form" style={styles.screen} contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
      <DismissKeyboardArea>
        <Image
          source={Images.loginLogo}
          style={[styles.logo, { width: LoginLook.logo.width * logoScale, height: LoginLook.logo.height * logoScale }]}
          resizeMode="contain"
          accessible={false}
          accessibilityIgnoresInvertColors
        />
        <ValidatedInput
          id="email"
          testID="login-email"
          value={fields.email}
          placeholder={t(translation, 'screen.login.input.email')}
          status={validateField(isEmail, fields.email, 'email')}
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={focusPassword}
          changed={changedFieldHandler}
          blurred={endedFieldHandler}
          isLoginScreen
          marginBottom={12}
        />
        <ValidatedInput
          id="password"
          testID="login-password"
          inputRef={passwordInput}
          value={fields.password}
          placeholder={t(translation, 'screen.login.input.password')}
          isPassword
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={login}
          changed={changedFieldHandler}
          blurred={endedFieldHandler}
          isLoginScreen
          marginBottom={16}
        />
        <Button testID="login-button" text={t(translation, 'screen.login.button.login')} state="login" pressed={login} />
        <Pressable testID="login-forgot-password" onPress={openReset} accessibilityRole="button" style={linkStyle}>
          <Text style={styles.linkText}>{t(translation, 'screen.login.forgot-password')}</Text>
        </Pressable>
        {modeLink}
        <Text testID="login-version" style={styles.version}>
          {`${t(translation, 'screen.login.version')} ${applicationVersion() ?? ''}`}
        </Text>
        <Text testID="login-ota-version" style={styles.version}>
          {`${t(translation, 'screen.login.ota-version')} ${OTA_VERSION}`}
        </Text>
        {IS_WHITE_LABEL ? <PoweredBy isLogin /> : null}
      </DismissKeyboardArea>
      <ResetPasswordModal
        visible={resetVisible}
        close={closeReset}
        fieldKey="email_reset"
        placeholder={t(translation, 'screen.login.input.email')}
        status={validateField(isEmail, fields.email_reset, 'email_reset')}
        changed={changedFieldHandler}
        ended={endedFieldHandler}
        submit={submitReset}
        value={fields.email_reset}
        running={resetRunning}
      />
    </ScrollView>
  );
}

/**
 * Login, registration and the password-reset request, for whoever is not
 * logged in. It never navigates: a new session makes the root show another tree.
 *
 * Test ids: "login-view" (the whole screen, also while signing in),
 * "login-form" (the scrolling form of either mode), "login-loader" (while
 * signing in), "login-<record key>" for every input, the gender picker and the
 * policy box ("login-email", "login-password", "login-firstname", ...,
 * "login-gender", "login-gdpr_handled"), "login-button", "login-register-button",
 * "login-forgot-password", "login-mode-link", "login-policy-link",
 * "login-version", "login-ota-version", and those of ResetPasswordModal.
 */
export function LoginScreen() {
  // A reset of the fallback draws a fresh form: login mode, empty record.
  const [generation, setGeneration] = useState(0);
  // Going from 0 to 1 changes the form's key, so React unmounts the old form and mounts another,
  // with record, mode and busy flags at their starting values.
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <View style={styles.screen} testID="login-view">
      <QueryErrorBoundary fallback={DefaultErrorFallback} resetted={restart}>
        <LoginForm key={generation} />
      </QueryErrorBoundary>
    </View>
  );
}

/**
 * In the login form grow lets the scroll content fill the screen, and content, inside it, centres
 * and pads. The register form puts content on the scroll view directly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LoginLook.background },
  grow: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Sizes.padding * 2,
    paddingVertical: Sizes.padding * 2,
  },
  logo: { alignSelf: 'center', marginBottom: 24 },
  link: { alignSelf: 'center', paddingVertical: 10, marginTop: 4 },
  policyLink: { paddingVertical: 4 },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    outlineColor: Colors.focusOutlineColor,
  },
  linkText: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: LoginLook.text, textAlign: 'center' },
  linkStrong: { fontFamily: FontRoles.semiBoldFont },
  underlined: { textDecorationLine: 'underline', textAlign: 'left' },
  policyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  policyTexts: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  smallText: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeSmall, color: LoginLook.text },
  version: {
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeSmall,
    color: LoginLook.text,
    textAlign: 'center',
    marginTop: 4,
  },
});
