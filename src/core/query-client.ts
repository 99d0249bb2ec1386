import { MutationCache, QueryCache, QueryClient, type QueryFunctionContext } from '@tanstack/react-query';

import { apiClient, type ApiClient } from './api/api-client';
import { isRequestError } from './api/request-error';
import { remoteErrorHandler } from './errors';
import { showToast } from './toast';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** The query shows its own failure (inline notice, alert): no default toast. */
      handlesErrors?: boolean;
    };
  }
}

function isCancellation(error: unknown): boolean {
  return isRequestError(error) && error.code === 'CANCELLED';
}

/**
 * Retry choice: a failure that carries a status is the service's answer and
 * asking again will not change it, so it is not retried; a time-out or a lost
 * answer is retried once, since a bad network often recovers within seconds.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (!isRequestError(error)) return false;
  return (error.code === 'TIMEOUT' || error.code === 'NO_ANSWER') && failureCount < 1;
}

export interface QueryClientDeps {
  client?: ApiClient;
  /** Shows a failure that no one else handles. */
  notifyFailure?: (error: unknown) => void;
}

export function createQueryClient({
  client = apiClient,
  notifyFailure = (error) => showToast(remoteErrorHandler(error)),
}: QueryClientDeps = {}): QueryClient {
  const defaultFailure = (error: unknown) => {
    if (!isCancellation(error)) notifyFailure(error);
  };
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (!query.meta?.handlesErrors) defaultFailure(error);
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (!mutation.options.onError) defaultFailure(error);
      },
    }),
    defaultOptions: {
      queries: {
        // The key's first element names the resource; the rest only tells cache entries apart.
        queryFn: async ({ queryKey, signal }: QueryFunctionContext) =>
          (await client.get('/' + String(queryKey[0]), undefined, signal)).body,
        retry: shouldRetry,
      },
      mutations: { retry: false },
    },
  });
}

/** The one query cache of the app. */
export const queryClient = createQueryClient();
