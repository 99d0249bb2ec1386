import { type ComponentClass, type ComponentType, type FunctionComponent } from 'react';

import { DefaultErrorFallback } from './DefaultErrorFallback';
import { ModalErrorFallback } from './ModalErrorFallback';
import { QueryErrorBoundary, type QueryErrorBoundaryProps } from './QueryErrorBoundary';
import { type ResetKey } from './reset-query';

export type ErrorBoundaryOptions = Omit<QueryErrorBoundaryProps, 'children'>;

/** The statics a screen carries besides those of every component (its navigation options, say). */
export type ScreenStatics<S> = Omit<S, keyof FunctionComponent<never> | keyof ComponentClass<never>>;

// Members of a component that belong to React or to the function itself, not
// to the navigator (whose screen options a screen may carry as statics).
const NOT_HOISTED = new Set<string | symbol>([
  'length',
  'name',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  '$$typeof',
  'render',
  'compare',
  'type',
  'displayName',
  'propTypes',
  'defaultProps',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
]);

function hoistStatics(target: object, source: object): void {
  for (const key of Reflect.ownKeys(source)) {
    if (NOT_HOISTED.has(key) || Object.prototype.hasOwnProperty.call(target, key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor) Object.defineProperty(target, key, descriptor);
  }
}

function nameOf(Screen: ComponentType<never>): string {
  return Screen.displayName || Screen.name || 'Screen';
}

function definedOnly(options: ErrorBoundaryOptions | undefined): ErrorBoundaryOptions {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options ?? {})) if (value !== undefined) out[key] = value;
  return out as ErrorBoundaryOptions;
}

/**
 * The screen drawn, with all its props (route and its params included), inside
 * a boundary that resets `resetQueries` and shows the screen fallback, or the
 * modal one for a modal screen. `options` are laid over both and may add
 * `resetted` or replace either. Statics of the screen (navigation options)
 * stay reachable on the returned component.
 */
export function withErrorBoundary<P extends object, S extends ComponentType<P> = ComponentType<P>>(
  Screen: S & ComponentType<P>,
  resetQueries: readonly ResetKey[] = [],
  options?: ErrorBoundaryOptions,
  isModal = false,
): FunctionComponent<P> & ScreenStatics<S> {
  const boundaryProps: ErrorBoundaryOptions = {
    resetQueries,
    fallback: isModal ? ModalErrorFallback : DefaultErrorFallback,
    ...definedOnly(options),
  };

  const Drawn: ComponentType<P> = Screen;

  function GuardedScreen(props: P) {
    return (
      <QueryErrorBoundary {...boundaryProps}>
        <Drawn {...props} />
      </QueryErrorBoundary>
    );
  }

  hoistStatics(GuardedScreen, Screen);
  GuardedScreen.displayName = `withErrorBoundary(${nameOf(Screen as ComponentType<never>)})`;
  return GuardedScreen as FunctionComponent<P> & ScreenStatics<S>;
}
