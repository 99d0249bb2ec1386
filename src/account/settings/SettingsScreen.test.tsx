import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType } from 'react';

import { AppScopeContext } from '../../core/app-state';
import { WEBSITE_BASE } from '../../core/config';
import { LanguageContext } from '../../core/i18n/language-context';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { failOpens, openedPages, resetBrowser } from '../../core/platform/testing/fake-browser';
import { secureStoreControl } from '../../core/platform/testing/fake-secure-store';
import { type AppScope, AppScopes } from '../../core/scopes';
import { AuthContext, type AuthContextValue } from '../../core/session/auth-context';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { businessState, publicState, TreeHarness } from '../../navigation/testing/render-tree';
import type { RootStackParamList } from '../../navigation/types';
import { chooseOption, dismissSheet, openSheet, resetFakeOptionSheet } from '../../ui/testing/fake-option-sheet';

jest.mock('../../core/platform/browser', () => require('../../core/platform/testing/fake-browser'));
jest.mock('../../core/platform/secure-store', () => require('../../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../../ui/option-sheet', () => require('../../ui/testing/fake-option-sheet'));
jest.mock('../../core/platform/app-info', () => ({ applicationVersion: () => '3.2.1' }));
// The real tabs and stacks, with this screen in them and stand-ins for every other.
jest.mock('../../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../../navigation/PlaceholderScreen');
  const { SettingsScreen } = jest.requireActual<{ SettingsScreen: ComponentType }>('./SettingsScreen');
  const emptySlot = () => null;
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        if (name === '__esModule') return true;
        if (name === 'SettingsScreen') return SettingsScreen;
        return typeof name === 'string' && name.endsWith('Button') ? emptySlot : PlaceholderScreen;
      },
    },
  );
});

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

interface Rendered {
  ref: Ref;
  signOut: jest.Mock;
  scope: () => AppScope | undefined;
}

function renderSettings(scope: AppScope, roles: AppScope[], initialState?: InitialState, lang: Lang = Lang.SV): Rendered {
  const ref: Ref = createNavigationContainerRef<RootStackParamList>();
  const signOut = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  const shown: { scope: AppScope | undefined } = { scope };
  function Harness() {
    const [activeScope, setScope] = useState<AppScope | undefined>(scope);
    const [activeLanguage, setLanguage] = useState<Lang>(lang);
    shown.scope = activeScope;
    const scopeValue = useMemo(() => ({ activeScope, set: setScope }), [activeScope]);
    const auth: AuthContextValue = useMemo(
      () => ({ token: 't', roles, user: { uuid: 'u' }, signIn: () => Promise.resolve(), signOut, updateUser: () => undefined }),
      [],
    );
    return (
      <LanguageContext.Provider value={{ activeLanguage, setLanguage }}>
        <AuthContext.Provider value={auth}>
          <AppScopeContext.Provider value={scopeValue}>
            {activeScope ? <TreeHarness scope={activeScope} navigationRef={ref} initialState={initialState ?? defaultState(activeScope)} /> : null}
          </AppScopeContext.Provider>
        </AuthContext.Provider>
      </LanguageContext.Provider>
    );
  }
  render(<Harness />);
  return { ref, signOut, scope: () => shown.scope };
}

function defaultState(scope: AppScope): InitialState {
  return scope === AppScopes.PUBLIC
    ? publicState('SettingsPublic', [{ name: 'Settings' }])
    : businessState('SettingsBusiness', [{ name: 'Settings' }]);
}

const text = (key: TranslationKey, lang: Lang = Lang.SV) => t(dictionaryFor(lang), key);
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(10)));
const rowIds = () => screen.getAllByTestId(/^settings-(?!screen|version|ota-version)/).map((node) => String(node.props.testID).slice('settings-'.length));
const press = (id: string) => fireEvent.press(within(screen.getByTestId(`settings-${id}`)).getByRole('button'));
const label = (id: string) => within(screen.getByTestId(`settings-${id}`)).getByRole('button').props.accessibilityLabel as string;

function stackOf(ref: Ref, tab: string): string[] | undefined {
  const tabs = ref.getRootState()?.routes[0]?.state;
  return tabs?.routes.find((r) => r.name === tab)?.state?.routes.map((r) => r.name);
}

function focusedTab(ref: Ref): string | undefined {
  const tabs = ref.getRootState()?.routes[0]?.state;
  return tabs ? tabs.routes[tabs.index ?? 0].name : undefined;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetBrowser();
  resetFakeOptionSheet();
  secureStoreControl.reset();
  hideAllActiveToasts();
});
afterEach(() => jest.useRealTimers());

