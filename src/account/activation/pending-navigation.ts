import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { PublicRouteName, PublicTabRouteName, RootRouteName } from '../../navigation/route-names';
import type { ProductParams } from '../../navigation/types';

// The product screen opens a moment after the activation modal has closed.
// The modal is gone by then, so the one waiting navigation lives here, with
// the root container, and not in a timer of the modal.

export const ACTIVATION_NAVIGATION_DELAY_MS = 500;

export type RootContainer = Pick<NavigationContainerRef<ParamListBase>, 'getRootState' | 'isReady' | 'navigate' | 'dispatch'>;

type AnyState = NavigationState | PartialState<NavigationState>;

let pending: ReturnType<typeof setTimeout> | undefined;

function focused(state: AnyState | undefined) {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The key of the public tree while it is shown; a new login or scope gives it a new key. */
function publicTreeKey(container: RootContainer): string | undefined {
  if (!container.isReady()) return undefined;
  const tree = focused(container.getRootState());
  return tree?.name === RootRouteName.PUBLIC_TABS ? tree.key : undefined;
}

function openProduct(container: RootContainer, params: ProductParams): void {
  const tabs = focused(container.getRootState())?.state;
  const stack = tabs?.routes.find((route) => route.name === PublicTabRouteName.EVENTS)?.state;
  // A product already on top would only get new params; a screen of its own shows the new one.
  if (stack?.key !== undefined && focused(stack)?.name === PublicRouteName.PRODUCT) {
    container.dispatch({ ...StackActions.push(PublicRouteName.PRODUCT, params), target: stack.key });
    return;
  }
  // `initial: false` keeps the events list under the product, so Back returns to it.
  const nested = { screen: PublicRouteName.PRODUCT, params, initial: false };
  if (tabs?.key !== undefined) {
    container.dispatch({ ...CommonActions.navigate(PublicTabRouteName.EVENTS, nested), target: tabs.key });
    return;
  }
  container.navigate(RootRouteName.PUBLIC_TABS, { screen: PublicTabRouteName.EVENTS, params: nested });
}

/** Drops the waiting navigation, if any. */
export function cancelPendingNavigation(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

export function hasPendingNavigation(): boolean {
  return pending !== undefined;
}

/**
 * Opens the product on the "Events" tab after the delay, replacing any
 * navigation still waiting. Nothing happens when the public tree is not
 * shown now, or is no longer the same tree when the time comes (sign-out,
 * a scope switch).
 */
export function scheduleProductNavigation(container: RootContainer | undefined, params: ProductParams, delayMs = ACTIVATION_NAVIGATION_DELAY_MS): void {
  cancelPendingNavigation();
  if (!container) return;
  const tree = publicTreeKey(container);
  if (tree === undefined) return;
  pending = setTimeout(() => {
    pending = undefined;
    if (publicTreeKey(container) !== tree) return;
    openProduct(container, params);
  }, delayMs);
}
