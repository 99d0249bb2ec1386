// What assistive technology and large system text get from the kit: a role,
// a name and a state for every control, readable colours, and boxes that grow
// with their text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../core/theme';
import { Button, buttonLook } from './Button';
import { Checkbox } from './Checkbox';
import { ErrorMessage } from './ErrorMessage';
import { InfoBox, infoBoxLook, InfoBoxTypes } from './InfoBox';
import { ListItem } from './ListItem';
import { Loader } from './Loader';
import { Modal, MODAL_FADE_MS } from './Modal';
import { noticeBackground, noticeForeground, NoticeState } from './Notice';
import { showOptionSheet } from './option-sheet';
import { PoweredBy } from './PoweredBy';
import { OptionSheetHost } from './OptionSheetHost.web';
import { SelectField } from './SelectField';
import { ValidatedInput } from './ValidatedInput';

/**
 * Taken from the query's own signature, so the tables below accept only roles that `getByRole`
 * knows.
 */
type Role = Parameters<typeof screen.getByRole>[0];
type HostNode = ReturnType<typeof screen.getByRole>;

const flat = (node: HostNode): ViewStyle & TextStyle => (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Turns each channel into a linear value from 0 to 1 and sums them by weight. Black gives 0 and
  // white gives 1, so that pair scores 1.05 / 0.05 = 21, while two equal colours score 1.
  const luminance = (hex: string) => {
    // The red, green and blue pairs start at 1, 3 and 5, after the `#`. The short form #FFF has
    // nothing at 5 and yields NaN, which fails the comparison instead of passing unnoticed.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the darker colour first, so callers may pass text and background in either order
  // and the ratio does not fall below 1.
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

describe('kit controls: role, name and state', () => {
  const noop = () => {};
  // Each row holds a case name, the element, its role, its name and the states to check. Where no
  // label is passed, the name is expected from the shown content: the row joins "Språk" and
  // "Svenska" with a comma, and the picker uses its value, or its placeholder when it has none. A
  // checkbox without `press` is expected to be disabled.
  it.each<[string, ReactElement, Role, string, Record<string, boolean>]>([
    ['a text button', <Button text="Spara" pressed={noop} />, 'button', 'Spara', { disabled: false, busy: false }],
    ['a blocked, busy button', <Button text="Köp" isDisabled isLoading pressed={noop} />, 'button', 'Köp', { disabled: true, busy: true }],
    ['a glyph-only button', <Button icon="times" accessibilityLabel="Stäng" pressed={noop} />, 'button', 'Stäng', { disabled: false }],
    ['a ticked box', <Checkbox ticked press={noop} accessibilityLabel="Jag godkänner villkoren" />, 'checkbox', 'Jag godkänner villkoren', { checked: true, disabled: false }],
    ['a box that only shows', <Checkbox accessibilityLabel="Incheckad" />, 'checkbox', 'Incheckad', { checked: false, disabled: true }],
    ['an empty picker', <SelectField placeholder="Kön" title="Välj kön" options={['Man']} />, 'button', 'Kön', {}],
    ['a chosen picker', <SelectField placeholder="Kön" value="Kvinna" options={['Kvinna']} />, 'button', 'Kvinna', {}],
    ['a pressable row', <ListItem textAbove="Språk" title="Svenska" pressed={noop} />, 'button', 'Språk, Svenska', {}],
    ['a reload line', <ErrorMessage text="Det gick inte" pressed={noop} />, 'button', 'Ladda om', { disabled: false }],
    ['a banner', <InfoBox heading="Felmeddelande" text="Ingen anslutning" pressed={noop} />, 'button', 'Felmeddelande, Ingen anslutning', { disabled: false }],
    ['a field glyph', <ValidatedInput placeholder="Lösenord" clickableIcon="eye" clickableIconLabel="Visa lösenord" />, 'button', 'Visa lösenord', { disabled: false }],
    ['a loader', <Loader />, 'progressbar', 'Laddar', { busy: true }],
    ['a named loader', <Loader accessibilityLabel="Hämtar biljetter" />, 'progressbar', 'Hämtar biljetter', { busy: true }],
    ['the powered-by mark', <PoweredBy />, 'image', 'Tivolta', {}],
  ])('%s', (_case, element, role, name, state) => {
    render(element);
    // This lookup is itself a check: it throws unless exactly one element has both the role and
    // the name.
    const control = screen.getByRole(role, { name });
    // Only the listed keys are compared, so {} accepts whatever state a control has, and the
    // fallback covers controls that have none.
    expect(control.props.accessibilityState ?? {}).toMatchObject(state);
  });

  it('labels a field by its placeholder and marks it invalid on an error status', () => {
    render(<ValidatedInput placeholder="E-post" status="error-red" />);
    const field = screen.getByLabelText('E-post');
    // The status alone must cause this, since the field has no text, no bounds and no range check.
    expect(field.props['aria-invalid']).toBe(true);
  });

  // 7 lies outside 1 to 5 and becomes the hint; 3 lies inside and must give undefined, not an
  // empty hint. No language provider is rendered, so the Swedish text is the one used by default.
  it.each`
    value  | hint
    ${'7'} | ${'Ange ett värde mellan 1 och 5'}
    ${'3'} | ${undefined}
  `('reads the range message of $value with its field', ({ value, hint }) => {
    render(<ValidatedInput placeholder="Antal" isNumeric minValue={1} maxValue={5} value={value} />);
    expect(screen.getByLabelText('Antal').props.accessibilityHint).toBe(hint);
  });

  it('keeps screen readers inside an open dialog', () => {
    // Keeps timers the dialog may start from firing on their own during the check.
    jest.useFakeTimers();
    render(
      <Modal visible testID="dialog" accessibilityLabel="Glömt lösenord">
        <Text>Innehåll</Text>
      </Modal>,
    );
    // On iOS this property tells VoiceOver to ignore the views beside the dialog.
    expect(screen.getByTestId('dialog').props.accessibilityViewIsModal).toBe(true);
    jest.useRealTimers();
  });
});

describe('kit colours: text reads at 4.5:1 or more', () => {
  // The undefined entry holds the default look to the same limit as the named states; the notice
  // table below does likewise.
  it.each([undefined, 'secondary', 'contrast', 'danger', 'login'])('button %s', (state) => {
    const look = buttonLook(state);
    expect(contrast(look.label, look.background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([undefined, NoticeState.INFO, NoticeState.WARNING, NoticeState.ERROR, NoticeState.SUCCESS])('notice %s', (state) => {
    expect(contrast(noticeForeground(state), noticeBackground(state))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([InfoBoxTypes.WARNING, InfoBoxTypes.ERROR, InfoBoxTypes.MESSAGE])('banner %s', (type) => {
    // One text colour serves all banner types, so changing it has to work against each of these
    // backgrounds.
    expect(contrast(Colors.notisTextColor, infoBoxLook(type).background)).toBeGreaterThanOrEqual(4.5);
  });

  // The three looks of the field share one hint colour on different backgrounds, so a new value
  // for it must pass all three rows.
  it.each([
    ['a field hint', Colors.readablePlaceholderColor, Colors.inputBackgroundColor],
    ['a search hint', Colors.readablePlaceholderColor, Colors.searchInputBackgroundColor],
    ['a login hint', Colors.readablePlaceholderColor, Colors.loginInputBackgroundColor],
  ])('%s', (_case, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('large system text: boxes grow instead of cutting their text', () => {
  // The last column is an accessible name, except in the 'field' row, where it is a test id. There
  // the height sits on the box around the input, which has no role to search by.
  it.each<[string, ReactElement, Role | 'field', string]>([
    ['button', <Button text="Fortsätt till betalning" pressed={() => {}} />, 'button', 'Fortsätt till betalning'],
    ['big button', <Button text="Publik" isBig pressed={() => {}} />, 'button', 'Publik'],
    ['picker', <SelectField placeholder="Välj ett alternativ" />, 'button', 'Välj ett alternativ'],
    ['banner', <InfoBox heading="Felmeddelande" text="Ingen anslutning" pressed={() => {}} />, 'button', 'Felmeddelande, Ingen anslutning'],
    ['field', <ValidatedInput testID="field" placeholder="E-post" />, 'field', 'field-box'],
  ])('%s', (_case, element, role, name) => {
    render(element);
    const box = role === 'field' ? screen.getByTestId(name) : screen.getByRole(role, { name });
    const style = flat(box);
    // A fixed height would cut off enlarged text. A minimum lets the box grow and still keeps it
    // at least 48 high for touch.
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThanOrEqual(48);
  });

  it('never caps the lines of a button label', () => {
    render(<Button text="Fortsätt till betalning" pressed={() => {}} />);
    // A line cap would shorten a long label once large system text makes it wrap.
    expect(screen.getByText('Fortsätt till betalning').props.numberOfLines).toBeUndefined();
  });
});

describe('the web option sheet', () => {
  // With fake timers `open` can jump past the fade instead of waiting for it. Real timers return
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Mounts the host before asking for a sheet, so that it is there to draw it, and returns the two
  // spies that record the answer.
  const open = () => {
    const onChoose = jest.fn();
    const onDismiss = jest.fn();
    render(
      <OptionSheetHost>
        <Text>app</Text>
      </OptionSheetHost>,
    );
    // The 'web' argument asks for the web sheet whatever platform the tests run as, and `act`
    // applies the resulting state changes before the next step.
    act(() => showOptionSheet({ title: 'Välj kön', options: ['Man', 'Kvinna'], cancelLabel: 'Avbryt', onChoose, onDismiss }, 'web'));
    // The panel takes presses once it has faded in.
    act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));
    return { onChoose, onDismiss };
  };

  // "Kvinna" is the second option, so the expected index is 1. Cancel must reach `onDismiss` and
  // carries no option.
  it.each`
    press       | chosen
    ${'Kvinna'} | ${[1, 'Kvinna']}
    ${'Avbryt'} | ${null}
  `('offers each option and Cancel as named buttons; $press answers once', ({ press, chosen }) => {
    const { onChoose, onDismiss } = open();
    const button = screen.getByRole('button', { name: press });
    expect(screen.getByText('Välj kön')).toBeOnTheScreen();
    // The order counts too: the options as given, with Cancel last.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Man', 'Kvinna', 'Avbryt']);
    fireEvent.press(button);
    // Presses the same button again, as a double tap would while the sheet is closing. The second
    // press must not produce another answer.
    fireEvent.press(button);
    // Choosing and dismissing exclude each other, so each branch also checks that the other
    // callback stayed silent.
    if (chosen === null) {
      expect(onChoose).not.toHaveBeenCalled();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } else {
      expect(onChoose).toHaveBeenCalledTimes(1);
      expect(onChoose).toHaveBeenCalledWith(...chosen);
      expect(onDismiss).not.toHaveBeenCalled();
    }
  });
});
