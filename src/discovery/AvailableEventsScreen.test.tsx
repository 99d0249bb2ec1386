/*
 * Drives the whole discovery screen through a test harness, with the network, secure store, device
 * position and error reporting replaced by controllable fakes. A test sets the fakes, renders,
 * moves the fake clock with advance, and then checks two outputs: the requests recorded by
 * mockEvents and the elements drawn. The query client, the clock and the fakes are set afresh in
 * beforeEach, because the fakes and the toast store are module state shared by all tests in the
 * run. Fakes must be set before renderDiscovery, since the first request and the position question
 * start on mount.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentProps } from 'react';
import { Animated } from 'react-native';

import type { ApiRequest } from '../core/api/request-error';
import { secureStoreControl } from '../core/platform/testing/fake-secure-store';
import { createQueryClient } from '../core/query-client';
import { reportErrorHelper } from '../core/reporting';
import { currentToast, hideAllActiveToasts } from '../core/toast';
import { EventsScope } from './events-scope';
import { advance, renderDiscovery as renderHarness, type DiscoveryHarnessOptions } from './testing/discovery-harness';
import { createFakeEventsService, eventsAnswer, type Answerer } from './testing/fake-events-service';
import { positionControl, STOCKHOLM } from './testing/fake-position';

// Jest lifts this call above the imports, so mockEvents does not exist yet when the factory runs.
// The arrow function puts off reading it until a request is sent; handing over
// mockEvents.transport directly would read the constant before it is initialised. The "mock"
// prefix is what lets Jest accept an outside variable in a factory.
jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockEvents.transport(request, signal),
}));
// The factory has to require the fake itself, since imported bindings are not available at this
// point. It loads the same module instance that secureStoreControl is imported from, so the
// control acts on the store the screen uses.
jest.mock('../core/platform/secure-store', () => require('../core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('./position', () => require('./testing/fake-position'));
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn() }));
// Lets a test break the drawing of the list, to reach the screen's own fallback.
const mockListFailure = { failing: false };
// The rest of the module stays real; just the component is wrapped. The flag is read on each draw,
// so a test can break a list that is already mounted, and the throw happens while rendering, which
// is where an error boundary can catch it.
jest.mock('./MultidirectionalList', () => {
  const actual = jest.requireActual('./MultidirectionalList');
  return {
    ...actual,
    MultidirectionalList: (props: ComponentProps<typeof actual.MultidirectionalList>) => {
      if (mockListFailure.failing) throw new Error('list failed');
      return require('react').createElement(actual.MultidirectionalList, props);
    },
  };
});

/**
 * One fake service serves all tests, so its recorded requests and its answerer have to be reset
 * before each one.
 */
const mockEvents = createFakeEventsService();

/**
 * The default answer covers three cases: one product, none with the sold-out mark, and two
 * products. Several tests find these events by name, so renaming one breaks them.
 */
const LIST = eventsAnswer(
  [
    { key: 'e1', name: 'Rockkväll', products: ['p1'] },
    { key: 'e2', name: 'Utsålt', products: [], sold_out: true },
    { key: 'e3', name: 'Jazzfestival', products: ['p2', 'p3'] },
  ],
  {
    p1: { uuid: '11111111-1111-4111-8111-111111111111', name: 'Ståplats' },
    p2: { uuid: '22222222-2222-4222-8222-222222222222', name: 'Dagspass' },
    p3: { uuid: '33333333-3333-4333-8333-333333333333', name: 'Helgpass' },
  },
);

/**
 * Leaving out the body, or passing undefined, gives LIST. A test that wants a body without a
 * result must therefore pass an empty object.
 */
const ok = (body: unknown = LIST): Answerer => () => ({ status: 200, body });

let client: QueryClient;

/**
 * Reads client when called, not when defined, so each render gets the client that beforeEach has
 * just made. The options type leaves client out so that a test cannot swap in one that afterEach
 * would not clear.
 */
const renderDiscovery = (options: Omit<DiscoveryHarnessOptions, 'client'> = {}) => renderHarness({ client, ...options });

/**
 * The parameters of the GET requests to /events, in the order sent. An empty object stands for a
 * request without search or position, and requests for purchased products are not counted.
 */
