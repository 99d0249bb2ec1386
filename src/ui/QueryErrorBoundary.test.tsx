/*
 * Draws content that throws inside the boundary and checks what replaces it, what gets reported
 * and what a reset does. The crash reporter is a mock shared by all the tests, so hooks clear it
 * before each one. The first group guards three rows over a real query client to show that a
 * failure and its reset stay within one row. The second covers the text shown, reporting,
 * handed-over failures, the order of a reset and the comparison of `resetKeys`.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { RequestError, type ApiRequest } from '../core/api/request-error';
import { GENERAL_ERROR_TEXT, TIMEOUT_ERROR_TEXT } from '../core/errors';
import { dictionaryFor, t } from '../core/i18n/translate';
import { Lang } from '../core/i18n/languages';
import { reportErrorHelper } from '../core/reporting';
import { useErrorHandoff } from './error-handoff';
import { type ErrorFallbackProps } from './error-text';
import { QueryErrorBoundary, type QueryErrorBoundaryProps } from './QueryErrorBoundary';
import { RowErrorFallback } from './RowErrorFallback';

// Jest lifts this call above the imports, so the boundary under test already gets the mock as its
// default reporter.
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn() }));
const reporter = jest.mocked(reportErrorHelper);

/**
 * The default fallback's reset button is found by its Swedish label, so these tests depend on
 * Swedish being the language drawn.
 */
const RESET = t(dictionaryFor(Lang.SV), 'component.default-error.reset');

// React tells the console about every failure a boundary catches.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Drops the implementation as well as the calls: a reporter made to throw in one test must not
  // throw in the next.
  reporter.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * With an infinite `staleTime` seeded data counts as fresh, so mounting a row does not refetch and
 * mend the malformed answer before the test sees it fail. Without retries or a collection timer
 * nothing runs on in the background.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } } });

/**
 * Fails on every draw, so a reset of this content leads straight to a new failure and a new
 * report.
 */
function Throws({ failure }: { failure: unknown }): ReactNode {
  throw failure;
}

/**
 * Only fills the `RequestError` constructor; nothing is sent.
 */
const request: ApiRequest = { method: 'GET', path: '/tickets', url: 'https://api.example.com/v2/tickets', headers: {}, attempt: 1 };

describe('QueryErrorBoundary in a list', () => {
  // Kept outside the rows, because a counter in component state would start again at zero if a row
  // were mounted anew.
  const counts = { renders: { first: 0, third: 0 }, mounts: { first: 0, third: 0 } };

  function PlainRow({ name }: { name: 'first' | 'third' }) {
    // Without a dependency list this runs after each committed draw, which is what `renders` has
    // to count.
    useLayoutEffect(() => {
      counts.renders[name] += 1;
    });
    // `name` is constant for a given row, so this runs again only if the row is mounted anew.
    useLayoutEffect(() => {
      counts.mounts[name] += 1;
    }, [name]);
    return <Text>{name}</Text>;
  }

  function EventRow() {
    // The seeded `{}` is fresh, so this function first runs after the reset, and it then delivers
    // the well-formed answer.
    const { data } = useQuery<{ title?: unknown }>({ queryKey: ['business-events', 'o2'], queryFn: async () => ({ title: 'Höstmarknad' }) });
    if (data === undefined) return <Text>Laddar</Text>;
    // Thrown while drawing, which is where a React error boundary can catch it.
    if (typeof data.title !== 'string') throw new Error('Evenemanget saknar titel');
    return <Text>{data.title}</Text>;
  }

  // The key is a prefix: `['business-events']` covers both `o1` and `o2`, while each row gets a
  // boundary of its own.
  const guarded = (row: ReactNode) => (
    <QueryErrorBoundary resetQueries={[['business-events']]} fallback={<RowErrorFallback />}>
      {row}
    </QueryErrorBoundary>
  );

  it('shows the fallback in the broken row only, and its reset clears only the named queries and draws the row again', async () => {
    const client = newClient();
    // No row draws `o1`, so nothing fetches it again after the reset and its emptied entry can be
    // checked.
    client.setQueryData(['business-events', 'o1'], [{ title: 'Vårkonsert' }]);
    client.setQueryData(['business-events', 'o2'], {}); // a malformed answer
    // Lies outside the prefix and must survive the reset.
    client.setQueryData(['organisers'], [{ name: 'Arrangör AB' }]);

    render(
      <QueryClientProvider client={client}>
        <View>
          {guarded(<PlainRow name="first" />)}
          {guarded(<EventRow />)}
          {guarded(<PlainRow name="third" />)}
        </View>
      </QueryClientProvider>,
    );

    const fallback = screen.getByRole('button', { name: 'Evenemanget saknar titel' });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('third')).toBeOnTheScreen();

    fireEvent.press(fallback);
    // Read straight after the press, with no await in between: the cached data is already gone by
    // then.
    expect(client.getQueryData(['business-events', 'o1'])).toBeUndefined();
    expect(client.getQueryData(['organisers'])).toEqual([{ name: 'Arrangör AB' }]);
    // Waits, since the row first passes through its loading text while the query function runs.
    expect(await screen.findByText('Höstmarknad')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    // One draw and one mount each: neither the failure nor the reset in the middle row touched its
    // neighbours.
    expect(counts).toEqual({ renders: { first: 1, third: 1 }, mounts: { first: 1, third: 1 } });
  });
});

