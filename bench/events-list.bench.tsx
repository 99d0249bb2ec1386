/*
 * Counts requests, renders and mounted items of the discovery screen and its event list under a
 * fake clock, against exact numbers or upper limits. Each scenario calls fresh() for reset fakes
 * and a new query client, renders the screen or the bare list, moves time with advance() and reads
 * the counts from the fake service or the shared tally. The scenarios share that client, service
 * and tally, so they must run one after another and unmount their trees. The expected numbers rest
 * on a 30 s refetch and a 900 ms wait after typing.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type { ApiRequest } from '../src/core/api/request-error';
import { LanguageContext } from '../src/core/i18n/language-context';
import { Lang } from '../src/core/i18n/languages';
import { secureStoreControl } from '../src/core/platform/testing/fake-secure-store';
import { createQueryClient } from '../src/core/query-client';
import { cardWidth, carouselPitch, FIRST_ROW_OFFSET, rowHeight } from '../src/discovery/carousel';
import { EventCard, type EventCardProps } from '../src/discovery/EventCard';
import type { EventsResult } from '../src/discovery/event-records';
import { EventRow, type EventRowProps } from '../src/discovery/EventRow';
import { MultidirectionalList } from '../src/discovery/MultidirectionalList';
import { advance, renderDiscovery } from '../src/discovery/testing/discovery-harness';
import { createFakeEventsService, type ScriptedAnswer } from '../src/discovery/testing/fake-events-service';
import { positionControl, type PositionOutcome } from '../src/discovery/testing/fake-position';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// Jest lifts these calls above the imports and lets a factory use outside variables only if their
// names start with mock. The arrow function reads mockEvents when a request is made; handing over
// mockEvents.transport directly would read the constant before it is set.
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockEvents.transport(request, signal),
}));
jest.mock('../src/core/platform/secure-store', () => require('../src/core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../src/discovery/position', () => require('../src/discovery/testing/fake-position'));
jest.mock('../src/core/reporting', () => ({ reportErrorHelper: () => undefined }));

const mockEvents = createFakeEventsService();

// A phone-sized window: 375 × 800.
const WINDOW = { width: 375, height: 800, scale: 2, fontScale: 1 };
const VIEWPORT = 800;

// Render counters: the memo wrappers keep the function they draw in `type`,
// so counting stand-ins go there before the first card or row mounts. Each
// also keeps a tally of the instances mounted right now.
const tally = { cardRenders: 0, rowRenders: 0, cardsMounted: 0, rowsMounted: 0 };

/**
 * Swaps the function inside a memo component for one that reports each render and then calls the
 * original. A render that memo skips does not reach it, so the counters show only the real ones.
 */
function counted<P>(memoised: unknown, onRender: () => void, mounted: 'cardsMounted' | 'rowsMounted') {
  const holder = memoised as { type: (props: P) => ReactNode };
  const draw = holder.type;
  holder.type = function Counted(props: P) {
    onRender();
    // The empty dependency list ties the tally to mount and unmount, so re-renders leave it alone.
    // A StrictMode replay adds, subtracts and adds again, ending at one.
    useLayoutEffect(() => {
      tally[mounted] += 1;
      return () => {
        tally[mounted] -= 1;
      };
    }, []);
    return draw(props);
  };
}
counted<EventCardProps>(EventCard, () => (tally.cardRenders += 1), 'cardsMounted');
counted<EventRowProps>(EventRow, () => (tally.rowRenders += 1), 'rowsMounted');

const exactly = (name: string, value: number, expected: number, unit = 'requests'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});
const atMost = (name: string, value: number, max: number, unit: string): Figure => ({ name, value, unit, kind: 'count', target: { max } });

/** An answer of `rows` rows of `perRow` events; `rename` gives one event a new name. */
function answerOf(rows: number, perRow: number, rename?: string): { result: EventsResult } {
  const wrappers: Record<string, unknown> = {};
  const events: Record<string, unknown> = {};
  for (let r = 0; r < rows; r += 1) {
    const children: string[] = [];
    for (let c = 0; c < perRow; c += 1) {
      const key = `e${r}-${c}`;
      children.push(key);
      events[key] = {
        uuid: `uuid-${key}`,
        name: key === rename ? `Evenemang ${key} (flyttat)` : `Evenemang ${key}`,
        location: `Plats ${c}`,
        media: { src: `https://img.test/${key}.jpg` },
        show_date: c % 2 === 0,
        starts: '2025-10-07T18:00:00+02:00',
        sold_out: c === 4,
        products: [],
      };
    }
    // Integer-like keys are walked in ascending order, so row 10 comes after row 9.
    wrappers[String(r)] = { uuid: `row-${r}`, children };
  }
  return { result: { wrappers, events, products: {} } };
}

