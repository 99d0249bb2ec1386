// A counting stand-in for the root navigator: it renders the real one, beside
// two components that read nothing but the language (one through the context
// itself, one through the app's hook). Each counts the commits it rendered in,
// with an effect that runs after every one of them. For
// `jest.mock('<path>/src/navigation/RootNavigator', () => require('<path>/support/render-counts').countingRootNavigatorModule)`.
import { memo, useContext, useLayoutEffect } from 'react';

import { LanguageContext } from '../../src/core/i18n/language-context';
import { useLanguage } from '../../src/core/i18n/use-language';
import type * as RootNavigatorModule from '../../src/navigation/RootNavigator';

export const renderCounts = {
  rootNavigator: 0,
  languageReaders: { context: 0, hook: 0 },
};

export function resetRenderCounts(): void {
  renderCounts.rootNavigator = 0;
  renderCounts.languageReaders.context = 0;
  renderCounts.languageReaders.hook = 0;
}

const actual = jest.requireActual<typeof RootNavigatorModule>('../../src/navigation/RootNavigator');

// memo: without props of their own, only a new context value renders them again.
const ContextReader = memo(function ContextReader() {
  useContext(LanguageContext);
  useLayoutEffect(() => {
    renderCounts.languageReaders.context += 1;
  });
  return null;
});

const HookReader = memo(function HookReader() {
  useLanguage();
  useLayoutEffect(() => {
    renderCounts.languageReaders.hook += 1;
  });
  return null;
});

function RootNavigator(props: RootNavigatorModule.RootNavigatorProps) {
  useLayoutEffect(() => {
    renderCounts.rootNavigator += 1;
  });
  return (
    <>
      <actual.RootNavigator {...props} />
      <ContextReader />
      <HookReader />
    </>
  );
}

export const countingRootNavigatorModule = { RootNavigator };
