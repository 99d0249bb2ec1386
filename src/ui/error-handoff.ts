import { useCallback, useState } from 'react';

/**
 * Gives content a way to hand a failure it caught itself (in a press handler,
 * an effect, a callback) to its nearest error boundary, which then shows its
 * fallback as if drawing had failed. The failure is thrown from the next draw
 * of the calling component, so the boundary also learns where it happened.
 * After the component has gone, a late hand-over does nothing.
 */
export function useErrorHandoff(): (failure: unknown) => void {
  // Boxed, so that a handed-over null or undefined still counts.
  const [handed, setHanded] = useState<{ failure: unknown } | null>(null);
  const handOver = useCallback((failure: unknown) => setHanded({ failure }), []);
  if (handed !== null) throw handed.failure;
  return handOver;
}
