/*
 * Renders the scope choice with hand-made language and scope contexts and checks what reaches the
 * context's set function: the pressed scope, or undefined after a reset of the error fallback.
 * Alerts, the axios transport and error reporting are replaced by fakes, which also lets the tests
 * assert that a choice sends no request. The heading can be made to throw on demand, which drives
 * the error boundary into its fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { AppScopeContext } from '../core/app-state';
import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { resetAlerts, shownAlerts } from '../core/platform/testing/fake-alert';
import { type AppScope, AppScopes } from '../core/scopes';
import type { HeadlineProps } from '../ui/Headline';
import { ChooseScopeScreen } from './ChooseScopeScreen';

jest.mock('../core/platform/alert', () => require('../core/platform/testing/fake-alert'));
jest.mock('../core/api/axios-transport', () => ({ axiosTransport: jest.fn() }));
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn(), unbindUserToSentry: jest.fn() }));

// Lets a test break the drawing of the heading.
const mockDrawing = { fail: false };
// Wraps the real heading instead of replacing it, so tests can still find its text and role. The
// flag is read at each drawing, which lets one test fail the first and pass the next.
jest.mock('../ui/Headline', () => {
  const { createElement } = jest.requireActual<{ createElement: (type: ComponentType<HeadlineProps>, props: HeadlineProps) => ReactElement }>('react');
  const { Headline } = jest.requireActual<{ Headline: ComponentType<HeadlineProps> }>('../ui/Headline');
  return {
    Headline: (props: HeadlineProps) => {
      if (mockDrawing.fail) throw new Error('Rubriken kan inte ritas');
      return createElement(Headline, props);
    },
  };
});

/**
 * Hands back the same mock function the screen's imports would receive, so calls made there can be
 * counted here.
 */
const { axiosTransport } = jest.requireMock<{ axiosTransport: jest.Mock }>('../core/api/axios-transport');

const sv = dictionaryFor(Lang.SV);
const PUBLIC = t(sv, 'screen.settings.item.platform-public');
const BUSINESS = t(sv, 'screen.settings.item.platform-business');

/**
 * Starts with no active scope. A press only calls the given function; the context value itself
 * stays as it is.
 */
function renderScreen(set: (scope: AppScope | undefined) => void, lang: Lang = Lang.SV) {
  return render(
    <LanguageContext.Provider value={{ activeLanguage: lang, setLanguage: () => undefined }}>
      <AppScopeContext.Provider value={{ activeScope: undefined, set }}>
        <ChooseScopeScreen />
      </AppScopeContext.Provider>
    </LanguageContext.Provider>,
  );
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  mockDrawing.fail = false;
  resetAlerts();
  axiosTransport.mockClear();
  // spyOn needs an existing function, so a rejecting fetch is put in place where the environment
  // has none.
  if (typeof globalThis.fetch !== 'function') globalThis.fetch = (() => Promise.reject(new Error('offline'))) as typeof fetch;
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

// Undoes the spies on fetch and console.error, so a silenced console does not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('ChooseScopeScreen', () => {
  it.each`
    name        | scope
    ${PUBLIC}   | ${AppScopes.PUBLIC}
    ${BUSINESS} | ${AppScopes.BUSINESS}
  `('"$name" sets the scope $scope once and sends nothing', ({ name, scope }: { name: string; scope: AppScope }) => {
    const set = jest.fn();
    renderScreen(set);
    fireEvent.press(screen.getByRole('button', { name }));
    // Comparing the whole call list checks argument and count at once: a double call would give
    // two entries.
    expect(set.mock.calls).toEqual([[scope]]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(axiosTransport).not.toHaveBeenCalled();
    expect(shownAlerts()).toHaveLength(0);
  });

  it('a failing choice shows the alert and keeps the screen', () => {
    // The throwing setter sends the press handler into its catch branch.
    const set = jest.fn(() => {
      throw new Error('no provider');
    });
    renderScreen(set);
    fireEvent.press(screen.getByRole('button', { name: BUSINESS }));
    expect(shownAlerts().map((a) => [a.title, a.message, a.buttons])).toEqual([
      [t(sv, 'screen.choose-scope.error.selection'), undefined, undefined],
    ]);
    expect(screen.getByRole('button', { name: PUBLIC })).toBeTruthy();
    expect(screen.getByRole('button', { name: BUSINESS })).toBeTruthy();
  });

  it('a drawing failure shows the screen fallback, whose reset forgets the scope and draws the choice again', () => {
    // React logs errors caught by a boundary to console.error, which would clutter the output of a
    // passing test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockDrawing.fail = true;
    const set = jest.fn();
    renderScreen(set);
    expect(screen.getByText(t(sv, 'component.default-error.title'))).toBeTruthy();
    expect(screen.getByText('Rubriken kan inte ritas')).toBeTruthy();
    // The fallback takes the place of the whole content, so the buttons vanish along with the
    // broken heading.
    expect(screen.queryByRole('button', { name: PUBLIC })).toBeNull();

    // Must be cleared before the press, since the reset draws the heading again and would
    // otherwise throw once more.
    mockDrawing.fail = false;
    fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.default-error.reset') }));
    expect(set.mock.calls).toEqual([[undefined]]);
    expect(screen.getByRole('header', { name: t(sv, 'screen.choose-scope.heading') })).toBeTruthy();
    expect(screen.getByRole('button', { name: BUSINESS })).toBeTruthy();
  });

  it.each([Lang.SV, Lang.EN])('the heading in %s comes from its dictionary', (lang) => {
    renderScreen(jest.fn(), lang);
    expect(screen.getByRole('header', { name: t(dictionaryFor(lang), 'screen.choose-scope.heading') })).toBeTruthy();
    expect(screen.getByRole('button', { name: t(dictionaryFor(lang), 'screen.settings.item.platform-public') })).toBeTruthy();
  });
});
