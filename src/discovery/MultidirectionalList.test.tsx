/*
 * Checks the event list through its rendered output: row order, carousel geometry, sold-out bands,
 * date badges, taps, scroll reports and the fallback of a failing card. Tests build an answer with
 * `oneRow`, draw it with `renderList` inside a query client and an English language context, and
 * then look at the tree or fire events. The client and the set of broken pictures are shared by
 * the module, so both are renewed before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ComponentProps } from 'react';
import { FlatList } from 'react-native';

import { LanguageContext } from '../core/i18n/language-context';
import { Lang } from '../core/i18n/languages';
import { reportErrorHelper } from '../core/reporting';
import { carouselItemLayout, carouselPitch, cardWidth } from './carousel';
import type { EventsResult } from './event-records';
import { MultidirectionalList, type MultidirectionalListProps } from './MultidirectionalList';

// Replaced by a bare mock so that the number of reported errors can be counted and nothing is
// really reported.
jest.mock('../core/reporting', () => ({ reportErrorHelper: jest.fn() }));
// A picture address listed here makes its card fail while drawing.
const mockBrokenPictures = new Set<string>();
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with `mock`, hence `mockBrokenPictures`. The set is read when a card draws,
// long after it was created.
jest.mock('../ui/CardImage', () => {
  const actual = jest.requireActual('../ui/CardImage');
  return {
    ...actual,
    CardImage: (props: ComponentProps<typeof actual.CardImage>) => {
      // Throwing during render is what an error boundary catches; an error thrown in an event
      // handler would not bring up the card's fallback.
      if (mockBrokenPictures.has(props.cardImageResource)) throw new Error('picture failed');
      // React is required here because the lifted factory cannot use the module's own imports.
      return require('react').createElement(actual.CardImage, props);
    },
  };
});

const WINDOW_WIDTH = 750; // the test renderer's window
const W = cardWidth(WINDOW_WIDTH);

/**
 * `extra` is spread last, so it can override any default, such as `sold_out` or `starts`.
 */
const event = (n: number, extra: Record<string, unknown> = {}) => ({
  uuid: `uuid-${n}`,
  name: `Konsert ${n}`,
  location: `Scen ${n}`,
  media: { src: `https://img.test/${n}.jpg` },
  show_date: false,
  starts: '2025-10-07T18:00:00+02:00',
  sold_out: false,
  products: [],
  ...extra,
});

/** One row of the given events (numbered from 1). */
function oneRow(n: number, extra: Record<string, unknown> = {}): EventsResult {
  // For n = 2 this gives the events e1 and e2, and the single row lists both keys as its children
  // in that order.
  const events = Object.fromEntries(Array.from({ length: n }, (_, i) => [`e${i + 1}`, event(i + 1, extra)]));
  return { wrappers: { 0: { uuid: 'row-a', children: Object.keys(events) } }, events, products: {} };
}

let client: QueryClient;

/**
 * Draws the list with a default `itemPressed`. `rerenderWith` merges its argument over the props
 * of the first render, not over those of an earlier rerender.
 */
function renderList(props: Partial<MultidirectionalListProps> & { result: EventsResult }) {
  const all: MultidirectionalListProps = { itemPressed: jest.fn(), ...props };
  const tree = (p: MultidirectionalListProps) => (
    <QueryClientProvider client={client}>
      <LanguageContext.Provider value={{ activeLanguage: Lang.EN, setLanguage: () => undefined }}>
        <MultidirectionalList {...p} />
      </LanguageContext.Provider>
    </QueryClientProvider>
  );
  const view = render(tree(all));
  return { ...view, props: all, rerenderWith: (next: Partial<MultidirectionalListProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * Gives undefined when the row has no carousel, which the single-card test relies on.
 */
function carouselOf(rowKey: string) {
  return screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === `events-carousel-${rowKey}`);
}

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockBrokenPictures.clear();
  jest.mocked(reportErrorHelper).mockReset();
});