describe('QueryErrorBoundary', () => {
  // Null and undefined have rows of their own because the boundary must not judge by the thrown
  // value whether something failed. A thrown string is not shown as it is, a service message in
  // the body is, and an empty body falls back to the general text.
  it.each<[string, unknown, string]>([
    ['a thrown null', null, GENERAL_ERROR_TEXT],
    ['a thrown undefined', undefined, GENERAL_ERROR_TEXT],
    ['a thrown string', 'trasig', GENERAL_ERROR_TEXT],
    ['a request failure with the service message', new RequestError(request, 'HTTP', { status: 409, body: { message: 'Biljetten är redan använd' } }), 'Biljetten är redan använd'],
    ['a 500 without a body', new RequestError(request, 'HTTP', { status: 500, body: '' }), GENERAL_ERROR_TEXT],
    ['a time-out', new RequestError(request, 'TIMEOUT'), TIMEOUT_ERROR_TEXT],
  ])('%s shows the fallback with its text', (_case, failure, text) => {
    render(
      <QueryErrorBoundary>
        <Throws failure={failure} />
      </QueryErrorBoundary>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RESET })).toBeOnTheScreen();
  });

  it('reports by default with the failure and where in the tree it happened', () => {
    const failure = new Error('Kaputt');
    render(
      <QueryErrorBoundary>
        <Throws failure={failure} />
      </QueryErrorBoundary>,
    );
    expect(reporter).toHaveBeenCalledTimes(1);
    // The second argument is React's component stack, which names the components around the one
    // that threw.
    expect(reporter).toHaveBeenCalledWith(failure, expect.stringContaining('QueryErrorBoundary'));
  });

  // The empty props leave `errored` unset, so the mocked default reporter throws; in the other
  // case the given handler throws in its place.
  it.each<[string, Partial<QueryErrorBoundaryProps>]>([
    ['the crash reporter', {}],
    ['a given errored handler', { errored: () => { throw new Error('no reporter'); } }],
  ])('still shows the fallback when %s throws', (_case, props) => {
    reporter.mockImplementation(() => {
      throw new Error('reporting is not set up');
    });
    render(
      <View>
        <QueryErrorBoundary {...props}>
          <Throws failure={new Error('Kaputt')} />
        </QueryErrorBoundary>
        <Text>bredvid</Text>
      </View>,
    );
    expect(screen.getByText('Kaputt')).toBeOnTheScreen();
    // The sibling outside the boundary is the proof that the reporter's own error was contained:
    // an uncaught one would take down the whole tree.
    expect(screen.getByText('bredvid')).toBeOnTheScreen();
  });

  it('takes a failure handed over from a press handler', () => {
    const errored = jest.fn();
    // React boundaries do not catch what is thrown in event handlers, so the press passes its
    // error on through the hook.
    function Buy() {
      const handOver = useErrorHandoff();
      return <Pressable accessibilityRole="button" accessibilityLabel="Köp" onPress={() => handOver(new Error('Köpet kunde inte startas'))} />;
    }
    render(
      <QueryErrorBoundary errored={errored}>
        <Buy />
      </QueryErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Köp' }));
    expect(screen.getByText('Köpet kunde inte startas')).toBeOnTheScreen();
    expect(errored).toHaveBeenCalledTimes(1);
    // Jest compares errors by message here, so a new instance matches. The string shows that a
    // handed-over failure arrives with a component stack, like one thrown while drawing.
    expect(errored).toHaveBeenCalledWith(new Error('Köpet kunde inte startas'), expect.any(String));
  });

  it('gives a fallback component the failure, its text and the reset', () => {
    // React may draw the fallback more than once, so the props are collected and the last set is
    // checked.
    const given: ErrorFallbackProps[] = [];
    function Fallback(props: ErrorFallbackProps) {
      given.push(props);
      return null;
    }
    render(
      <QueryErrorBoundary fallback={Fallback}>
        <Throws failure={null} />
      </QueryErrorBoundary>,
    );
    // `failure` stays null as thrown; only `message` is given a readable text.
    expect(given[given.length - 1]).toEqual({ failure: null, message: GENERAL_ERROR_TEXT, reset: expect.any(Function) });
  });

  it('resets each named query in order without waiting, then calls resetted, once for a double tap; a failing redraw shows the fallback again', () => {
    const client = newClient();
    const log: string[] = [];
    // The filters are optional in the client's signature, hence the default. The spy logs the key
    // without resetting anything.
    jest.spyOn(client, 'resetQueries').mockImplementation(({ queryKey } = {}) => {
      log.push(`reset ${JSON.stringify(queryKey)}`);
      return new Promise<void>(() => {}); // never settles: nothing waits for it
    });
    render(
      <QueryClientProvider client={client}>
        <QueryErrorBoundary resetQueries={['tickets', ['product', 'p1']]} resetted={() => log.push('resetted')}>
          <Throws failure={new Error('Kaputt')} />
        </QueryErrorBoundary>
      </QueryClientProvider>,
    );
    const reset = screen.getByRole('button', { name: RESET });
    // Both presses share one `act`, so React does not redraw between them. The second tap still
    // meets the failed state, and only the boundary's own flag stops it.
    act(() => {
      fireEvent.press(reset);
      fireEvent.press(reset);
    });
    // Three entries, not six: the second tap added none. The bare string `'tickets'` arrives as a
    // one-entry key.
    expect(log).toEqual(['reset ["tickets"]', 'reset ["product","p1"]', 'resetted']);

    // The content failed again: the fallback is back, and Reset works again.
    fireEvent.press(screen.getByRole('button', { name: RESET }));
    // Three entries from the first reset and three from this one.
    expect(log).toHaveLength(6);
    // One report for the first draw and one for the failed redraw after each of the two resets.
    expect(reporter).toHaveBeenCalledTimes(3);
  });

  // The last two number cases pin down `Object.is`: with `===`, NaN would differ from itself and
  // reset on every draw, while 0 and -0 would count as equal.
  it.each<[string, unknown, unknown, boolean]>([
    ['a constant single value never resets', 'events', 'events', false],
    ['equal entries in a new list do not reset', ['o1', 2], ['o1', 2], false],
    ['NaN against NaN does not reset', [NaN], [NaN], false],
    ['a changed single value resets', 'o1', 'o2', true],
    ['a changed entry resets', ['o1', 2], ['o1', 3], true],
    ['a longer list resets', ['o1'], ['o1', 'p1'], true],
    ['0 against -0 resets', [0], [-0], true],
  ])('resetKeys: %s', (_case, before, after, resets) => {
    const resetted = jest.fn();
    const view = (resetKeys: unknown) => (
      <QueryErrorBoundary resetKeys={resetKeys} resetted={resetted}>
        <Throws failure={new Error('Kaputt')} />
      </QueryErrorBoundary>
    );
    const { rerender } = render(view(before));
    rerender(view(after));
    // The redraw after a reset fails again but with unchanged keys, so it does not set off another
    // reset.
    expect(resetted).toHaveBeenCalledTimes(resets ? 1 : 0);
    // Holds in both cases, since the content fails again after a reset.
    expect(screen.getByText('Kaputt')).toBeOnTheScreen();
  });

  it('keeps its content drawn while resetKeys change and nothing has failed', () => {
    const resetted = jest.fn();
    const { rerender } = render(
      <QueryErrorBoundary resetKeys="o1" resetted={resetted}>
        <Text>innehåll</Text>
      </QueryErrorBoundary>,
    );
    rerender(
      <QueryErrorBoundary resetKeys="o2" resetted={resetted}>
        <Text>innehåll</Text>
      </QueryErrorBoundary>,
    );
    // Changed keys count only while the fallback shows; otherwise `resetted` would fire for
    // content that never failed.
    expect(resetted).not.toHaveBeenCalled();
    expect(screen.getByText('innehåll')).toBeOnTheScreen();
  });
});