describe('rows', () => {
  const PUBLIC_ROWS = ['profile', 'activate-code', 'faq', 'about', 'policy', 'terms'];
  it.each<[string, AppScope, AppScope[], string[]]>([
    ['public, public role only', AppScopes.PUBLIC, [AppScopes.PUBLIC], [...PUBLIC_ROWS, 'language', 'logout']],
    ['public, both roles', AppScopes.PUBLIC, [AppScopes.PUBLIC, AppScopes.BUSINESS], [...PUBLIC_ROWS, 'platform-business', 'language', 'logout']],
    ['business, both roles', AppScopes.BUSINESS, [AppScopes.PUBLIC, AppScopes.BUSINESS], ['organiser', 'platform-public', 'language', 'logout']],
    ['business, business role only', AppScopes.BUSINESS, [AppScopes.BUSINESS], ['organiser', 'platform-public', 'language', 'logout']],
  ])('%s: %p', (_name, scope, roles, rows) => {
    renderSettings(scope, roles);
    expect(rowIds()).toEqual(rows);
  });

  it('shows the language row with the active language, and the version lines', () => {
    renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    expect(label('language')).toBe(`${text('screen.settings.item.language')}:, Svenska`);
    expect(label('terms')).toBe(text('screen.settings.item.terms'));
    expect(screen.getByTestId('settings-version').props.children).toBe(`${text('screen.settings.version')} 3.2.1`);
    expect(screen.getByTestId('settings-ota-version').props.children).toBe(`${text('screen.settings.ota-version')} 1.0.46`);
  });
});

describe('public actions', () => {
  it.each([
    ['profile', 'Profile'],
    ['activate-code', 'ActivateCodeModal'],
  ])('%s opens %s in the settings stack', async (id, route) => {
    const { ref } = renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    press(id);
    await flush();
    expect(stackOf(ref, 'SettingsPublic')).toEqual(['Settings', route]);
  });

  it.each([
    ['faq', '/faq'],
    ['about', '/om-oss'],
    ['policy', '/integritetspolicy'],
    ['terms', '/villkor'],
  ])('%s opens the website page %s, and a failure gives the toast', async (id, path) => {
    renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    press(id);
    await flush();
    expect(openedPages()).toEqual([WEBSITE_BASE + path]);
    expect(currentToast()).toBeNull();
    failOpens();
    press(id);
    await flush();
    expect(currentToast()?.message).toBe(text('screen.settings.error.open-link'));
  });
});

describe('language', () => {
  it('choosing English switches the texts at once and stores "English"', async () => {
    renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    press('language');
    expect(openSheet()?.title).toBe(text('screen.settings.item.language'));
    expect(openSheet()?.options).toEqual(['Svenska', 'English']);
    act(() => chooseOption(1));
    await flush();
    expect(label('profile')).toBe(text('screen.settings.item.profile', Lang.EN));
    expect(label('language')).toBe(`${text('screen.settings.item.language', Lang.EN)}:, English`);
    const writes = secureStoreControl.writes().filter((w) => w.key === 'language');
    expect(writes.map((w) => w.value)).toEqual(['English', 'English']);
    expect(secureStoreControl.snapshot().language).toBe('English');
  });

  it('dismissing the sheet changes and stores nothing', async () => {
    renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    press('language');
    act(() => dismissSheet());
    await flush();
    expect(label('language')).toBe(`${text('screen.settings.item.language')}:, Svenska`);
    expect(secureStoreControl.writes()).toEqual([]);
  });

  it('a store that refuses the write still switches the language for this run', async () => {
    secureStoreControl.fail('language', 'set');
    renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    press('language');
    act(() => chooseOption(1));
    await flush();
    expect(label('profile')).toBe(text('screen.settings.item.profile', Lang.EN));
  });
});

describe('scope and sign-out', () => {
  it.each<[string, AppScope, string, AppScope, string]>([
    ['Switch to Business', AppScopes.PUBLIC, 'platform-business', AppScopes.BUSINESS, 'placeholder-Organisers'],
    ['Switch to Public', AppScopes.BUSINESS, 'platform-public', AppScopes.PUBLIC, 'placeholder-AllEvents'],
  ])('%s sets the scope in memory only, and the other tree shows', async (_name, from, id, to, firstScreen) => {
    const rendered = renderSettings(from, [AppScopes.PUBLIC, AppScopes.BUSINESS]);
    press(id);
    await flush();
    expect(rendered.scope()).toBe(to);
    expect(screen.getByTestId(firstScreen)).toBeTruthy();
    expect(secureStoreControl.writes()).toEqual([]);
  });

  it('"Change location" brings Home back to its first screen, with no second one on top', async () => {
    const atEvent = [
      { name: 'Organisers' },
      { name: 'OrganiserEvents', params: { title: 'Org', organiserUuid: 'o1' } },
      { name: 'EventProducts', params: { eventUuid: '0f8fad5b-d9cb-469f-a165-70867728950e', title: 'Gig', organiserName: 'Org' } },
    ];
    const { ref } = renderSettings(AppScopes.BUSINESS, [AppScopes.BUSINESS], businessState('SettingsBusiness', [{ name: 'Settings' }], { Home: atEvent }));
    press('organiser');
    await flush();
    expect(focusedTab(ref)).toBe('Home');
    expect(stackOf(ref, 'Home')).toEqual(['Organisers']);
    // A second press leaves it so.
    act(() => ref.navigate('BusinessTabs', { screen: 'SettingsBusiness', params: { screen: 'Settings' } }));
    await flush();
    press('organiser');
    await flush();
    expect(stackOf(ref, 'Home')).toEqual(['Organisers']);
  });

  it('a double tap on "Sign out" signs out once, and a later tap again', async () => {
    const { signOut } = renderSettings(AppScopes.PUBLIC, [AppScopes.PUBLIC]);
    press('logout');
    press('logout');
    expect(signOut).toHaveBeenCalledTimes(1);
    await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
    press('logout');
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});
