/*
 * Checks `ValidatedInput` through what it renders: the message a text yields, the glyph and
 * colours a status yields, and the arguments its callbacks receive. `Owner` plays a form that
 * holds the text, so a change travels from the input through `changed` and comes back as a new
 * `value`. Other tests pass `value` directly and rerender by hand to act as the owner. The range
 * tests take their expected messages from the English dictionary, which `inEnglish` also sets for
 * the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { Colors } from '../core/theme';
import { checkRange, InputStatus } from './FieldValidators';
import { ValidatedInput, type ValidatedInputProps } from './ValidatedInput';

// The real check still runs inside the spy, so messages are genuine while a test can count the
// calls and compare their order.
jest.mock('./FieldValidators', () => {
  const actual = jest.requireActual('./FieldValidators');
  return { ...actual, checkRange: jest.fn(actual.checkRange) };
});

const en = dictionaryFor(Lang.EN);
/**
 * Mirrors how `rangeMessage` joins its parts: prefix, minimum, the word for "and", maximum, with
 * one space between them.
 */
const between = (min: number, max: number) =>
  `${t(en, 'component.input.error.max-and-min-values')} ${min} ${t(en, 'component.input.and')} ${max}`;
const NUMERIC = t(en, 'component.input.error.numeric');
const LABEL = 'Antal';

/**
 * Pins the language, so the rendered messages match `en` whatever the context holds by default.
 */
function inEnglish(element: ReactElement) {
  return <LanguageContext.Provider value={{ activeLanguage: Lang.EN, setLanguage: () => {} }}>{element}</LanguageContext.Provider>;
}

/** A form that keeps the text, as the app's forms do. */
function Owner(props: Omit<ValidatedInputProps, 'value'> & { initial?: string }) {
  // `changed` is taken out of the rest because the wrapper below has to store the text as well as
  // pass the call on.
  const { initial = '', changed, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <ValidatedInput
      {...rest}
      value={value}
      changed={(event, id, text) => {
        changed?.(event, id, text);
        setValue(text);
      }}
    />
  );
}

/**
 * Merges nested style arrays into one object. A node without a style gives an empty object, so a
 * missing property reads as undefined.
 */
const flat = (node: { props: { style?: unknown } }): TextStyle => StyleSheet.flatten(node.props.style as TextStyle) ?? {};
const input = () => screen.getByLabelText(LABEL);
/**
 * Gives null when no message line is drawn, which keeps "no line" distinct from a line with empty
 * text.
 */
const shownMessage = () => screen.queryByTestId('field-message')?.props.children ?? null;