const eventGets = () => mockEvents.gets('/events').map((request) => request.params);
const toast = () => currentToast()?.message;
/**
 * The globe is found by its accessible label, which is the current radius sentence. The query form
 * gives null where there is no globe, so the purchased scope can be checked with it too.
 */
const globe = () => screen.queryByRole('button', { name: /^Shows events within/ });
const search = () => screen.getByPlaceholderText('Search for events...');
/**
 * Hidden elements are included because the panel takes itself out of the accessibility tree when
 * it slides away, and the default query may then miss it.
 */
const panel = () => screen.getByTestId('events-panel', { includeHiddenElements: true });

/**
 * Sends one scroll report with a fixed content and window size, so the vertical offset is the sole
 * thing that differs between reports.
 */
function scrollList(y: number) {
  fireEvent.scroll(screen.getByTestId('events-list'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height: 20000 }, layoutMeasurement: { width: 750, height: 800 } },
  });
}

// The fake clock comes first, so that timers started later, by toasts or by queries, run on it.
// The answerer is set after the reset, which would otherwise be free to drop it.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-10-01T12:00:00+02:00') });
  mockEvents.reset();
  mockEvents.answerWith(ok());
  positionControl.reset('granted');
  secureStoreControl.reset();
  mockListFailure.failing = false;
  jest.mocked(reportErrorHelper).mockReset();
  hideAllActiveToasts();
  client = createQueryClient();
});

// Toasts are hidden before the real timers return: hiding one calls clearTimeout, which has to be
// the fake version that knows the timer. Clearing the client drops the cached queries of the
// finished test.
afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  hideAllActiveToasts();
  jest.useRealTimers();
});

