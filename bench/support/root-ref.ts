// The container ref that the app's root navigator creates, kept for the
// benches that mount the real root: they read the navigation state through it
// and count what is dispatched on it. The root creates the only container ref
// in the app. For
// `jest.mock('@react-navigation/native', () => require('<path>/support/root-ref').recordingNavigationModule)`.
import type * as NavigationModule from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from '../../src/navigation/types';

const actual = jest.requireActual<typeof NavigationModule>('@react-navigation/native');

let latest: NavigationContainerRefWithCurrent<ParamListBase> | undefined;

/** The ref of the root mounted last. */
export function rootRef(): NavigationContainerRefWithCurrent<RootStackParamList> {
  if (latest === undefined) throw new Error('No root navigator has been mounted');
  return latest as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The routes of one tab's stack in the tree shown, oldest first. */
export function stackRoutes(tab: string): { key: string | undefined; name: string }[] {
  const tree = rootRef().getRootState()?.routes[0]?.state;
  const stack = tree?.routes.find((route) => route.name === tab)?.state;
  return (stack?.routes ?? []).map(({ key, name }) => ({ key, name }));
}

export interface NavigationTally {
  /** Calls of dispatch, navigate, reset and resetRoot on the root's ref: what link handling would use. */
  calls(): number;
  /** Actions any navigator of the tree handled, from whatever source. */
  handled(): number;
  stop(): void;
}

/** Counts, from now on, the navigation sent through the root's ref and the actions its navigators see. */
export function tallyNavigation(): NavigationTally {
  const ref = rootRef();
  const patched = ref as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originals = new Map<string, (...args: unknown[]) => unknown>();
  let calls = 0;
  for (const name of ['dispatch', 'navigate', 'reset', 'resetRoot']) {
    const original = patched[name];
    originals.set(name, original);
    patched[name] = (...args: unknown[]) => {
      calls += 1;
      return original.apply(ref, args);
    };
  }
  let handled = 0;
  const unsubscribe = ref.addListener('__unsafe_action__', () => {
    handled += 1;
  });
  return {
    calls: () => calls,
    handled: () => handled,
    stop() {
      unsubscribe();
      for (const [name, original] of originals) patched[name] = original;
    },
  };
}

export const recordingNavigationModule: typeof NavigationModule = {
  ...actual,
  createNavigationContainerRef: <ParamList extends object = ParamListBase>() => {
    const ref = actual.createNavigationContainerRef<ParamList>();
    latest = ref as unknown as NavigationContainerRefWithCurrent<ParamListBase>;
    return ref;
  },
};
