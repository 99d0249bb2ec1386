/*
 * Builds the app's root view and owns the state that spans screens: active scope, language, badge
 * number and the login session. Hooks start the network watch, session, language loader, fonts and
 * installation identity, and their results choose between a loading view and the full provider
 * tree around the navigator. The session controller receives the scope setter, and the scope comes
 * back down through context and as a navigator prop. Signing out sets a flag that an effect later
 * turns into a cleared query cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerDoorSignOutGuard } from '../business/scan/door-sign-out';
import { CardSdkProvider } from '../checkout/card-sdk';
import { AppScopeContext, NotificationsBadgeContext } from '../core/app-state';
import { LanguageContext } from '../core/i18n/language-context';
import { useLanguageLoader } from '../core/i18n/LanguageLoader';
import { Lang, toLangShort } from '../core/i18n/languages';
import { AlertHost } from '../core/platform/AlertHost';
import { useNetworkConnection } from '../core/platform/network';
import { queryClient as appQueryClient } from '../core/query-client';
import type { AppScope } from '../core/scopes';
import { AuthContext } from '../core/session/auth-context';
import { useSessionController } from '../core/session/use-session-controller';
import { ToastHost } from '../core/ToastHost';
import { TopLayer } from '../core/TopLayer';
import { RootNavigator } from '../navigation/RootNavigator';
import { OptionSheetHost } from '../ui/OptionSheetHost';
import { applyDocumentLanguage } from './document-language';
import { LoadingScreen } from './LoadingScreen';
import { useFontsLoaded, useInstallationIdentity } from './use-start-up-tasks';

// Scans saved at the door from an earlier visit are asked about at sign-out,
// even before the scan screen (loaded on demand on the web) has been opened.
registerDoorSignOutGuard();

export interface AppRootProps {
  /** Tests pass their own cache; the app uses the one created at load. */
  queryClient?: typeof appQueryClient;
}

export function AppRoot({ queryClient = appQueryClient }: AppRootProps) {
  const [activeScope, setActiveScope] = useState<AppScope | undefined>(undefined);
  const [activeLanguage, setLanguage] = useState<Lang>(Lang.SV);
  const [badgeNumber, setBadgeNumber] = useState(0);

  // Effects run in this order: network watch, session (rules, then restore), language, fonts, identity.
  const hasNetworkConnection = useNetworkConnection();

  // The previous user's answers go once the login view has replaced their screens.
  const clearPending = useRef(false);
  // Only marks the work: writing a ref draws nothing, and clearing here could empty the cache
  // while signed-in screens are still mounted and reading it.
  const onSignedOut = useCallback(() => {
    clearPending.current = true;
  }, []);
  const session = useSessionController(setActiveScope, { onSignedOut });
  // Runs on mount and when isLoggedIn or the client changes. The flag keeps a first mount in the
  // logged-out state from clearing the cache, and resetting it gives one clear per sign-out.
  useEffect(() => {
    if (!session.isLoggedIn && clearPending.current) {
      clearPending.current = false;
      queryClient.clear();
    }
  }, [session.isLoggedIn, queryClient]);

  useLanguageLoader(activeLanguage, setLanguage);
  useEffect(() => applyDocumentLanguage(toLangShort(activeLanguage)), [activeLanguage]);
  const fontsLoaded = useFontsLoaded();
  useInstallationIdentity();

  // Each memo keeps its context object the same until its own value changes; a fresh object on
  // each render would redraw its consumers, for example scope readers when only the badge number
  // moved.
  const scopeValue = useMemo(() => ({ activeScope, set: setActiveScope }), [activeScope]);
  const languageValue = useMemo(() => ({ activeLanguage, setLanguage }), [activeLanguage]);
  const badgeValue = useMemo(() => ({ badgeNumber, setBadgeNumber }), [badgeNumber]);

  const topLayer = (
    <TopLayer>
      <ToastHost />
      <AlertHost />
    </TopLayer>
  );

  // This return has to stay below the hooks, since React needs the same hooks on each render. In
  // this branch only the language context is provided, so the loading view and the two hosts
  // cannot read session, scope or query client from context. If session.isLoading turns true
  // again, the navigator unmounts and loses its local state.
  if (session.isLoading || !fontsLoaded) {
    return (
      <LanguageContext.Provider value={languageValue}>
        <LoadingScreen />
        {topLayer}
      </LanguageContext.Provider>
    );
  }

  // The language is outermost: the web's option sheet is drawn by its host.
  return (
    <LanguageContext.Provider value={languageValue}>
      <OptionSheetHost>
        <CardSdkProvider>
          <QueryClientProvider client={queryClient}>
            <AuthContext.Provider value={session.auth}>
              <AppScopeContext.Provider value={scopeValue}>
                <NotificationsBadgeContext.Provider value={badgeValue}>
                  <StatusBar style="light" />
                  <SafeAreaProvider>
                    <RootNavigator
                      isLoggedIn={session.isLoggedIn}
                      hasMultipleRoles={session.hasMultipleRoles}
                      activeScope={activeScope}
                      hasNetworkConnection={hasNetworkConnection}
                    />
                    {topLayer}
                  </SafeAreaProvider>
                </NotificationsBadgeContext.Provider>
              </AppScopeContext.Provider>
            </AuthContext.Provider>
          </QueryClientProvider>
        </CardSdkProvider>
      </OptionSheetHost>
    </LanguageContext.Provider>
  );
}
