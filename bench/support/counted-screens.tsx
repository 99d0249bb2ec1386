// The screen registry with every stand-in screen counted: the commits each
// route's screen rendered in and how often it mounted. The two link targets
// fetch their identifier as the real screens will, so a request goes out only
// for an identifier that reached a screen. For
// `jest.mock('<path>/src/navigation/screens', () => require('<path>/support/counted-screens').countedScreensModule)`.
import { useEffect, useLayoutEffect } from 'react';

import { apiClient } from '../../src/core/api/api-client';
import { resourcePath } from '../../src/core/contract';
import type * as ScreensModule from '../../src/navigation/screens';
import { PlaceholderScreen, type PlaceholderScreenProps } from '../../src/navigation/PlaceholderScreen';

export const screenCounts = {
  renders: {} as Record<string, number>,
  mounts: {} as Record<string, number>,
};

export function resetScreenCounts(): void {
  screenCounts.renders = {};
  screenCounts.mounts = {};
}

export const totalOf = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);

function useCounted(name: string): void {
  useLayoutEffect(() => {
    screenCounts.renders[name] = (screenCounts.renders[name] ?? 0) + 1;
  });
  useLayoutEffect(() => {
    screenCounts.mounts[name] = (screenCounts.mounts[name] ?? 0) + 1;
  }, [name]);
}

function CountedScreen(props: PlaceholderScreenProps) {
  useCounted(props.route.name);
  return <PlaceholderScreen {...props} />;
}

function fetching(resource: string, param: string) {
  return function FetchingScreen(props: PlaceholderScreenProps) {
    useCounted(props.route.name);
    const id = (props.route.params as Record<string, unknown> | undefined)?.[param];
    useEffect(() => {
      void apiClient.get(resourcePath(resource, id)).catch(() => undefined);
    }, [id]);
    return <PlaceholderScreen {...props} />;
  };
}

const actual = jest.requireActual<typeof ScreensModule>('../../src/navigation/screens');

export const countedScreensModule: typeof ScreensModule = {
  ...actual,
  // Every screen entry, built ones included, is a counted stand-in: these benches measure the shell.
  ...Object.fromEntries(
    Object.entries(actual).map(([key, value]) => [key, key !== 'ChooseScopeScreen' && (key.endsWith('Screen') || key.endsWith('Modal')) ? CountedScreen : value]),
  ),
  ProductScreen: fetching('products', 'productUuid') as unknown as typeof ScreensModule.ProductScreen,
  SelectedMessageScreen: fetching('push-messages', 'messageUuid') as unknown as typeof ScreensModule.SelectedMessageScreen,
};
