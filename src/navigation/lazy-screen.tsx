import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';

import { Loader } from '../ui/Loader';

/** A screen whose code is fetched the first time it is drawn (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; the same promise every time. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a dynamic import of a screen so that the web build fetches its chunk on
 * demand. Until the code is there, the app's loader (or `fallback`) fills the
 * screen's place; the navigator's headers are drawn meanwhile. A fetch that
 * fails (offline) goes to the nearest error boundary, and its reset fetches again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <Loader />,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    // One fetch at a time; after a failure the next call fetches again.
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A lazy component keeps its failure for good, so a failed one is replaced
  // for the draw after the boundary's reset.
  const deferred = (): ComponentType<P> =>
    lazy(() =>
      fetchOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Deferred = deferred();
          throw error;
        },
      ),
    );
  let Deferred = deferred();
  function Screen(props: P) {
    // Chosen once per mount, so a screen never changes type (and state) under its navigator.
    const [Ready] = useState(() => loaded);
    if (Ready) return createElement(Ready, props);
    return <Suspense fallback={fallback}>{createElement(Deferred, props)}</Suspense>;
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload: fetchOnce });
}

/**
 * Fetches the given screens one after the other while the page is idle, once
 * the page has loaded, so the next steps of a visit are already there.
 */
export function preloadWhenIdle(screens: readonly { preload(): Promise<unknown> }[]): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const idle = (run: () => void) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  const next = (index: number) => {
    const screen = screens[index];
    if (!screen) return;
    idle(() => {
      // A failed preload is left to the on-demand fetch.
      screen.preload().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  if (document.readyState === 'complete') next(0);
  else window.addEventListener('load', () => next(0), { once: true });
}