let client: QueryClient;

/**
 * Must run before a render, which takes the client made here. Cached answers are cleared with the
 * previous client; the first call has none, hence the optional call. Without an answer function
 * the service gives two rows of two events.
 */
function fresh(outcome: PositionOutcome, answer: (request: { params: Record<string, unknown> }) => ScriptedAnswer = () => ({ status: 200, body: answerOf(2, 2) })) {
  mockEvents.reset();
  mockEvents.answerWith(answer);
  positionControl.reset(outcome);
  secureStoreControl.reset();
  client?.clear();
  client = createQueryClient();
}

const searchField = () => screen.getByPlaceholderText('Search for events...');
const gets = (path = '/events') => mockEvents.gets(path);

/**
 * Keys come 100 ms apart, inside the 900 ms wait, so a burst should cost one request once the
 * following 1000 ms let the wait run out. Subtracting the count taken before typing leaves out the
 * first load.
 */
async function debounce(): Promise<Figure[]> {
  fresh('denied');
  const { view } = renderDiscovery({ client });
  await advance();
  const before = gets().length;
  for (let i = 1; i <= 10; i += 1) {
    fireEvent.changeText(searchField(), 'rockkonsert'.slice(0, i));
    await advance(100);
  }
  await advance(1000);
  const tenKeys = gets().length - before;

  const beforeBursts = gets().length;
  for (const word of ['jazz', 'blues', 'folk']) {
    for (let i = 1; i <= word.length; i += 1) {
      fireEvent.changeText(searchField(), word.slice(0, i));
      await advance(100);
    }
    await advance(1000);
  }
  const bursts = gets().length - beforeBursts;
  view.unmount();
  return [
    exactly('debounce: 10 keystrokes 100 ms apart → GET /events', tenKeys, 1),
    exactly('debounce: 3 bursts 1 s apart → GET /events', bursts, 3),
    exactly('debounce: requests per burst', bursts / 3, 1, 'per burst'),
  ];
}

/**
 * Ten minutes hold 600 / 30 = 20 refetches, and the first load makes 21; two visited tabs double
 * that to 42.
 */
async function polling(): Promise<Figure[]> {
  const TEN_MINUTES = 10 * 60_000;
  fresh('denied');
  let view = renderDiscovery({ client }).view;
  await advance(TEN_MINUTES);
  const oneKey = gets().length;

  // Two key changes, then ten minutes: the keys left behind stay quiet.
  fireEvent.changeText(searchField(), 'a');
  await advance(900);
  fireEvent.changeText(searchField(), 'b');
  await advance(900);
  const changed = gets().length;
  await advance(TEN_MINUTES);
  // Looks only at requests made after both key changes; one that does not search for b comes from
  // a key left behind.
  const inactive = gets().slice(changed).filter((request) => request.params.search !== 'b').length;
  view.unmount();

  fresh('denied');
  const both = renderDiscovery({ client });
  view = both.view;
  await advance();
  act(() => both.navigation.navigate('Purchases'));
  await advance(TEN_MINUTES);
  const bothTabs = gets().length + gets('/purchased-products').length;
  view.unmount();

  // An answer that takes 40 s is still pending when the 30 s refetch falls due, so an overlapping
  // request would raise the maximum to 2.
  fresh('denied', () => ({ status: 200, body: answerOf(2, 2), delayMs: 40_000 }));
  view = renderDiscovery({ client }).view;
  await advance(TEN_MINUTES);
  const inFlight = mockEvents.maxInFlight();
  view.unmount();

  return [
    exactly('polling: 10 minutes, one key → GET /events', oneKey, 21),
    exactly('polling: 10 minutes after two key changes → requests of inactive keys', inactive, 0),
    exactly('polling: 10 minutes, Events and Purchases visited → GET /events + /purchased-products', bothTabs, 42),
    atMost('polling: answers 40 s late → requests in flight per key, at most', inFlight, 1, 'requests'),
  ];
}

/**
 * The expected counts are the same under StrictMode, whose second run of effects would expose a
 * request sent twice. Five seconds stay short of the 30 s refetch, so no poll is counted.
 */
async function mount(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const strict of [false, true]) {
    for (const [outcome, expected] of [['granted', 2], ['denied', 1]] as const) {
      fresh(outcome);
      const { view } = renderDiscovery({ client, strict });
      await advance(5000);
      figures.push(exactly(`mount${strict ? ' (StrictMode)' : ''}: position ${outcome} → GET /events`, gets().length, expected));
      view.unmount();
    }
  }
  return figures;
}

