/*
 * Checks the notice for a missing network connection: when it shows, how far it sits from the
 * bottom, and how its modal opens and closes. The language is set through a context, while the
 * notice's own Swedish wording must stay fixed. Connection changes are played by re-rendering the
 * same tree with new props, so state kept inside survives from step to step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { TAB_BAR_HEIGHT } from '../core/layout';
import { MODAL_FADE_MS } from '../ui/Modal';
import { OfflineNotice, type OfflineNoticeProps } from './OfflineNotice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock past the modal's fade with 50 ms to spare, inside act so that resulting state
 * updates are applied before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTime(MODAL_FADE_MS + 50));

const NOTICE_NAME = 'Felmeddelande, Appen saknar nätverksåtkomst';
const notice = () => screen.queryByRole('button', { name: NOTICE_NAME });
/**
 * This dictionary text appears only with the modal, so finding it or not tells open from closed.
 */
const modalBody = (lang: Lang) => screen.queryByText(t(dictionaryFor(lang), 'error.lost-network-connection'));
const closeModal = (lang: Lang) => fireEvent.press(screen.getByRole('button', { name: t(dictionaryFor(lang), 'component.modal-container.close') }));

function renderIn(lang: Lang, props: OfflineNoticeProps) {
  // First render and update share this wrapper, so React sees the same element types and keeps the
  // notice mounted. The reopening test depends on that.
  const wrap = (p: OfflineNoticeProps) => (
    <LanguageContext.Provider value={{ activeLanguage: lang, setLanguage: () => undefined }}>
      <OfflineNotice {...p} />
    </LanguageContext.Provider>
  );
  const view = render(wrap(props));
  return { ...view, update: (p: OfflineNoticeProps) => view.rerender(wrap(p)) };
}

describe('OfflineNotice', () => {
  // An undefined connection is treated like false; only true hides the notice.
  it.each`
    hasNetworkConnection | shown
    ${undefined}         | ${true}
    ${false}             | ${true}
    ${true}              | ${false}
  `('connection $hasNetworkConnection → notice shown: $shown', ({ hasNetworkConnection, shown }: { hasNetworkConnection: boolean | undefined; shown: boolean }) => {
    renderIn(Lang.SV, { hasNetworkConnection, tabBarIsShowing: false });
    expect(notice() !== null).toBe(shown);
  });

  it.each`
    tabBarIsShowing | bottom
    ${true}         | ${TAB_BAR_HEIGHT}
    ${false}        | ${0}
  `('sits $bottom from the bottom when a tab bar shows: $tabBarIsShowing', ({ tabBarIsShowing, bottom }: { tabBarIsShowing: boolean; bottom: number }) => {
    // The offset equals the tab bar's height when one shows, which places the notice directly
    // above it, and is 0 otherwise.
    renderIn(Lang.SV, { hasNetworkConnection: false, tabBarIsShowing });
    expect(StyleSheet.flatten(notice()?.props.style as ViewStyle)).toMatchObject({ position: 'absolute', bottom });
  });

  it.each([Lang.SV, Lang.EN])('keeps its Swedish heading and text in %s, and its modal speaks the active language', (lang) => {
    renderIn(lang, { hasNetworkConnection: false, tabBarIsShowing: true });
    expect(screen.getByText('Felmeddelande')).toBeTruthy();
    expect(screen.getByText('Appen saknar nätverksåtkomst')).toBeTruthy();
    // Proves the modal starts closed, so the match after the press is due to the press.
    expect(modalBody(lang)).toBeNull();

    fireEvent.press(notice()!);
    settle();

    expect(screen.getByRole('header', { name: 'Felmeddelande' })).toBeTruthy();
    expect(modalBody(lang)).toBeTruthy();

    closeModal(lang);
    settle();
    expect(modalBody(lang)).toBeNull();
    expect(notice()).toBeTruthy();
  });

  it('opens the modal again at the next loss when it was open as the connection came back', () => {
    const view = renderIn(Lang.EN, { hasNetworkConnection: false, tabBarIsShowing: true });
    fireEvent.press(notice()!);
    settle();

    view.update({ hasNetworkConnection: true, tabBarIsShowing: true });
    settle();
    // Notice and modal both disappear while the connection is there, yet the modal's open state is
    // remembered: the next loss shows it with no new press.
    expect(notice()).toBeNull();
    expect(modalBody(Lang.EN)).toBeNull();

    view.update({ hasNetworkConnection: false, tabBarIsShowing: true });
    settle();
    expect(modalBody(Lang.EN)).toBeTruthy();

    // Closed before the connection returns: it stays closed at the next loss.
    closeModal(Lang.EN);
    settle();
    // The connection returns and drops again with no timers run between. Having been closed by
    // hand, the modal stays shut and only the notice comes back.
    view.update({ hasNetworkConnection: true, tabBarIsShowing: true });
    view.update({ hasNetworkConnection: false, tabBarIsShowing: true });
    settle();
    expect(notice()).toBeTruthy();
    expect(modalBody(Lang.EN)).toBeNull();
  });
});