describe('first show', () => {
  // The list does not wait for the position: the first request goes out bare and the second adds
  // the coordinates. The default step 6 gives radius 60, ten per step, while the text shows the
  // step itself. The 5 further seconds show that no third request follows before the 30 s refetch.
  it('granted: the whole list first, then one request with the position and radius 60', async () => {
    renderDiscovery();
    await advance();
    expect(eventGets()).toEqual([{}, { latitude: STOCKHOLM.latitude, longitude: STOCKHOLM.longitude, radius: 60 }]);
    await advance(5000);
    expect(eventGets()).toHaveLength(2);
    expect(screen.getByText('There may be more events if you expand your search radius by clicking on the globe')).toBeOnTheScreen();
    fireEvent.press(globe()!);
    expect(screen.getByTestId('events-radius-text')).toHaveTextContent('Shows events within a radius of 6 mile.');
  });

  it.each`
    outcome     | toastShown
    ${'denied'} | ${false}
    ${'none'}   | ${false}
    ${'throws'} | ${true}
  `('$outcome: one request without position; the panel warns about the position', async ({ outcome, toastShown }) => {
    // The outcome has to be chosen before rendering, because the screen asks for the position as
    // soon as it gains focus.
    positionControl.reset(outcome);
    renderDiscovery();
    await advance();
    // Checked before the 5000 ms step below, since a toast's default time on screen is exactly
    // that long and it would be gone afterwards.
    expect(toast()).toBe(toastShown ? "An error occurred when the app tried to retrieve the device's position" : undefined);
    await advance(5000);
    expect(eventGets()).toEqual([{}]);
    // The globe still opens the panel without a position, but the panel then draws the warning in
    // place of the slider.
    fireEvent.press(globe()!);
    await advance();
    expect(screen.getByText('To be able to filter by radius you need to allow access to location info.')).toBeOnTheScreen();
    expect(screen.queryByTestId('events-radius-slider')).toBeNull();
  });

  // Whole steps from the scale become ten times their value, so "3" sends 30, while "21" means the
  // whole country and sends no radius. Text that is not a plain whole number, and numbers off the
  // scale such as "0" and "22", fall back to step 6 and send 60.
  it.each`
    stored       | radius
    ${'21'}      | ${undefined}
    ${'3'}       | ${30}
    ${'abc'}     | ${60}
    ${'0'}       | ${60}
    ${'22'}      | ${60}
    ${'6.5'}     | ${60}
    ${' 7'}      | ${60}
    ${''}        | ${60}
  `('stored radius "$stored" → radius $radius', async ({ stored, radius }) => {
    secureStoreControl.reset({ radius: stored });
    renderDiscovery();
    await advance();
    const located = { latitude: STOCKHOLM.latitude, longitude: STOCKHOLM.longitude };
    // Index 1 is the located request; index 0 is the bare one sent before the position was known.
    expect(eventGets()[1]).toEqual(radius === undefined ? located : { ...located, radius });
  });

  it('"21" stored: entire Sweden, no hint under the list', async () => {
    secureStoreControl.reset({ radius: '21' });
    renderDiscovery();
    await advance();
    expect(screen.queryByTestId('events-more-available')).toBeNull();
    fireEvent.press(globe()!);
    expect(screen.getByTestId('events-radius-text')).toHaveTextContent('Shows events within entire Sweden');
  });

  // Holding the answer keeps the permission question open while the globe is pressed. Three
  // presses, an odd number, leave the panel open, so the radius text can be read at the end.
  it('asks once while a question is open, even when the globe is pressed meanwhile', async () => {
    const release = positionControl.hold();
    renderDiscovery();
    await advance();
    fireEvent.press(globe()!);
    fireEvent.press(globe()!);
    fireEvent.press(globe()!);
    release();
    await advance();
    expect(positionControl.calls().permission).toBe(1);
    expect(screen.getByTestId('events-radius-text')).toHaveTextContent('Shows events within a radius of 6 mile.');
  });

  // StrictMode runs mount effects twice in development. The same counts in both modes show that a
  // repeated effect neither asks again nor sends an extra request.
  it.each([false, true])('sends 2 requests and asks once (StrictMode %p)', async (strict) => {
    renderDiscovery({ strict });
    await advance(1000);
    expect(eventGets()).toHaveLength(2);
    expect(positionControl.calls().permission).toBe(1);
  });

  // The answer is the same LIST, sold-out mark included, so the missing band comes from the
  // screen's scope and not from the data. The event's label is then just its name and city.
  it('scope "purchased": its own path, no permission, no globe, no sold-out band', async () => {
    renderDiscovery({ tab: 'Purchases' });
    await advance(1000);
    expect(mockEvents.gets('/purchased-products').map((request) => request.params)).toEqual([{}]);
    expect(eventGets()).toEqual([]);
    expect(positionControl.calls().permission).toBe(0);
    expect(globe()).toBeNull();
    expect(screen.getByRole('button', { name: 'Utsålt, Stockholm' })).toBeOnTheScreen();
    expect(screen.queryByText('Sold out')).toBeNull();
    expect(screen.queryByTestId('events-more-available')).toBeNull();
  });

  it('scope "All" marks a sold-out event', async () => {
    renderDiscovery();
    await advance(100);
    expect(screen.getByRole('button', { name: 'Utsålt, Stockholm, Sold out' })).toBeOnTheScreen();
  });
});

// Dragging and letting go have different effects: valueChange updates the text and the store,
// while slidingComplete changes the request parameters.
describe('the radius slider', () => {
  it('6 → 9 and release: "9" stored, radius 90, panel closed, reopened at 9', async () => {
    renderDiscovery();
    await advance();
    fireEvent.press(globe()!);
    const slider = screen.getByTestId('events-radius-slider');
    expect(slider).toHaveProp('value', 6);
    // Each move writes its step to the store at once, giving the writes 7, 8 and 9. The release
    // adds no fourth write, as the exact list below checks.
    for (const value of [7, 8, 9]) fireEvent(slider, 'valueChange', value);
    expect(screen.getByTestId('events-radius-text')).toHaveTextContent('Shows events within a radius of 9 mile.');
    await advance();
    // Moving changes no parameter.
    expect(eventGets()).toHaveLength(2);
    fireEvent(slider, 'slidingComplete', 9);
    await advance();
    expect(secureStoreControl.snapshot().radius).toBe('9');
    expect(secureStoreControl.writes().map((write) => write.value)).toEqual(['7', '8', '9']);
    // Step 9 on release becomes radius 90, and the position is carried along unchanged.
    expect(eventGets().at(-1)).toEqual({ latitude: STOCKHOLM.latitude, longitude: STOCKHOLM.longitude, radius: 90 });
    expect(screen.queryByTestId('events-radius-slider')).toBeNull();
    fireEvent.press(globe()!);
    expect(screen.getByTestId('events-radius-slider')).toHaveProp('value', 9);
  });

  // Step 21 is the end of the scale and stands for the whole country. The radius key has to be
  // absent from the request, not sent as 210.
  it('release at 21: the radius goes, the position stays, the hint goes', async () => {
    renderDiscovery();
    await advance();
    fireEvent.press(globe()!);
    fireEvent(screen.getByTestId('events-radius-slider'), 'valueChange', 21);
    fireEvent(screen.getByTestId('events-radius-slider'), 'slidingComplete', 21);
    await advance();
    expect(eventGets().at(-1)).toEqual({ latitude: STOCKHOLM.latitude, longitude: STOCKHOLM.longitude });
    expect(screen.queryByTestId('events-more-available')).toBeNull();
  });

  // Three moves are made against a store that refuses to write, yet one report is expected for the
  // whole drag and the user sees no toast. The radius comes from the released value, so step 3
  // still sends 30.
  it('a failing store write is reported once and the radius still applies', async () => {
    secureStoreControl.fail('radius', 'set');
    renderDiscovery();
    await advance();
    fireEvent.press(globe()!);
    const slider = screen.getByTestId('events-radius-slider');
    for (const value of [5, 4, 3]) fireEvent(slider, 'valueChange', value);
    fireEvent(slider, 'slidingComplete', 3);
    await advance();
    expect(reportErrorHelper).toHaveBeenCalledTimes(1);
    expect(toast()).toBeUndefined();
    expect(eventGets().at(-1)).toMatchObject({ radius: 30 });
  });
});