/**
 * The test renderer does no layout, so the list learns its size only from this event.
 */
function layoutList(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function scrollTo(testID: string, x: number, y: number, contentWidth: number, contentHeight: number, width: number, height: number) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x, y },
      contentSize: { width: contentWidth, height: contentHeight },
      layoutMeasurement: { width, height },
      zoomScale: 1,
    },
  });
}

async function rerenders(): Promise<Figure[]> {
  const ROWS = 200;
  const renamed: { key?: string } = {};
  // The answer reads renamed.key at each request, so setting the key later changes what the next
  // refetch brings.
  fresh('denied', () => ({ status: 200, body: answerOf(ROWS, 5, renamed.key) }));
  const { view } = renderDiscovery({ client });
  await advance();
  layoutList('events-list', WINDOW.width, VIEWPORT);
  await advance(1000);

  tally.cardRenders = 0;
  tally.rowRenders = 0;
  await advance(30_000);
  const equalCards = tally.cardRenders;
  const equalRows = tally.rowRenders;

  // Row 0 is a carousel of 5 that opens on its third card, so that card is drawn.
  renamed.key = 'e0-2';
  tally.cardRenders = 0;
  await advance(30_000);
  const renamedCards = tally.cardRenders;

  tally.cardRenders = 0;
  let flips = 0;
  let shown = true;
  // The offsets 20 and 40 of the first two reports both move down; after that the direction turns
  // at each report. One of the 21 reports therefore brings no change, which leaves the 20 flips
  // expected below.
  for (let i = 0; i < 21; i += 1) {
    scrollTo('events-list', 0, i % 2 === 0 ? 20 : 40, WINDOW.width, 100_000, WINDOW.width, VIEWPORT);
    await advance(16);
    const hidden = screen.getByTestId('events-panel', { includeHiddenElements: true }).props['aria-hidden'] === true;
    // The variable shown still holds the previous state, so equality means a change: shown before
    // (true) and hidden now (true) is a flip.
    if (hidden === shown) flips += 1;
    shown = !hidden;
  }
  const scrollCards = tally.cardRenders;

  // Three keys take 300 ms, so the 900 ms wait has not run out and the search is still the old
  // one.
  tally.cardRenders = 0;
  for (const text of ['r', 'ro', 'roc']) {
    fireEvent.changeText(searchField(), text);
    await advance(100);
  }
  const typingCards = tally.cardRenders;
  view.unmount();

  return [
    exactly(`re-render: refetch with an equal answer, ${ROWS} rows × 5 → EventCard renders`, equalCards, 0, 'renders'),
    exactly(`re-render: refetch with an equal answer, ${ROWS} rows × 5 → row renders`, equalRows, 0, 'renders'),
    exactly('re-render: refetch with one event renamed → EventCard renders', renamedCards, 1, 'renders'),
    exactly('re-render: scroll reports that flipped the panel', flips, 20, 'flips'),
    exactly('re-render: 20 panel flips by scrolling → EventCard renders', scrollCards, 0, 'renders'),
    exactly('re-render: typing before the 900 ms timer → EventCard renders', typingCards, 0, 'renders'),
  ];
}

/**
 * Draws the list without the screen around it and needs fresh() first for the client. Each tree()
 * call builds a new press handler and context value, so a re-render changes those identities as
 * well as the result.
 */
function renderList(result: EventsResult) {
  const tree = (r: EventsResult) => (
    <QueryClientProvider client={client}>
      <LanguageContext.Provider value={{ activeLanguage: Lang.EN, setLanguage: () => undefined }}>
        <MultidirectionalList result={r} itemPressed={() => undefined} />
      </LanguageContext.Provider>
    </QueryClientProvider>
  );
  const view = render(tree(result));
  return { view, rerenderWith: (r: EventsResult) => view.rerender(tree(r)) };
}

/** Rows of the list that meet the viewport at this offset. */
function visibleRows(offset: number, rows: number, length: number): number {
  let count = 0;
  for (let i = 0; i < rows; i += 1) {
    const top = FIRST_ROW_OFFSET + i * length;
    // Strict comparisons leave out a row that only touches an edge. With a first offset of 100 and
    // rows of 300, say, offset 0 counts the tops 100, 400 and 700 but not 1000, giving 3.
    if (top < offset + VIEWPORT && top + length > offset) count += 1;
  }
  return count;
}

