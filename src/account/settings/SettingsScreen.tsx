import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScopeContext } from '../../core/app-state';
import { IS_WHITE_LABEL, OTA_VERSION, WEBSITE_BASE } from '../../core/config';
import { Lang, LangStorage, type Lang as LangValue } from '../../core/i18n/languages';
import { t, type Dictionary } from '../../core/i18n/translate';
import { useLanguage } from '../../core/i18n/use-language';
import { applicationVersion } from '../../core/platform/app-info';
import { openInAppBrowser } from '../../core/platform/browser';
import { setItem } from '../../core/platform/secure-store';
import { AppScopes, type AppScope } from '../../core/scopes';
import { AuthContext } from '../../core/session/auth-context';
import { Colors, FontRoles, Sizes } from '../../core/theme';
import { showToast } from '../../core/toast';
import { BusinessRouteName, BusinessTabRouteName, PublicRouteName } from '../../navigation/route-names';
import { DefaultErrorFallback } from '../../ui/DefaultErrorFallback';
import { ListItem } from '../../ui/ListItem';
import { showOptionSheet } from '../../ui/option-sheet';
import { PoweredBy } from '../../ui/PoweredBy';
import { QueryErrorBoundary } from '../../ui/QueryErrorBoundary';

/** The maker's pages, under the website's address. */
export const WebsitePages = {
  FAQ: '/faq',
  ABOUT: '/om-oss',
  POLICY: '/integritetspolicy',
  TERMS: '/villkor',
} as const;

/** The language choices, in the order the sheet lists them; shown untranslated. */
export const LANGUAGE_OPTIONS: readonly LangValue[] = [Lang.SV, Lang.EN];

export type SettingsAction =
  | { kind: 'navigate'; route: typeof PublicRouteName.PROFILE | typeof PublicRouteName.ACTIVATE_CODE_MODAL }
  | { kind: 'page'; path: string }
  | { kind: 'scope'; scope: AppScope }
  | { kind: 'organisers' }
  | { kind: 'language' }
  | { kind: 'sign-out' };

export interface SettingsRow {
  id: string;
  title: string;
  hasChildren?: boolean;
  icon?: string;
  selectValue?: string;
  action: SettingsAction;
}

/** The rows for a scope, the session's roles and the active language, top to bottom. */
export function settingsRows(scope: AppScope | undefined, roles: readonly AppScope[] | undefined, language: LangValue, translation: Dictionary): SettingsRow[] {
  const rows: SettingsRow[] = [];
  const row = (id: string, key: Parameters<typeof t>[1], marker: Pick<SettingsRow, 'hasChildren' | 'icon' | 'selectValue'>, action: SettingsAction) =>
    rows.push({ id, title: t(translation, key), ...marker, action });
  if (scope === AppScopes.PUBLIC) {
    row('profile', 'screen.settings.item.profile', { hasChildren: true }, { kind: 'navigate', route: PublicRouteName.PROFILE });
    row('activate-code', 'screen.settings.item.activate-code', { hasChildren: true }, { kind: 'navigate', route: PublicRouteName.ACTIVATE_CODE_MODAL });
    row('faq', 'screen.settings.item.Q&A', { icon: 'external-link' }, { kind: 'page', path: WebsitePages.FAQ });
    row('about', 'screen.settings.item.tivolta', { icon: 'external-link' }, { kind: 'page', path: WebsitePages.ABOUT });
    row('policy', 'screen.settings.item.policy', { icon: 'external-link' }, { kind: 'page', path: WebsitePages.POLICY });
    row('terms', 'screen.settings.item.terms', { icon: 'external-link' }, { kind: 'page', path: WebsitePages.TERMS });
    if (roles?.includes(AppScopes.BUSINESS)) {
      row('platform-business', 'screen.settings.item.platform-business', { icon: 'random' }, { kind: 'scope', scope: AppScopes.BUSINESS });
    }
  }
  if (scope === AppScopes.BUSINESS) {
    row('organiser', 'screen.settings.item.organiser', { icon: 'chevron-right' }, { kind: 'organisers' });
    row('platform-public', 'screen.settings.item.platform-public', { icon: 'random' }, { kind: 'scope', scope: AppScopes.PUBLIC });
  }
  rows.push({ id: 'language', title: `${t(translation, 'screen.settings.item.language')}:`, selectValue: language, action: { kind: 'language' } });
  row('logout', 'screen.settings.item.logout', { icon: 'sign-out-alt' }, { kind: 'sign-out' });
  return rows;
}