describe('search', () => {
  // Types by sending ever longer prefixes, such as "r", "ro", "roc" and "rock", and waits gapMs
  // after each one, the last included. Callers must count that final wait when they work out how
  // long the field has been still.
  async function typeSlowly(word: string, gapMs: number) {
    for (let i = 1; i <= word.length; i += 1) {
      fireEvent.changeText(search(), word.slice(0, i));
      await advance(gapMs);
    }
  }

  it('a word typed within 900 ms a letter sends one request; an emptied field removes search', async () => {
    positionControl.reset('denied');
    renderDiscovery();
    await advance();
    await typeSlowly('rock', 150);
    // The last letter has already been followed by 150 ms, so 749 more make 899, one short of the
    // 900 ms pause that sends the search. The single millisecond below completes it, and none of
    // the shorter prefixes has been sent.
    await advance(899 - 150);
    expect(eventGets()).toEqual([{}]);
    await advance(1);
    expect(eventGets()).toEqual([{}, { search: 'rock' }]);
    fireEvent.changeText(search(), '');
    await advance(900);
    // The key without search is still cached: it is shown and fetched again.
    expect(eventGets()).toEqual([{}, { search: 'rock' }, {}]);
  });

  // Covers outer spaces, characters with a meaning in a URL, an emoji and a long text. Checking
  // the parameter object shows that the screen neither trims nor escapes nor shortens what was
  // typed.
  it.each([' rock ', 'a&b=c#d?e%f/g', '🎸 rock', 'x'.repeat(500)])('sends %p exactly as typed, as a parameter', async (text) => {
    positionControl.reset('denied');
    renderDiscovery();
    await advance();
    fireEvent.changeText(search(), text);
    await advance(900);
    expect(mockEvents.sent.at(-1)).toEqual({ method: 'GET', path: '/events', params: { search: text } });
  });

  // The search takes effect while the position is still held, and the position arrives afterwards.
  // Both must end up in one parameter object; if the later update started from an older copy, the
  // search would be lost.
  it('keeps the position when a search and the position land close together', async () => {
    const release = positionControl.hold();
    renderDiscovery();
    await advance();
    fireEvent.changeText(search(), 'jazz');
    await advance(900);
    release();
    await advance();
    expect(eventGets().at(-1)).toEqual({ search: 'jazz', latitude: STOCKHOLM.latitude, longitude: STOCKHOLM.longitude, radius: 60 });
  });

  it('a slow answer for "ro" never replaces the list for "rock"', async () => {
    positionControl.reset('denied');
    const named = (name: string) => eventsAnswer([{ key: 'e1', name }]);
    // The delays turn the order of the answers round. "ro" is requested 900 ms after it is typed
    // and would answer at 5900 ms, while "rock" is requested at 1800 ms and answers at 1900 ms.
    mockEvents.answerWith(({ params }) => {
      if (params.search === 'ro') return { status: 200, body: named('Svar för ro'), delayMs: 5000 };
      if (params.search === 'rock') return { status: 200, body: named('Svar för rock'), delayMs: 100 };
      return { status: 200, body: named('Alla') };
    });
    renderDiscovery();
    await advance();
    fireEvent.changeText(search(), 'ro');
    await advance(900);
    fireEvent.changeText(search(), 'rock');
    await advance(900);
    const seen: string[] = [];
    // Samples the screen every 100 ms for 6 s, well past the moment the slow answer is due. A
    // check at the end alone would miss an older answer that showed for a moment; a dash records
    // that no matching event was drawn.
    for (let t = 0; t < 6000; t += 100) {
      await advance(100);
      seen.push(screen.queryByRole('button', { name: /^Svar för/ })?.props.accessibilityLabel ?? '-');
    }
    // Between the keys the screen shows its first-load state, never the older answer.
    expect(seen).not.toContain('Svar för ro, Stockholm');
    expect(seen.at(-1)).toBe('Svar för rock, Stockholm');
  });
});

