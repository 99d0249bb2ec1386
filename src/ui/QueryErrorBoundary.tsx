import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import {
  cloneElement,
  Component,
  isValidElement,
  useContext,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';

import { reportErrorHelper } from '../core/reporting';
import { DefaultErrorFallback } from './DefaultErrorFallback';
import { failureMessage, type ErrorFallbackProps } from './error-text';
import { resetQuery, type ResetKey } from './reset-query';

/**
 * What to draw in place of failed content: a component given
 * `{ failure, message, reset }`, or an element (`<RowErrorFallback marginTop={8} />`)
 * that gets them laid over its own props.
 */
export type ErrorFallback = ComponentType<ErrorFallbackProps> | ReactElement<Partial<ErrorFallbackProps>>;

export interface QueryErrorBoundaryProps {
  /** Queries (keys or key prefixes) thrown away on reset, in this order. */
  resetQueries?: readonly ResetKey[];
  /** Called after the queries were reset, before the content is drawn anew. */
  resetted?: () => void;
  fallback?: ErrorFallback;
  /** Told of every caught failure; by default it goes to crash reporting. */
  errored?: (failure: unknown, componentStack?: string) => void;
  /**
   * Values compared entry by entry (`Object.is`) on every draw: a change while
   * the fallback shows resets by itself. A single value counts as a one-entry list.
   */
  resetKeys?: unknown;
  children?: ReactNode;
}

interface BoundaryProps extends QueryErrorBoundaryProps {
  client: QueryClient | undefined;
}

interface BoundaryState {
  // A flag of its own: a thrown null or undefined is a failure too.
  failed: boolean;
  failure: unknown;
}

function entries(resetKeys: unknown): readonly unknown[] {
  if (resetKeys === undefined) return [];
  return Array.isArray(resetKeys) ? resetKeys : [resetKeys];
}

export function resetKeysChanged(before: unknown, after: unknown): boolean {
  const a = entries(before);
  const b = entries(after);
  return a.length !== b.length || a.some((value, i) => !Object.is(value, b[i]));
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, failure: undefined };

  // Set by the first reset of a failure, so a second tap that arrives before
  // the content is drawn again does not reset twice.
  private resetStarted = false;

  static getDerivedStateFromError(failure: unknown): Partial<BoundaryState> {
    return { failed: true, failure };
  }

  componentDidCatch(failure: unknown, info: ErrorInfo): void {
    this.resetStarted = false;
    this.report(failure, info.componentStack ?? undefined);
  }

  componentDidUpdate(prevProps: BoundaryProps, prevState: BoundaryState): void {
    // Only while the fallback already showed: keys that change in the very
    // draw that failed must not undo the failure at once.
    if (prevState.failed && this.state.failed && resetKeysChanged(prevProps.resetKeys, this.props.resetKeys)) {
      this.reset();
    }
  }

  private report(failure: unknown, componentStack: string | undefined): void {
    const errored = this.props.errored ?? reportErrorHelper;
    try {
      errored(failure, componentStack);
    } catch {
      // Reporting is best effort: the fallback shows whatever the reporter does.
    }
  }

  private readonly reset = (): void => {
    if (!this.state.failed || this.resetStarted) return;
    this.resetStarted = true;
    const { resetQueries = [], resetted, client } = this.props;
    // Not awaited: the content draws at once and shows its own loading state.
    for (const key of resetQueries) void resetQuery(key, false, true, false, client);
    try {
      resetted?.();
    } catch (failure) {
      this.report(failure, undefined);
      this.resetStarted = false;
      this.setState({ failure });
      return;
    }
    this.setState({ failed: false, failure: undefined });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { failure } = this.state;
    const given: ErrorFallbackProps = { failure, message: failureMessage(failure), reset: this.reset };
    const fallback = this.props.fallback ?? DefaultErrorFallback;
    if (isValidElement(fallback)) return cloneElement(fallback, given);
    const Fallback = fallback;
    return <Fallback {...given} />;
  }
}

/**
 * Guards its content: a failure while drawing it, or one handed over with
 * `useErrorHandoff`, is reported and replaced by the fallback, whose reset
 * throws away `resetQueries` and draws the content anew. Resets use the query
 * client of the nearest provider, else the app's own.
 */
export function QueryErrorBoundary(props: QueryErrorBoundaryProps) {
  const client = useContext(QueryClientContext);
  return <Boundary {...props} client={client} />;
}