async function newObjects(): Promise<Figure[]> {
  fresh('denied');
  const answer = answerOf(200, 5).result;
  const { view, rerenderWith } = renderList(answer);
  await advance(1000);
  tally.cardRenders = 0;
  tally.rowRenders = 0;
  // The JSON round trip gives equal content with no shared object, so a comparison by reference
  // alone would see every row as changed.
  act(() => rerenderWith(JSON.parse(JSON.stringify(answer)) as EventsResult));
  await advance(1000);
  const figures = [
    exactly('re-render: the list given equal data in new objects → EventCard renders', tally.cardRenders, 0, 'renders'),
    exactly('re-render: the list given equal data in new objects → row renders', tally.rowRenders, 0, 'renders'),
  ];
  view.unmount();
  return figures;
}

async function virtualisation(): Promise<Figure[]> {
  const width = cardWidth(WINDOW.width);
  const length = rowHeight(width);
  const ROWS = 1000;
  fresh('denied');
  const list = renderList(answerOf(ROWS, 1).result);
  const contentHeight = FIRST_ROW_OFFSET + ROWS * length;
  layoutList('events-list', WINDOW.width, VIEWPORT);
  fireEvent(screen.getByTestId('events-list'), 'contentSizeChange', WINDOW.width, contentHeight);
  await advance(1000);
  const atTop = tally.rowsMounted;
  const visibleAtTop = visibleRows(0, ROWS, length);

  const end = contentHeight - VIEWPORT;
  for (let y = 0; y <= end; y += VIEWPORT) {
    scrollTo('events-list', 0, y, WINDOW.width, contentHeight, WINDOW.width, VIEWPORT);
    await advance(50);
  }
  // The loop moves 800 at a time and can stop short: with an end of 2000 it reports 0, 800 and
  // 1600. This report lands on the end itself.
  scrollTo('events-list', 0, end, WINDOW.width, contentHeight, WINDOW.width, VIEWPORT);
  await advance(1000);
  const atEnd = tally.rowsMounted;
  const visibleAtEnd = visibleRows(end, ROWS, length);
  // The carousel below is judged by cardsMounted, a live count, so the cards of this list have to
  // be gone first.
  list.view.unmount();

  const CARDS = 200;
  const pitch = carouselPitch(width);
  const carousel = renderList(answerOf(1, CARDS).result);
  // For 200 cards this is floor(100.5) - 1 = 99, the index of the hundredth card; for 5 it gives
  // 2, the third card, which the rename figure counts on.
  const opening = (Math.floor(CARDS / 2 + 0.5) - 1) * pitch;
  layoutList('events-carousel-row-0', WINDOW.width, length);
  fireEvent(screen.getByTestId('events-carousel-row-0'), 'contentSizeChange', CARDS * pitch + 40, length);
  // The platform reports the opening position once the carousel is placed there.
  scrollTo('events-carousel-row-0', opening, 0, CARDS * pitch + 40, length, WINDOW.width, length);
  await advance(1000);
  const cards = tally.cardsMounted;
  // At rest one card sits in the middle with the edges of both neighbours showing.
  const visibleCards = 3;
  carousel.view.unmount();

  // Each limit is three times what can be seen, so 3 visible cards allow 9 mounted.
  return [
    atMost(`virtualisation: ${ROWS} rows, ${VIEWPORT}-pt window, at the top → rows mounted (visible ${visibleAtTop})`, atTop, 3 * visibleAtTop, 'rows'),
    atMost(`virtualisation: ${ROWS} rows, scrolled to the end → rows mounted (visible ${visibleAtEnd})`, atEnd, 3 * visibleAtEnd, 'rows'),
    atMost(`virtualisation: ${CARDS}-event carousel → cards mounted (visible ${visibleCards})`, cards, 3 * visibleCards, 'cards'),
  ];
}

defineBench({
  name: 'events-list',
  async run(): Promise<Figure[]> {
    // The waits in the scenarios run on this clock, so ten minutes of polling pass without real
    // waiting. The fixed date lies six days before the events start.
    jest.useFakeTimers({ now: new Date('2025-10-01T12:00:00+02:00') });
    Dimensions.set({ window: WINDOW, screen: WINDOW });
    try {
      // The elements are evaluated left to right and each await finishes before the next call,
      // which keeps the shared client, service and tally to one scenario at a time.
      return [...(await debounce()), ...(await polling()), ...(await mount()), ...(await rerenders()), ...(await newObjects()), ...(await virtualisation())];
    } finally {
      client?.clear();
      jest.useRealTimers();
    }
  },
});