describe('ValidatedInput range check', () => {
  // Both edges are allowed, so 1 and 10 pass, and "007" counts as 7. A sign, a decimal point or a
  // space gives the numeric message, while an empty text gives none. Bounds passed as strings set
  // no limit, so "50" passes against '1' and '10'. Reversed bounds 10 and 1 reject 5 and are named
  // in the order given.
  it.each`
    min          | max          | text     | message
    ${1}         | ${10}        | ${'11'}  | ${between(1, 10)}
    ${1}         | ${10}        | ${'0'}   | ${between(1, 10)}
    ${1}         | ${10}        | ${'5'}   | ${null}
    ${1}         | ${10}        | ${'1'}   | ${null}
    ${1}         | ${10}        | ${'10'}  | ${null}
    ${1}         | ${10}        | ${'007'} | ${null}
    ${1}         | ${10}        | ${'5a'}  | ${NUMERIC}
    ${1}         | ${10}        | ${'-1'}  | ${NUMERIC}
    ${1}         | ${10}        | ${'1.5'} | ${NUMERIC}
    ${1}         | ${10}        | ${' 5'}  | ${NUMERIC}
    ${1}         | ${10}        | ${''}    | ${null}
    ${undefined} | ${3}         | ${'4'}   | ${`${t(en, 'component.input.error.max-value')} 3`}
    ${1}         | ${undefined} | ${'0'}   | ${`${t(en, 'component.input.error.min-value')} 1`}
    ${0}         | ${5}         | ${'0'}   | ${null}
    ${'1'}       | ${'10'}      | ${'50'}  | ${null}
    ${10}        | ${1}         | ${'5'}   | ${between(10, 1)}
    ${null}      | ${NaN}       | ${'5a'}  | ${NUMERIC}
  `('bounds ($min, $max), typed "$text" → $message', ({ min, max, text, message }) => {
    const changed = jest.fn();
    render(inEnglish(<Owner testID="field" id="guests" isNumeric minValue={min} maxValue={max} accessibilityLabel={LABEL} initial="3" changed={changed} />));
    // Mounting with "3" has already run the check; clearing the spy leaves just the calls caused
    // by typing.
    jest.mocked(checkRange).mockClear();
    // The handler judges the typed text, and the owner's new value then equals it, so the redraw
    // has nothing to judge. That keeps the count below at one.
    fireEvent.changeText(input(), text);
    expect(shownMessage()).toBe(message);
    expect(changed).toHaveBeenCalledTimes(1);
    // `changeText` brings no `onChange` event with it, so this event is the one the component
    // makes from the text.
    expect(changed).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { text } }), 'guests', text);
    // The check ran once, before the owner heard of the change.
    expect(checkRange).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number belongs to the
    // earlier call.
    expect(jest.mocked(checkRange).mock.invocationCallOrder[0]).toBeLessThan(changed.mock.invocationCallOrder[0]);
  });

  it('clears the message when the owner resets the value after "11"', () => {
    const props = { testID: 'field', isNumeric: true, minValue: 1, maxValue: 10, accessibilityLabel: LABEL };
    const { rerender } = render(inEnglish(<ValidatedInput {...props} value="" />));
    // `value` is still '' here, so the redraw judges the empty text again. The message appears
    // only once the owner hands back "11".
    fireEvent.changeText(input(), '11');
    rerender(inEnglish(<ValidatedInput {...props} value="11" />));
    expect(shownMessage()).toBe(between(1, 10));
    // Nothing is typed for this step, so the message can go away only by judging while drawing.
    rerender(inEnglish(<ValidatedInput {...props} value="" />));
    expect(shownMessage()).toBeNull();
  });

  it('judges the shown text again when the bounds change', () => {
    const props = { testID: 'field', isNumeric: true, minValue: 1, value: '50', accessibilityLabel: LABEL };
    const { rerender } = render(inEnglish(<ValidatedInput {...props} maxValue={10} />));
    expect(shownMessage()).toBe(between(1, 10));
    // The text stays "50" and only the upper bound moves, so a result remembered for the text
    // alone would be stale here.
    rerender(inEnglish(<ValidatedInput {...props} maxValue={100} />));
    expect(shownMessage()).toBeNull();
  });

  it('never sets the status and keeps the typed text for the owner', () => {
    const changed = jest.fn();
    render(inEnglish(<Owner testID="field" isNumeric minValue={1} maxValue={10} accessibilityLabel={LABEL} changed={changed} />));
    // These are Arabic-Indic digits. They get the numeric message, yet the text reaches the owner
    // unchanged, and without a `status` the field is not marked invalid.
    fireEvent.changeText(input(), '١٢');
    expect(shownMessage()).toBe(NUMERIC);
    expect(input().props.value).toBe('١٢');
    expect(input().props['aria-invalid']).toBe(false);
  });
});

