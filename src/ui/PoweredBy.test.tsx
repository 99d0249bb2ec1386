/*
 * Checks that the text follows the active language, and that its colour and the image follow
 * `isLogin`.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle } from 'react-native';

import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { PoweredByLook } from '../core/theme';
import { PoweredBy } from './PoweredBy';

describe('PoweredBy', () => {
  // Two rows cover both values of each input, not all four combinations.
  it.each`
    lang       | isLogin  | color                           | source
    ${Lang.SV} | ${false} | ${PoweredByLook.textColor}      | ${PoweredByLook.imgSource}
    ${Lang.EN} | ${true}  | ${PoweredByLook.loginTextColor} | ${PoweredByLook.loginImgSource}
  `('$lang, isLogin $isLogin → text colour $color', ({ lang, isLogin, color, source }) => {
    // The context is supplied directly to fix the language; its setter can be empty because
    // nothing here switches it.
    render(
      <LanguageContext.Provider value={{ activeLanguage: lang, setLanguage: () => {} }}>
        <PoweredBy isLogin={isLogin} />
      </LanguageContext.Provider>,
    );
    const text = screen.getByText(t(dictionaryFor(lang), 'global.powered-by'));
    expect(StyleSheet.flatten(text.props.style as TextStyle)).toMatchObject({ color, fontSize: 10 });
    // `toBe` asks for the very source held in the theme, not merely one that looks the same.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(source);
  });
});
