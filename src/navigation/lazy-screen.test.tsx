/*
 * Checks that a screen loaded on demand shows a loader, keeps its state, is fetched once and
 * recovers from a failed fetch, and that idle preloading runs in order. The load functions are
 * mocks or promises settled by hand, so each test decides when the code "arrives" and can count
 * the fetches. Async `act` calls flush the promise chains and the redraws they cause before
 * anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, preloadWhenIdle } from './lazy-screen';

interface GreetingProps {
  name: string;
}

/**
 * The press count is local state, so it falls back to 0 if the component is ever remounted; the
 * state test relies on that.
 */
function Greeting({ name }: GreetingProps) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)} testID="greeting">
      <Text>{`Hej ${name} ${presses}`}</Text>
    </Pressable>
  );
}

// Shows a retry button in place of a failed child; pressing it draws the child again.
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable testID="retry" onPress={() => this.setState({ failed: false })}>
        <Text>Försök igen</Text>
      </Pressable>
    );
  }
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows the loader until the code is there, then the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const LazyGreeting = lazyScreen('Greeting', () => code.promise);
    render(<LazyGreeting name="Ada" />);
    expect(screen.getByRole('progressbar')).toBeBusy();
    expect(screen.queryByText('Hej Ada 0')).toBeNull();

    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hej Ada 0')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The two cases take different paths: not preloaded goes through Suspense, preloaded draws the
  // component directly. In the first, the code is loaded by the time of the second render; if the
  // screen switched to the direct path then, React would remount it and the text would read "Hej
  // Bo 0" instead of "Hej Bo 1".
  it.each([false, true])('keeps the screen’s state across re-renders (preloaded %s)', async (preloaded) => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const LazyGreeting = lazyScreen('Greeting', load);
    if (preloaded) await act(() => LazyGreeting.preload());
    const view = render(<LazyGreeting name="Ada" />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('greeting'));
    view.rerender(<LazyGreeting name="Bo" />);
    expect(screen.getByText('Hej Bo 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, fetched once however often preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const LazyGreeting = lazyScreen('Greeting', load);
    await act(async () => {
      // The second call comes before the first has settled, so both must share one promise.
      await Promise.all([LazyGreeting.preload(), LazyGreeting.preload()]);
    });
    render(<LazyGreeting name="Ada" />);
    expect(screen.getByText('Hej Ada 0')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed preload again on the next call', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen('Greeting', load);
    // Awaited before the next call, because the stored promise is cleared only when the rejection
    // is handled; a call made earlier would get the same failing promise.
    await expect(LazyGreeting.preload()).rejects.toThrow('offline');
    await expect(LazyGreeting.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a failed fetch to the error boundary, whose reset fetches again', async () => {
    // React logs errors that reach a boundary; the spy keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen('Greeting', load);
    render(
      <Boundary>
        <LazyGreeting name="Ada" />
      </Boundary>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('retry')).toBeTruthy();

    // The reset mounts the child again. That works only because the failed lazy component was
    // replaced, as React would otherwise throw the stored error again without calling `load`.
    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => undefined);
    expect(screen.getByText('Hej Ada 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the given fallback instead of the loader', () => {
    // The promise never settles, so the fallback stays. An explicit null does not trigger the
    // default parameter, hence an empty tree and no loader.
    const LazyGreeting = lazyScreen('Greeting', () => new Promise<typeof Greeting>(() => undefined), null);
    render(<LazyGreeting name="Ada" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});

describe('preloadWhenIdle', () => {
  const globals = globalThis as { document?: unknown; window?: unknown };
  const saved = { document: globals.document, window: globals.window };
  // Puts back the saved values, undefined included, so that the `typeof` checks of later code see
  // the environment as it was.
  afterEach(() => {
    globals.document = saved.document;
    globals.window = saved.window;
  });

  it('fetches one screen per idle moment after the page has loaded, past a failure', async () => {
    const idle: (() => void)[] = [];
    const loaded: (() => void)[] = [];
    globals.document = { readyState: 'loading' };
    // Both stubs only queue their callback, so the test decides when the page has loaded and when
    // it is idle.
    globals.window = {
      requestIdleCallback: (run: () => void) => idle.push(run),
      addEventListener: (_name: string, run: () => void) => loaded.push(run),
    };
    const order: string[] = [];
    const screenNamed = (name: string, fails = false) => ({
      preload: () => {
        order.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    });
    preloadWhenIdle([screenNamed('Events', true), screenNamed('Product'), screenNamed('Scan')]);
    expect(idle).toHaveLength(0);

    loaded.forEach((run) => run());
    // Exactly one callback may wait at each step, since the next is queued only after the current
    // preload settles. 'Events' rejects, yet 'Product' follows; after 'Scan' index 3 holds no
    // screen and the chain ends.
    for (let step = 0; step < 3; step += 1) {
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      await act(async () => undefined);
    }
    expect(order).toEqual(['Events', 'Product', 'Scan']);
    expect(idle).toHaveLength(0);
  });
});