describe('ValidatedInput states', () => {
  // The glyph and the border follow the exact status, while the message colour follows the word
  // "error" anywhere in it. So 'server-error' colours the message and marks the field invalid, but
  // draws no glyph and leaves the border alone.
  it.each`
    status                     | glyph        | glyphColor               | border                     | messageColor
    ${undefined}               | ${null}      | ${null}                  | ${Colors.inputBorderColor} | ${Colors.textColor}
    ${InputStatus.SUCCESS}     | ${0xf00c}    | ${Colors.inputIconColor} | ${Colors.inputBorderColor} | ${Colors.textColor}
    ${InputStatus.ERROR_BLACK} | ${0xf071}    | ${Colors.inputIconColor} | ${Colors.inputBorderColor} | ${Colors.errorColor}
    ${InputStatus.ERROR_RED}   | ${0xf071}    | ${Colors.errorColor}     | ${Colors.errorColor}       | ${Colors.errorColor}
    ${'server-error'}          | ${null}      | ${null}                  | ${Colors.inputBorderColor} | ${Colors.errorColor}
    ${'pending'}               | ${null}      | ${null}                  | ${Colors.inputBorderColor} | ${Colors.textColor}
  `('status $status → glyph $glyph, border $border, message $messageColor', ({ status, glyph, glyphColor, border, messageColor }) => {
    // A numeric field with letters gives a message line to look at.
    render(inEnglish(<ValidatedInput testID="field" status={status} isNumeric value="abc" accessibilityLabel={LABEL} />));
    // Hidden elements are included, so null means that no glyph was drawn, not merely that it is
    // hidden from assistive technology.
    const drawn = screen.queryByTestId('field-status', { includeHiddenElements: true });
    if (glyph === null) {
      expect(drawn).toBeNull();
    } else {
      expect(drawn?.props.children.codePointAt(0)).toBe(glyph);
      expect(flat(drawn!).color).toBe(glyphColor);
    }
    expect(flat(screen.getByTestId('field-box')).borderColor).toBe(border);
    expect(flat(screen.getByTestId('field-message')).color).toBe(messageColor);
    // `String` lets the row without a status through: "undefined" does not contain "error".
    expect(input().props['aria-invalid']).toBe(String(status).includes('error'));
  });

  it('takes the status colour from iconColor', () => {
    // ERROR_BLACK is used because ERROR_RED keeps its own glyph colour and ignores `iconColor`.
    render(<ValidatedInput testID="field" status={InputStatus.ERROR_BLACK} iconColor={Colors.warningColor} accessibilityLabel={LABEL} />);
    expect(flat(screen.getByTestId('field-status', { includeHiddenElements: true })).color).toBe(Colors.warningColor);
  });

  it('puts a clickable glyph in the right slot in place of the status glyph', () => {
    const pressed = jest.fn();
    render(
      <ValidatedInput
        testID="field"
        id="password"
        status={InputStatus.SUCCESS}
        clickableIcon="eye"
        clickableIconLabel="Visa lösenord"
        clickableIconPressed={pressed}
        accessibilityLabel={LABEL}
      />,
    );
    // SUCCESS alone would draw a check mark; the button takes its place.
    expect(screen.queryByTestId('field-status', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Visa lösenord' }), { nativeEvent: {} });
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: {} }), 'password');
  });

  it('is named by its placeholder without a label and announces the message politely', () => {
    render(<ValidatedInput testID="field" placeholder="E-post" isNumeric value="x" />);
    expect(screen.getByLabelText('E-post')).toBeOnTheScreen();
    const region = screen.getByTestId('field-live');
    expect(region.props['aria-live']).toBe('polite');
    expect(region).toContainElement(screen.getByTestId('field-message'));
  });

  it('hands back id and text on end and focus', () => {
    const ended = jest.fn();
    const focused = jest.fn();
    render(<ValidatedInput id="email" placeholder="E-post" ended={ended} focused={focused} />);
    fireEvent(screen.getByLabelText('E-post'), 'focus', { nativeEvent: {} });
    // The text is read out of the event on end, while focus passes on just the event and the id.
    fireEvent(screen.getByLabelText('E-post'), 'endEditing', { nativeEvent: { text: 'a@b.se' } });
    expect(focused).toHaveBeenCalledWith({ nativeEvent: {} }, 'email');
    expect(ended).toHaveBeenCalledWith({ nativeEvent: { text: 'a@b.se' } }, 'email', 'a@b.se');
  });
});
