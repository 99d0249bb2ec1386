/*
 * Draws a list of 200 guarded rows, breaks the data of one, and resets it with a double tap on its
 * fallback. The rows read their guests from a query cache filled beforehand, and layout effects
 * count renders and mounts per row in module-level maps. The bench copies those maps before a step
 * and subtracts afterwards, which shows whether the other 199 rows were touched. A wrapper around
 * the client's reset method counts the resets per query key.
 */
import { QueryClient, QueryClientProvider, useQuery, type QueryKey } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useCallback, useLayoutEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { QueryErrorBoundary } from '../src/ui/QueryErrorBoundary';
import { RowErrorFallback } from '../src/ui/RowErrorFallback';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

const ROWS = 200;
/**
 * An index into ids, so the broken row is "g37", the 38th in the list.
 */
const BROKEN = 37;
/**
 * Thrown as the error's message and looked up as the name of the fallback button, so both uses
 * must share this text.
 */
const BROKEN_TEXT = 'Gästen saknar namn';

interface Guest {
  name?: unknown;
}

const ids = Array.from({ length: ROWS }, (_, i) => `g${i}`);
const guestKey = (id: string): QueryKey => ['business-guests', id];
const notesKey = (id: string): QueryKey => ['business-guest-notes', id];
// Each row names its own two queries; built once so the rows' props stay equal.
const resetKeysOf = new Map(ids.map((id) => [id, [guestKey(id), notesKey(id)]]));