describe('opening an event', () => {
  // Builds a valid-looking UUID from a single digit, with the version and variant digits fixed:
  // P(1) gives 11111111-1111-4111-8111-111111111111.
  const P = (n: number) => `${n}${n}${n}${n}${n}${n}${n}${n}-${n}${n}${n}${n}-4${n}${n}${n}-8${n}${n}${n}-${n}${n}${n}${n}${n}${n}${n}${n}${n}${n}${n}${n}`;
  // The null entry stands for a product key that exists but has no summary. It has to be treated
  // like a key that is missing altogether.
  const summaries = { p1: { uuid: P(1), name: 'A' }, p2: { uuid: P(2), name: 'B' }, bad: null };

  // The route depends on how many products remain after unusable keys are dropped: none stays on
  // the list, one opens the product, and two open the selection. So "p1" with "gone" counts as one
  // product. The two-product row lists p2 first to show that the event's order wins over the order
  // of the summaries.
  it.each`
    name                                | products                   | route                  | params
    ${'no products'}                    | ${[]}                      | ${'AllEvents'}         | ${undefined}
    ${'one product'}                    | ${['p1']}                  | ${'Product'}           | ${{ productUuid: P(1), isBuyingProduct: true, isDeepLink: false }}
    ${'two products, in event order'}   | ${['p2', 'p1']}            | ${'AvailableProducts'} | ${{ title: 'Konsert', products: [summaries.p2, summaries.p1], isBuyingProduct: true }}
    ${'a missing key among two'}        | ${['p1', 'gone']}          | ${'Product'}           | ${{ productUuid: P(1), isBuyingProduct: true, isDeepLink: false }}
    ${'only missing and null entries'}  | ${['gone', 'bad']}         | ${'AllEvents'}         | ${undefined}
    ${'products null'}                  | ${null}                    | ${'AllEvents'}         | ${undefined}
  `('$name → $route', async ({ products, route, params }) => {
    positionControl.reset('denied');
    const answer = eventsAnswer([{ key: 'e1', name: 'Konsert' }], summaries) as { result: { events: { e1: { products: unknown } } } };
    // Set on the finished answer, so the null row reaches the screen as null, whatever the helper
    // does with its input.
    answer.result.events.e1.products = products;
    mockEvents.answerWith(ok(answer));
    const { navigation } = renderDiscovery();
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Konsert, Stockholm' }));
    await advance();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // Rows that stay on the list give no parameters, so the route name is the whole check for
    // them.
    if (params) expect(navigation.getCurrentRoute()?.params).toEqual(params);
    expect(toast()).toBeUndefined();
  });

  // The same press in the purchased scope leads to the same route, but isBuyingProduct turns false
  // because the user already holds the product.
  it('in scope "purchased" opens the held product', async () => {
    mockEvents.answerWith(ok());
    const { navigation } = renderDiscovery({ tab: 'Purchases' });
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Rockkväll, Stockholm' }));
    await advance();
    expect(navigation.getCurrentRoute()?.params).toEqual({ productUuid: '11111111-1111-4111-8111-111111111111', isBuyingProduct: false, isDeepLink: false });
  });
});

