import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { t, type Dictionary, type TranslationKey } from '../core/i18n/translate';
import { showAlert } from '../core/platform/alert';
import { getStartLink, isAppActive, subscribeAppActive, subscribeAppLinks } from '../core/platform/app-links';
import { AppScopes } from '../core/scopes';
import { appLinkAction, parseAppLink, type AppLinkState } from './linking';
import { RootRouteName } from './route-names';

// What happens to an app link that parsed. Only the public tree has the
// deep-link tab, so only there is a link followed; anywhere else the user is
// told once why nothing opened: at once when the app is in the foreground,
// else when it next comes there.

export interface ArrivalState {
  /** A link could not be followed and its alert waits for the app to become active. */
  readonly pending: boolean;
  /** A link alert is on screen; further links join it instead of stacking another. */
  readonly alertOpen: boolean;
}

export const initialArrivalState: ArrivalState = { pending: false, alertOpen: false };

export interface ArrivalContext {
  /** The scope of the tree shown; absent outside the tab trees. */
  activeScope: unknown;
  hasUser: boolean;
}

export type ArrivalEvent =
  | { type: 'link'; appActive: boolean }
  | { type: 'active' }
  | { type: 'alert-closed' };

export interface LinkAlert {
  title: TranslationKey;
  message: TranslationKey;
}

export interface ArrivalOutcome {
  state: ArrivalState;
  follow: boolean;
  alert: LinkAlert | undefined;
}

/** The alert for a link that cannot be followed; none in the public scope. */
export function linkAlertFor({ activeScope, hasUser }: ArrivalContext): LinkAlert | undefined {
  if (activeScope === AppScopes.PUBLIC) return undefined;
  const noScope = activeScope === undefined || activeScope === null;
  return {
    title: 'global.deeplinking.error.header',
    message: noScope && !hasUser ? 'global.deeplinking.error.text.login' : 'global.deeplinking.error.text',
  };
}

function alertNow(state: ArrivalState, context: ArrivalContext): ArrivalOutcome {
  const alert = state.alertOpen ? undefined : linkAlertFor(context);
  return { state: { pending: false, alertOpen: state.alertOpen || alert !== undefined }, follow: false, alert };
}

export function applyArrival(state: ArrivalState, event: ArrivalEvent, context: ArrivalContext): ArrivalOutcome {
  switch (event.type) {
    case 'link':
      if (context.activeScope === AppScopes.PUBLIC) return { state: { ...state, pending: false }, follow: true, alert: undefined };
      if (event.appActive || state.alertOpen) return alertNow(state, context);
      return { state: { ...state, pending: true }, follow: false, alert: undefined };
    case 'active':
      return state.pending ? alertNow(state, context) : { state, follow: false, alert: undefined };
    case 'alert-closed':
      return { state: { ...state, alertOpen: false }, follow: false, alert: undefined };
  }
}

/** The scope the rules see: that of the tree on screen, not a stale value behind the login screen. */
export function scopeOfTree(tree: RootRouteName, activeScope: unknown): unknown {
  if (tree === RootRouteName.PUBLIC_TABS) return AppScopes.PUBLIC;
  if (tree === RootRouteName.BUSINESS_TABS) return activeScope ?? AppScopes.BUSINESS;
  return undefined;
}

// --- the hook -------------------------------------------------------------

export type LinkNavigation = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'isReady'>;

export interface LinkArrivalsOptions {
  /** The container's ref (createNavigationContainerRef). */
  navigation: LinkNavigation;
  tree: RootRouteName;
  activeScope: unknown;
  /** The session has a user record. */
  hasUser: boolean;
  translation: Dictionary;
}

export interface LinkArrivals {
  /** For the container's `onReady`: links are followed only once it is ready. */
  onReady: () => void;
}

function createLinkArrivals(initial: LinkArrivalsOptions) {
  let current = initial;
  const latest = () => current;
  let state = initialArrivalState;
  let startTaken = false;
  // A link that came while the tree was still the loading view, judged once it is settled.
  let held: AppLinkState | undefined;
  // A link to follow that came while no container was ready (before the first
  // one, or while an error fallback stands in for it).
  let waiting: AppLinkState | undefined;

  function run(event: ArrivalEvent): boolean {
    const { tree, activeScope, hasUser } = latest();
    const outcome = applyArrival(state, event, { activeScope: scopeOfTree(tree, activeScope), hasUser });
    state = outcome.state;
    if (outcome.alert) {
      const { translation } = latest();
      showAlert(t(translation, outcome.alert.title), t(translation, outcome.alert.message), [
        { text: 'OK', onPress: () => run({ type: 'alert-closed' }) },
      ]);
    }
    return outcome.follow;
  }

  function follow(target: AppLinkState): void {
    if (!latest().navigation.isReady()) {
      waiting = target;
      return;
    }
    const action = appLinkAction(target);
    if (action) latest().navigation.dispatch(action);
  }

  function judge(target: AppLinkState): void {
    if (run({ type: 'link', appActive: isAppActive() })) follow(target);
  }

  function arrive(url: string): void {
    const target = parseAppLink(url);
    // A link that does not parse is no arrival: no navigation, no alert, nothing pending.
    if (!target) return;
    if (latest().tree === RootRouteName.LOADING) held = target;
    else judge(target);
  }

  return {
    update(options: LinkArrivalsOptions) {
      current = options;
    },
    link: arrive,
    active: () => void run({ type: 'active' }),
    startLink(url: string | null) {
      if (startTaken) return;
      startTaken = true;
      if (url !== null) arrive(url);
    },
    settle() {
      if (!held || latest().tree === RootRouteName.LOADING) return;
      const target = held;
      held = undefined;
      judge(target);
    },
    ready() {
      const target = waiting;
      waiting = undefined;
      if (target) follow(target);
    },
  };
}

/**
 * Applies the arrival rules to links while the app runs and to the link that
 * started it. A link is judged once the tree is settled: one that comes while
 * the loading view shows waits for the tree that follows it. Run it in the
 * component that owns the navigation container, and pass `onReady` on.
 */
export function useLinkArrivals(options: LinkArrivalsOptions): LinkArrivals {
  const [arrivals] = useState(() => createLinkArrivals(options));
  useLayoutEffect(() => {
    arrivals.update(options);
  });

  useEffect(() => {
    let live = true;
    const stopLinks = subscribeAppLinks(arrivals.link);
    const stopActive = subscribeAppActive(arrivals.active);
    void getStartLink().then((url) => {
      if (live) arrivals.startLink(url);
    });
    return () => {
      live = false;
      stopLinks();
      stopActive();
    };
  }, [arrivals]);

  const { tree } = options;
  useEffect(() => {
    arrivals.settle();
  }, [arrivals, tree]);

  return { onReady: arrivals.ready };
}