describe('MultidirectionalList', () => {
  it('draws rows in key order: whole numbers ascending, then the others as listed', () => {
    // The keys are written as b, 10, 2, but JavaScript lists integer-like keys first and
    // ascending, giving 2, 10, b. The trip through JSON gives the object the form of a parsed
    // answer.
    const result = JSON.parse(
      JSON.stringify({
        wrappers: { b: { uuid: 'rb', children: ['e2'] }, 10: { uuid: 'r10', children: ['e3'] }, 2: { uuid: 'r2', children: ['e1'] } },
        events: { e1: event(1), e2: event(2), e3: event(3) },
      }),
    ) as EventsResult;
    renderList({ result });
    const list = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === 'events-list');
    expect(list?.props.data.map((row: { key: string }) => row.key)).toEqual(['r2', 'r10', 'rb']);
    // The first button must belong to row r2, whose only child is e1, so the order holds on screen
    // and not just in the data.
    expect(screen.getAllByRole('button')[0]).toHaveProp('accessibilityLabel', 'Konsert 1, Scen 1');
  });

  // The opening index is the middle card, or the left of the two middle ones: (n - 1) / 2 rounded
  // down, so 4 cards give 1 and 5 give 2.
  it.each`
    n    | index
    ${2} | ${0}
    ${3} | ${1}
    ${4} | ${1}
    ${5} | ${2}
  `('a carousel of $n opens on card index $index, at a snap point, without measuring', ({ n, index }) => {
    renderList({ result: oneRow(n) });
    const carousel = carouselOf('row-a');
    // A carousel that opens on its first card may leave `initialScrollIndex` out, so a missing
    // value counts as 0.
    expect(carousel?.props.initialScrollIndex ?? 0).toBe(index);
    expect(carousel?.props.snapToInterval).toBe(carouselPitch(W));
    expect(carousel?.props.decelerationRate).toBe(0);
    expect(carousel?.props.showsHorizontalScrollIndicator).toBe(false);
    expect(carousel?.props.getItemLayout(null, index)).toEqual(carouselItemLayout(index, W));
    // The offset must be a whole number of pitches; otherwise the list would open between two snap
    // points.
    expect(carouselItemLayout(index, W).offset).toBe(index * carouselPitch(W));
  });

  it('draws a row of one event as a single centred card, not a carousel', () => {
    renderList({ result: oneRow(1) });
    expect(carouselOf('row-a')).toBeUndefined();
    expect(screen.getByTestId('events-row-row-a')).toHaveStyle({ alignItems: 'center' });
    expect(screen.getByRole('button', { name: 'Konsert 1, Scen 1' })).toHaveStyle({ width: W });
  });

  it.each`
    name                     | noSoldOut    | band
    ${'marked sold out'}     | ${undefined} | ${true}
    ${'marking switched off'} | ${true}      | ${false}
  `('a sold-out event, $name', ({ noSoldOut, band }) => {
    // `noSoldOut` undefined stands for the prop's absence, in which case the band is shown.
    renderList({ result: oneRow(1, { sold_out: true }), noSoldOut });
    expect(screen.queryByText('Sold out') !== null).toBe(band);
  });

  it.each`
    name                 | extra                                                         | badge
    ${'show_date true'}  | ${{ show_date: true, starts: '2025-03-01T20:00:00+01:00' }}   | ${['MAR', '1']}
    ${'show_date false'} | ${{ show_date: false, starts: '2025-03-01T20:00:00+01:00' }}  | ${null}
    ${'unreadable date'} | ${{ show_date: true, starts: 'soon' }}                        | ${null}
  `('$name', ({ extra, badge }) => {
    renderList({ result: oneRow(1, extra) });
    const date = screen.queryByTestId('event-card-uuid-1-date');
    // With no badge expected, the test also makes sure that the unreadable date 'soon' has not
    // leaked into some other text.
    if (badge === null) {
      expect(date).toBeNull();
      expect(screen.queryByText(/Invalid|NaN|undefined/)).toBeNull();
      return;
    }
    // The pattern matches each non-empty text in the badge, so this fixes both the order, month
    // before day, and the lack of a leading zero.
    expect(within(date!).getAllByText(/.+/).map((node) => node.props.children)).toEqual(badge);
  });

  it('a tap hands over the record held in the latest answer', () => {
    const itemPressed = jest.fn();
    const view = renderList({ result: oneRow(2), itemPressed });
    // Built afresh rather than changed in place, so the list gets a new `result`. The press must
    // then deliver the new name, which a handler holding on to the first answer would fail to do.
    const renamed = oneRow(2);
    (renamed.events as Record<string, { name: string }>).e2.name = 'Konsert 2 (flyttad)';
    view.rerenderWith({ result: renamed });
    fireEvent.press(screen.getByRole('button', { name: 'Konsert 2 (flyttad), Scen 2' }));
    expect(itemPressed).toHaveBeenCalledTimes(1);
    expect(itemPressed.mock.calls[0][0]).toMatchObject({ uuid: 'uuid-2', name: 'Konsert 2 (flyttad)' });
  });

  it('reports vertical offsets, and a carousel scroll as offset 0', () => {
    const scrolled = jest.fn();
    renderList({ result: oneRow(3), scrolled });
    // React Native's lists read the content size and the layout size from a scroll event as well
    // as the offset, so all three must be present.
    const scroll = (x: number, y: number) => ({ nativeEvent: { contentOffset: { x, y }, contentSize: { width: 5000, height: 5000 }, layoutMeasurement: { width: 750, height: 800 } } });
    fireEvent.scroll(screen.getByTestId('events-list'), scroll(0, 240));
    fireEvent.scroll(screen.getByTestId('events-carousel-row-a'), scroll(700, 0));
    // The carousel moved 700 sideways yet reports 0: its horizontal offset must not be taken for a
    // vertical one.
    expect(scrolled.mock.calls).toEqual([[240], [0]]);
  });

  it('a failing card shows only its fallback; "Refetch events" resets the event queries and draws it again', () => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The spy still calls through, so the client really performs the reset.
    const resetQueries = jest.spyOn(client, 'resetQueries');
    const itemResetted = jest.fn();
    mockBrokenPictures.add('https://img.test/2.jpg');
    renderList({ result: oneRow(2), itemResetted });

    // The last card of a carousel: the end space on its right.
    expect(screen.getByTestId('event-card-uuid-2-error')).toHaveStyle({ width: W, marginLeft: 5, marginRight: 25 });
    expect(screen.getByText('Failed to show the event')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Konsert 1, Scen 1' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Konsert 2, Scen 2' })).toBeNull();
    expect(reportErrorHelper).toHaveBeenCalledTimes(1);

    // The picture must work again before the button is pressed, or the redraw would throw and
    // bring the fallback straight back.
    mockBrokenPictures.clear();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Refetch events' })));
    // With `exact: false` the key is a prefix: it also matches longer keys that begin with
    // 'events'.
    expect(resetQueries).toHaveBeenCalledWith({ queryKey: ['events'], exact: false }, expect.anything());
    expect(itemResetted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('event-card-uuid-2-error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Konsert 2, Scen 2' })).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it.each`
    name                 | result       | broken | margins
    ${'first of a carousel'} | ${oneRow(2)} | ${1} | ${{ marginLeft: 25, marginRight: 5 }}
    ${'a single card'}   | ${oneRow(1)} | ${1}   | ${{ width: W }}
  `('the fallback of $name keeps the card\'s place', ({ result, broken, margins }) => {
    // The first card of a carousel mirrors the last one: 25 on its outer left side and 5 towards
    // its neighbour. A single card is checked for its width alone.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockBrokenPictures.add(`https://img.test/${broken}.jpg`);
    renderList({ result });
    expect(screen.getByTestId(`event-card-uuid-${broken}-error`)).toHaveStyle(margins);
    jest.restoreAllMocks();
  });
});