describe('what the screen shows', () => {
  // A missing, null, array or bare object result all count as no list, while an object with
  // wrappers counts as a list even when it holds no events. The advice to expand the radius needs
  // a step other than 21, so a stored "21" leaves it out and an unset store, which means step 6,
  // shows it.
  it.each`
    result                  | stored  | tab            | empty  | expand   | poweredBy
    ${undefined}            | ${'21'} | ${'Events'}    | ${true} | ${false} | ${true}
    ${null}                 | ${'5'}  | ${'Events'}    | ${true} | ${true}  | ${true}
    ${[]}                   | ${null} | ${'Events'}    | ${true} | ${true}  | ${true}
    ${{}}                   | ${'21'} | ${'Purchases'} | ${true} | ${false} | ${false}
    ${{ wrappers: {} }}     | ${'5'}  | ${'Events'}    | ${false} | ${false} | ${true}
  `('result $result, stored step $stored, $tab', async ({ result, stored, tab, empty, expand, poweredBy }) => {
    if (stored !== null) secureStoreControl.reset({ radius: stored });
    // A missing result gives an empty body, while null is sent as an explicit null, so the two
    // cases stay apart.
    mockEvents.answerWith(ok(result === undefined ? {} : { result }));
    renderDiscovery({ tab });
    await advance(100);
    const emptyText = 'No events found.' + (expand ? ' Try expanding your search radius by clicking on the globe.' : '');
    if (empty) expect(screen.getByText(emptyText)).toBeOnTheScreen();
    else expect(screen.queryByTestId('events-empty')).toBeNull();
    // Counting the matches also catches a doubled mark, because both the empty state and the list
    // footer can draw it.
    expect(screen.queryAllByText('Powered by')).toHaveLength(poweredBy ? 1 : 0);
    // The hint under a held list needs a step below 21.
    expect(screen.queryByTestId('events-more-available') !== null).toBe(!empty && stored !== '21' && tab === 'Events');
  });

  // Three requests are expected in all: the first load, the failed refetch at 30 s and the one
  // started by the button. The toast is read soon after the failure, within its 5 s on screen.
  it('a failure: the default toast, the refetch block, and the 30 s refetch goes on; the held list is kept', async () => {
    positionControl.reset('denied');
    renderDiscovery();
    await advance();
    expect(screen.getByRole('button', { name: 'Rockkväll, Stockholm' })).toBeOnTheScreen();
    mockEvents.answerWith(() => ({ status: 500, body: { message: 'Tjänsten är nere' } }));
    await advance(30_000);
    // The cache tells its views a tick later.
    await advance(1);
    expect(toast()).toBe('Tjänsten är nere');
    expect(screen.getByRole('button', { name: 'Failed to fetch/update events. Refetch' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rockkväll, Stockholm' })).toBeOnTheScreen();
    // The one-second delay keeps the new fetch running long enough to see the loader take the
    // place of the failure block.
    mockEvents.answerWith(() => ({ status: 200, body: LIST, delayMs: 1000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Failed to fetch/update events. Refetch' }));
    await advance();
    expect(screen.getByTestId('events-loader')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByTestId('events-fetch-failed')).toBeNull();
    expect(eventGets()).toHaveLength(3);
  });

  // Ten minutes hold 20 ticks of 30 s, so quick answers give 1 + 20 = 21 requests, and two a
  // minute give 20.
  it.each`
    delayMs   | requests
    ${0}      | ${21}
    ${40_000} | ${20}
  `('refetches every 30 s and never overlaps a running fetch (answers after $delayMs ms)', async ({ delayMs, requests }) => {
    positionControl.reset('denied');
    mockEvents.answerWith(() => ({ status: 200, body: LIST, delayMs }));
    renderDiscovery();
    await advance(10 * 60_000);
    expect(mockEvents.maxInFlight()).toBe(1);
    // Quick answers: the first fetch and one per 30 s. Answers that outlast the
    // 15 s limit: the fetch tries once more, the tick at 30 s joins it, and the
    // next tick comes 30 s after it failed: two requests a minute.
    expect(eventGets()).toHaveLength(requests);
  });
});

describe('the floating panel', () => {
  // Each row replays a series of offsets and checks where the panel ends up. Going from 200 to 180
  // is 20 up, which is more than 10 and brings it back; the slow row climbs in steps of 6 before
  // it reaches 0.
  it.each`
    name                                      | offsets                                  | hidden
    ${'scrolled down'}                        | ${[1, 60, 200]}                          | ${true}
    ${'then back up by more than 10'}         | ${[1, 60, 200, 180]}                     | ${false}
    ${'back at the top, slowly'}              | ${[1, 60, 200, ...[194, 188, 182].flatMap((y) => [y]), 0]} | ${false}
    ${'a carousel report'}                    | ${[1, 60, 200, 0]}                       | ${false}
  `('$name → hidden $hidden', async ({ offsets, hidden }) => {
    positionControl.reset('denied');
    // The spy still runs the real animation. FloatingPanel starts none until its mark changes, so
    // a slide of its own to 0 can come only after it was hidden.
    const slide = jest.spyOn(Animated, 'timing');
    renderDiscovery();
    await advance();
    for (const y of offsets) scrollList(y);
    await advance(500);
    expect(panel()).toHaveProp('aria-hidden', hidden);
    // The drawn place follows the mark, whatever offset set it.
    expect(slide.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: hidden ? -170 : 0, duration: 500 });
  });
});

describe('reset of the screen', () => {
  it('resets the event queries, the parameters and the position, then asks for the position again', async () => {
    // React logs errors caught by a boundary through console.error, so the expected failure is
    // kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderDiscovery();
    await advance();
    fireEvent.changeText(search(), 'rock');
    await advance(900);
    expect(eventGets()).toHaveLength(3);
    // The flag alone redraws nothing. The refetch at 30 s does, and that draw is the one that
    // throws.
    mockListFailure.failing = true;
    await advance(30_000);
    expect(screen.getByText('Oops! Something went wrong.')).toBeOnTheScreen();
    // Must be cleared before Reset is pressed, or the new draw would throw again and the fallback
    // would stay.
    mockListFailure.failing = false;
    const before = eventGets().length;
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    await advance();
    // After the reset the screen repeats its first show: a bare request, then one with position
    // and the default radius, with the search gone. The second permission call shows that the old
    // position was dropped and not reused.
    expect(eventGets().slice(before)).toEqual([{}, { latitude: STOCKHOLM.latitude, longitude: STOCKHOLM.longitude, radius: 60 }]);
    expect(search()).toHaveProp('value', '');
    expect(positionControl.calls().permission).toBe(2);
    jest.restoreAllMocks();
  });
});

describe('focus', () => {
  it('drops a nested target left in the Events tab params, and resets nothing otherwise', async () => {
    positionControl.reset('denied');
    const { navigation } = renderDiscovery({ tab: 'Purchases' });
    await advance();
    // Counts navigation state changes. Entering the tab is one change; a needless reset on focus
    // would make it two.
    let changes = 0;
    const unsubscribe = navigation.addListener('state', () => (changes += 1));
    act(() => navigation.navigate('Events'));
    await advance();
    expect(changes).toBe(1);

    act(() => navigation.navigate('Purchases'));
    await advance();
    // Navigating with a nested screen leaves that target in the tab's own params, which is what
    // the focus effect looks for.
    act(() => navigation.navigate('Events', { screen: 'AllEvents', params: { eventScope: EventsScope.ALL } }));
    await advance();
    const events = navigation.getRootState()?.routes.find((route) => route.name === 'Events');
    expect(events?.params).toBeUndefined();
    unsubscribe();
  });
});

describe('leaving the screen', () => {
  // Three things are under way at unmount: the held position question, a search still inside its
  // 900 ms pause, and a request due to fail after 2000 ms. The position is released after
  // unmounting so that its answer arrives with no screen left, and the 60 s wait would also reveal
  // two refetch ticks.
  it('drops a pending search, position and fetch: no requests, toasts or updates after it has gone', async () => {
    const release = positionControl.hold();
    mockEvents.answerWith(() => ({ status: 500, body: { message: 'Fel' }, delayMs: 2000 }));
    const { view } = renderDiscovery();
    await advance();
    fireEvent.changeText(search(), 'rock');
    const sent = mockEvents.sent.length;
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    release();
    await advance(60_000);
    expect(mockEvents.sent.length).toBe(sent);
    expect(toast()).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
