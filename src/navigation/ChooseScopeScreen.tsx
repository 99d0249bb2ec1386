/*
 * Offers two logo buttons, public and business, and passes the pressed one to the app scope
 * context; if that call throws, the error is reported and an alert shown. The content sits inside
 * an error boundary whose reset clears the scope, and this guarded version is wrapped once more
 * for export. A choice and a reset go through the same context setter, one with a scope and the
 * other with undefined.
 */
import { useCallback, useContext } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppScopeContext } from '../core/app-state';
import { t } from '../core/i18n/translate';
import { useLanguage } from '../core/i18n/use-language';
import { showAlert } from '../core/platform/alert';
import { reportErrorHelper } from '../core/reporting';
import { type AppScope, AppScopes } from '../core/scopes';
import { Colors, Images, ScopeChoiceLook, Sizes } from '../core/theme';
import { Button } from '../ui/Button';
import { Headline } from '../ui/Headline';
import { QueryErrorBoundary } from '../ui/QueryErrorBoundary';
import { withErrorBoundary } from '../ui/with-error-boundary';

/**
 * Narrows a button's optional string id to a scope. Only the two known values pass, so undefined
 * or another string is refused.
 */
function isAppScope(value: unknown): value is AppScope {
  return value === AppScopes.PUBLIC || value === AppScopes.BUSINESS;
}

/** The two big logo buttons of a user who holds both roles. */
export function ChooseScopeContent() {
  const { translation } = useLanguage();
  const { set } = useContext(AppScopeContext);

  // The scope lives only in memory: nothing is stored and nothing is sent.
  const choose = useCallback(
    (_event: GestureResponderEvent, id: string | undefined) => {
      // A press without a known id ends here, before the context is touched or an alert is shown.
      if (!isAppScope(id)) return;
      try {
        set(id);
      } catch (e) {
        // The error is not rethrown, so the screen stays up and the user can press again.
        reportErrorHelper(e);
        showAlert(t(translation, 'screen.choose-scope.error.selection'));
      }
    },
    [set, translation],
  );

  return (
    <SafeAreaView style={styles.screen} testID="choose-scope-screen">
      <View style={styles.content}>
        <Headline text={t(translation, 'screen.choose-scope.heading')} color={ScopeChoiceLook.headlineColor} center />
        <Button
          isBig
          id={AppScopes.PUBLIC}
          imageResource={Images.publicLogo}
          imageWidth={ScopeChoiceLook.publicLogo.width}
          imageHeight={ScopeChoiceLook.publicLogo.height}
          accessibilityLabel={t(translation, 'screen.settings.item.platform-public')}
          pressed={choose}
          marginTop={60}
          testID="choose-scope-public"
        />
        <Button
          isBig
          id={AppScopes.BUSINESS}
          imageResource={Images.businessLogo}
          imageWidth={ScopeChoiceLook.businessLogo.width}
          imageHeight={ScopeChoiceLook.businessLogo.height}
          accessibilityLabel={t(translation, 'screen.settings.item.platform-business')}
          pressed={choose}
          marginTop={40}
          testID="choose-scope-business"
        />
      </View>
    </SafeAreaView>
  );
}

// A reset forgets the scope, so the user lands on this same choice again.
function ChooseScopeGuarded() {
  // Read outside the boundary, so the reset still has its setter when the content below has failed
  // to draw.
  const { set } = useContext(AppScopeContext);
  const resetted = useCallback(() => set(undefined), [set]);
  return (
    <QueryErrorBoundary resetted={resetted}>
      <ChooseScopeContent />
    </QueryErrorBoundary>
  );
}

/**
 * The inner boundary catches errors only from its children; a throw in ChooseScopeGuarded itself
 * passes up to this outer wrapper.
 */
export const ChooseScopeScreen = withErrorBoundary(ChooseScopeGuarded);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.chooseScopeBackgroundColor },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: Sizes.padding },
});