function SettingsContent(): ReactElement {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { activeLanguage, translation, changeLanguage } = useLanguage();
  const { activeScope, set } = useContext(AppScopeContext);
  const { roles, signOut } = useContext(AuthContext);
  const signingOut = useRef(false);

  const chooseLanguage = useCallback(() => {
    showOptionSheet({
      title: t(translation, 'screen.settings.item.language'),
      options: LANGUAGE_OPTIONS,
      cancelLabel: t(translation, 'component.scanner.cancel'),
      onChoose: (_index, option) => {
        const lang = LANGUAGE_OPTIONS.find((value) => value === option);
        if (lang === undefined) return;
        void changeLanguage(lang).then(() =>
          setItem(LangStorage.LANGUAGE, lang).catch(() => {
            // The choice holds for this run; the next start reads what the first write kept.
          }),
        );
      },
    });
  }, [translation, changeLanguage]);

  const run = useCallback(
    (action: SettingsAction) => {
      switch (action.kind) {
        case 'navigate':
          navigation.navigate(action.route);
          return;
        case 'page':
          openInAppBrowser(WEBSITE_BASE + action.path).catch(() => showToast(t(translation, 'screen.settings.error.open-link')));
          return;
        case 'scope':
          // In memory only: the root swaps the tree, and the next start asks again.
          set(action.scope);
          return;
        case 'organisers':
          // Back to the first screen of Home, never a second one on top: the tab bar reads the stack's position.
          navigation.navigate(BusinessTabRouteName.HOME, { screen: BusinessRouteName.ORGANISERS, pop: true });
          return;
        case 'language':
          chooseLanguage();
          return;
        case 'sign-out':
          if (signingOut.current) return;
          signingOut.current = true;
          void signOut().finally(() => {
            signingOut.current = false;
          });
          return;
      }
    },
    [navigation, translation, set, chooseLanguage, signOut],
  );

  // Drawn anew whenever the scope, the roles or the language change.
  const rows = useMemo(() => settingsRows(activeScope, roles, activeLanguage, translation), [activeScope, roles, activeLanguage, translation]);
  const pressed = useCallback(
    (_event: unknown, id: string | undefined) => {
      const row = rows.find((item) => item.id === id);
      if (row) run(row.action);
    },
    [rows, run],
  );

  return (
    <ScrollView testID="settings-screen" style={styles.screen} contentContainerStyle={styles.content}>
      {IS_WHITE_LABEL ? <PoweredBy /> : null}
      {rows.map((row) => (
        <ListItem
          key={row.id}
          id={row.id}
          testID={`settings-${row.id}`}
          title={row.title}
          hasChildren={row.hasChildren}
          icon={row.icon}
          selectValue={row.selectValue}
          hasBorder
          pressed={pressed}
        />
      ))}
      <Text testID="settings-version" style={styles.version}>
        {`${t(translation, 'screen.settings.version')} ${applicationVersion() ?? ''}`}
      </Text>
      <Text testID="settings-ota-version" style={styles.version}>
        {`${t(translation, 'screen.settings.ota-version')} ${OTA_VERSION}`}
      </Text>
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * The first screen of both settings stacks: the rows of the active scope,
 * the language, sign-out and the versions. Test ids: "settings-screen",
 * "settings-<row id>" (profile, activate-code, faq, about, policy, terms,
 * platform-business, organiser, platform-public, language, logout),
 * "settings-version", "settings-ota-version".
 */
export function SettingsScreen() {
  return (
    <QueryErrorBoundary fallback={DefaultErrorFallback}>
      <SettingsContent />
    </QueryErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingHorizontal: Sizes.padding },
  version: {
    fontFamily: FontRoles.bodyFont,
    fontSize: Sizes.fontsizeSmall,
    color: Colors.textColor,
    textAlign: 'center',
    marginTop: 8,
  },
  bottom: { height: 50 },
});
