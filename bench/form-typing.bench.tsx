/*
 * Opens the registration form from the login screen and types a 30-character name into its first
 * field, one letter at a time. After each letter the host props of the form's controls are
 * compared with those from the letter before, and a new object counts as a render. The figures say
 * whether the text arrived unchanged, how often the typed field rendered and whether another
 * control rendered at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoginScreen } from '../src/account/LoginScreen';
import { dictionaryFor, t } from '../src/core/i18n/translate';
import { Lang } from '../src/core/i18n/languages';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));

const sv = dictionaryFor(Lang.SV);
const TYPED_ID = 'login-firstname';
// Every control of the registration form except the one typed into.
const OTHER_IDS = [
  'login-lastname',
  'login-email',
  'login-email_repeat',
  'login-password',
  'login-city',
  'login-mobile_phone',
  'login-gender',
  'login-birthdate',
  'login-gdpr_handled',
  'login-register-button',
];
const TEXT = 'Anna Maria Berg-Lindqvist Sven';

defineBench({
  name: 'form typing',
  async run(): Promise<Figure[]> {
    render(<LoginScreen />);
    fireEvent.press(screen.getByText(t(sv, 'screen.login.link.register.text')));

    // A render of a control always hands its host view a new props object.
    const ids = [TYPED_ID, ...OTHER_IDS];
    const hostProps = () => new Map(ids.map((id) => [id, screen.getByTestId(id).props as object]));
    const renders = new Map(ids.map((id) => [id, 0]));
    // Taken once the form is open, so mounting it is not counted.
    let before = hostProps();
    for (const letter of TEXT) {
      const field = screen.getByTestId(TYPED_ID);
      // Each letter is added to what the field shows now, not to a local copy. A letter the form
      // drops or alters therefore stays wrong in later steps and makes the final comparison with
      // the whole text fail.
      fireEvent.changeText(field, `${(field.props.value as string | undefined) ?? ''}${letter}`);
      const after = hostProps();
      for (const id of ids) if (after.get(id) !== before.get(id)) renders.set(id, (renders.get(id) ?? 0) + 1);
      before = after;
    }
    const shown = screen.getByTestId(TYPED_ID).props.value as string;
    // Summed over all ten controls, so a single render of one of them during one letter is enough
    // to miss the target of 0.
    const others = OTHER_IDS.reduce((sum, id) => sum + (renders.get(id) ?? 0), 0);
    return [
      { name: `form typing: ${TEXT.length} characters arrive in "firstname" as typed (1 = yes)`, value: shown === TEXT ? 1 : 0, kind: 'count', target: { min: 1, max: 1 } },
      { name: `form typing: renders of "firstname", ${TEXT.length} characters`, value: renders.get(TYPED_ID) ?? 0, unit: 'renders', kind: 'count', target: { max: TEXT.length } },
      { name: `form typing: renders of the other ${OTHER_IDS.length} registration controls`, value: others, unit: 'renders', kind: 'count', target: { min: 0, max: 0 } },
    ];
  },
});