const renders = new Map<string, number>();
const mounts = new Map<string, number>();
const bump = (counts: Map<string, number>, id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
/**
 * Adds up all counts but one. Passing '' leaves nothing out, because no key in these maps is
 * empty.
 */
const total = (counts: Map<string, number>, except: string) =>
  [...counts].reduce((sum, [id, n]) => (id === except ? sum : sum + n), 0);

function GuestLine({ id }: { id: string }) {
  // With the cache filled and data that never goes stale, queryFn stays idle at mount. It supplies
  // the good name again after a reset.
  const { data } = useQuery<Guest>({ queryKey: guestKey(id), queryFn: async () => ({ name: `Gäst ${id}` }) });
  // Effects run on commit, so a render that throws adds nothing to the count.
  useLayoutEffect(() => {
    bump(renders, id);
  });
  useLayoutEffect(() => {
    bump(mounts, id);
  }, [id]);
  // Missing data is a loading state and draws a line; data whose name is not a string is what
  // throws.
  if (data === undefined) return <Text>…</Text>;
  if (typeof data.name !== 'string') throw new Error(BROKEN_TEXT);
  return <Text>{data.name}</Text>;
}

/**
 * The boundary sits inside the row, so a failure replaces that row alone. With a string id as its
 * one prop, memo lets the row skip redraws of the list.
 */
const GuardedRow = memo(function GuardedRow({ id }: { id: string }) {
  return (
    <QueryErrorBoundary resetQueries={resetKeysOf.get(id)} fallback={<RowErrorFallback />}>
      <GuestLine id={id} />
    </QueryErrorBoundary>
  );
});

function GuestList() {
  const renderItem = useCallback(({ item }: { item: string }) => <GuardedRow id={item} />, []);
  // The first pass draws all 200 rows, so no later batch adds renders to the figures.
  return <FlatList data={ids} renderItem={renderItem} keyExtractor={(id) => id} initialNumToRender={ROWS} windowSize={ROWS} />;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The maps are changed in place. Without a copy, a comparison would set a map against itself and
 * give 0.
 */
const snapshot = (counts: Map<string, number>) => new Map(counts);
const since = (now: Map<string, number>, before: Map<string, number>, except: string) =>
  total(now, except) - total(before, except);

defineBench({
  name: 'row-boundaries',
  async run(): Promise<Figure[]> {
    // React writes every caught failure to the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });
    // Every row finds its guest on its first render, which is why the target at mount is exactly
    // 200 renders.
    for (const id of ids) client.setQueryData(guestKey(id), { name: `Gäst ${id}` });
    const resetCalls = new Map<string, number>();
    // Bound before the method is replaced, so that the wrapper reaches the original and not
    // itself.
    const resetQueries = client.resetQueries.bind(client);
    client.resetQueries = ((filters, options) => {
      // Counted under the key's JSON text, since a Map would treat two equal arrays as different
      // keys.
      bump(resetCalls, JSON.stringify(filters?.queryKey));
      return resetQueries(filters, options);
    }) as typeof client.resetQueries;

    try {
      render(
        <QueryClientProvider client={client}>
          <GuestList />
        </QueryClientProvider>,
      );
      const broken = ids[BROKEN];
      const drawnAtMount = total(renders, '');

      // A malformed answer reaches one row.
      const beforeThrow = snapshot(renders);
      await act(async () => {
        // The name is null, not a string, so the row throws on its next render.
        client.setQueryData(guestKey(broken), { name: null });
        await tick(); // the cache tells its observers on the next tick
      });
      const othersOnThrow = since(renders, beforeThrow, broken);
      // queryAll gives an empty list when nothing matches, so a missing fallback becomes a figure
      // of 0 and not an exception.
      const fallbacks = screen.queryAllByRole('button', { name: BROKEN_TEXT }).length;

      // Double tap on its fallback, then the refetch of the row's data lands.
      const beforeReset = snapshot(renders);
      const mountsBefore = mounts.get(broken) ?? 0;
      const fallback = screen.getByRole('button', { name: BROKEN_TEXT });
      // Both presses share one act, so the second arrives before React has redrawn the row.
      await act(async () => {
        fireEvent.press(fallback);
        fireEvent.press(fallback);
      });
      await screen.findByText(`Gäst ${broken}`);
      const othersOnReset = since(renders, beforeReset, broken);
      const brokenMounts = (mounts.get(broken) ?? 0) - mountsBefore;
      const fallbacksAfter = screen.queryAllByRole('button', { name: BROKEN_TEXT }).length;

      // A key that was never reset has no entry and reads 0. One call for each of the two keys,
      // with a total of 2, rules out resets of any other key.
      const perKey = [guestKey(broken), notesKey(broken)].map((key): Figure => ({
        name: `client resets of ${JSON.stringify(key)}, double tap on the fallback of row ${BROKEN}`,
        value: resetCalls.get(JSON.stringify(key)) ?? 0,
        unit: 'calls',
        kind: 'count',
        target: { min: 1, max: 1 },
      }));

      return [
        { name: `rows drawn at mount, ${ROWS} guarded rows`, value: drawnAtMount, unit: 'renders', kind: 'count', target: { min: ROWS, max: ROWS } },
        { name: `re-renders of the other ${ROWS - 1} rows, row ${BROKEN} throws`, value: othersOnThrow, unit: 'renders', kind: 'count', target: { min: 0, max: 0 } },
        { name: `row fallbacks shown, row ${BROKEN} throws`, value: fallbacks, unit: 'fallbacks', kind: 'count', target: { min: 1, max: 1 } },
        ...perKey,
        { name: `client resets in all, double tap on the fallback of row ${BROKEN}`, value: total(resetCalls, ''), unit: 'calls', kind: 'count', target: { min: 2, max: 2 } },
        { name: `mounts of row ${BROKEN} after its reset`, value: brokenMounts, unit: 'mounts', kind: 'count', target: { min: 1, max: 1 } },
        { name: `re-renders of the other ${ROWS - 1} rows, reset of row ${BROKEN}`, value: othersOnReset, unit: 'renders', kind: 'count', target: { min: 0, max: 0 } },
        { name: `row fallbacks left after the reset`, value: fallbacksAfter, unit: 'fallbacks', kind: 'count', target: { min: 0, max: 0 } },
      ];
    } finally {
      quiet.mockRestore();
      // The entries have an infinite gcTime and would not leave the cache by themselves.
      client.clear();
    }
  },
});
