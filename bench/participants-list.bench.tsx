/*
 * Renders the selected-product screen against a scripted service and counts what a long
 * participant list costs in mounted rows, row renders and requests. The row component is swapped
 * for a counting one while the module loads, and its shared tally is zeroed before each phase that
 * reads it. One run mounts the screen under StrictMode for its GET counts, then mounts it plainly
 * with 1000 participants to scroll, search and check people in, and finally repeats the scroll and
 * search with 5000. Time is faked throughout, so nothing in the screen moves on until the clock is
 * advanced. The results come back as figures with target ranges.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';

import { ParticipantRow, PARTICIPANT_ROW_HEIGHT, type ParticipantRowProps } from '../src/business/product/ParticipantRow';
import { SelectedProductScreen } from '../src/business/product/SelectedProductScreen';
import { selectedEventKeys } from '../src/business/event/selected-event-query';
import type { ApiRequest } from '../src/core/api/request-error';
import { LanguageContext } from '../src/core/i18n/language-context';
import { Lang } from '../src/core/i18n/languages';
import { createQueryClient } from '../src/core/query-client';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { MODAL_FADE_MS } from '../src/ui/Modal';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/network', () => require('../src/core/platform/testing/fake-network'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
// Jest lifts this call above the imports, before `mockService` has a value. The arrow function
// reads the variable only when a request is sent, and by then it is set. The `mock` prefix is what
// lets a hoisted factory refer to an outside variable.
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));

const mockService = createProductService();
const EVENT = '0f8fad5b-d9cb-469f-a165-70867728950e';
const PRODUCT = '3f1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
/**
 * Lies between the product's usable_from at 10:00 and usable_to at 23:00 on the same day, so the
 * faked clock stands two hours into its period.
 */
const NOW = new Date('2030-01-15T12:00:00+01:00');
const PARTICIPANTS = 1000;
// A big event's door: the list and its search must stay local at this size too.
const LARGE = 5000;
const CHECK_INS = 10;
// A phone-sized list area.
const WIDTH = 375;
const VIEWPORT = 800;

// The memo wrapper keeps the function it draws in `type`: a counting stand-in
// goes there before the first row mounts, with a tally of rows mounted now.
const tally = { renders: 0, mounted: 0 };
const memoRow = ParticipantRow as unknown as { type: (props: ParticipantRowProps) => ReactNode };
/**
 * Kept before the assignment below; read afterwards, it would be the counting function, which
 * would then call itself without end.
 */
const drawRow = memoRow.type;
memoRow.type = function CountedParticipantRow(props: ParticipantRowProps) {
  tally.renders += 1;
  // With empty dependencies the effect runs once when a row mounts and its cleanup once when it
  // unmounts, so `mounted` is a net number and falls again as rows leave the list's window.
  useLayoutEffect(() => {
    tally.mounted += 1;
    return () => {
      tally.mounted -= 1;
    };
  }, []);
  // Called as a plain function, not rendered as an element, so the row's hooks belong to this
  // component and the tree gains no extra layer.
  return drawRow(props);
};

/**
 * Pads the index into the last group: 7 gives 00000000-0000-4000-8000-000000000007. The same index
 * gives the same id, which is how later steps find a given participant's row.
 */
const uuidOf = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
/**
 * First names are unique, while last names repeat every 37 people: participants 1 and 38 are both
 * Efternamn1.
 */
const participantsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uuid: uuidOf(i),
    checked_in: false,
    user: { firstname: `Deltagare${i}`, lastname: `Efternamn${i % 37}`, birthdate: '1990-04-02' },
  }));
const participants = participantsOf(PARTICIPANTS);

const Stack = createNativeStackNavigator();

function mount(strict = false, count = PARTICIPANTS) {
  const client = createQueryClient({ notifyFailure: () => undefined });
  // Seeds the event overview with nobody checked in, so the number read back from this entry after
  // the check-ins equals how often it was raised.
  client.setQueryData(selectedEventKeys.of(EVENT), {
    result: { event: { products: [PRODUCT] }, products: { [PRODUCT]: { checked_in: 0, purchased: count } } },
  });
  const tree = (
    <QueryClientProvider client={client}>
      <LanguageContext.Provider value={{ activeLanguage: Lang.EN, setLanguage: () => undefined }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="SelectedProduct" component={SelectedProductScreen} initialParams={{ eventUuid: EVENT, productUuid: PRODUCT }} />
          </Stack.Navigator>
        </NavigationContainer>
      </LanguageContext.Provider>
    </QueryClientProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { view, client };
}

/**
 * Only reports an offset to the list, as no native view scrolls here. `count` must match the
 * mounted list, or the reported content height is wrong.
 */
function scrollTo(y: number, count = PARTICIPANTS) {
  fireEvent.scroll(screen.getByTestId('participants-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WIDTH, height: count * PARTICIPANT_ROW_HEIGHT },
      layoutMeasurement: { width: WIDTH, height: VIEWPORT },
      zoomScale: 1,
    },
  });
}

/**
 * The async timer call lets promise callbacks run between timers, so a chain of request, answer
 * and redraw can finish inside one `act`.
 */
const settle = (ms = 20) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

function pressConfirm() {
  // Several nodes in the tree can carry the same testID as it is passed down; the first one with
  // an onPress function is taken and called directly.
  const [pressable] = screen.UNSAFE_getAllByProps({ testID: 'check-in-confirm' }).filter((node) => typeof node.props.onPress === 'function');
  act(() => pressable.props.onPress({ nativeEvent: {} }));
}

const exactly = (name: string, value: number, expected: number, unit: string): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target: { min: expected, max: expected },
});

/**
 * The pattern wants eight hex digits and a dash after the prefix, so other testIDs with that
 * prefix but no uuid are left out. With no match the result is an empty array, not an error.
 */
const mountedRowIds = () =>
  screen.queryAllByTestId(/^participant-row-[0-9a-f]{8}-/).map((node) => String(node.props.testID).slice('participant-row-'.length));

/** Rows mounted at the top and half-way down a list of `count`, and a name typed into its search. */
async function atScale(count: number): Promise<Figure[]> {
  mockService.on('GET', '/business-products', ok(participantsOf(count)));
  tally.mounted = 0;
  const { view } = mount(false, count);
  await settle();
  const list = screen.getByTestId('participants-list');
  // The test renderer does no layout, so the viewport and content sizes have to be sent by hand
  // before the list can work out which rows to mount.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', WIDTH, count * PARTICIPANT_ROW_HEIGHT);
  await settle(1000);
  const atTop = tally.mounted;
  const visible = Math.ceil(VIEWPORT / PARTICIPANT_ROW_HEIGHT);

  const middle = (count / 2) * PARTICIPANT_ROW_HEIGHT;
  // Stops at the last multiple of the viewport height that does not pass the middle, so the final
  // offset can be almost one viewport short of it.
  for (let y = 0; y <= middle; y += VIEWPORT) scrollTo(y, count);
  await settle(1000);
  const inMiddle = tally.mounted;
  scrollTo(0, count);
  await settle(1000);

  // One holder's full first name, a keystroke at a time: only the last one narrows to a single row.
  const sought = count - 679;
  // For 5000 participants `sought` is 4321. The prefix deltagare432 still fits 432 and 4320 to
  // 4329, but the full word fits one person, since 43210 is out of range. It is in lower case
  // while the names start with a capital, so the row is found only if the search ignores case.
  const word = `deltagare${sought}`;
  const before = mockService.sent.length;
  for (let i = 1; i <= word.length; i += 1) {
    fireEvent.changeText(screen.getByTestId('participant-search'), word.slice(0, i));
    await settle(100);
  }
  const typingRequests = mockService.sent.length - before;
  // Has to be read before the unmount, which removes the rows.
  const shown = mountedRowIds();
  view.unmount();

  return [
    {
      name: `${count} participants, ${VIEWPORT}-pt list → rows mounted (visible ${visible})`,
      value: atTop,
      unit: 'rows',
      kind: 'count',
      target: { min: visible, max: 3 * visible },
    },
    {
      name: `${count} participants, scrolled half-way → rows mounted (visible ${visible + 1})`,
      value: inMiddle,
      unit: 'rows',
      kind: 'count',
      target: { min: visible + 1, max: 3 * (visible + 1) },
    },
    exactly(`${count} participants, ${word.length} search keystrokes → requests`, typingRequests, 0, 'requests'),
    exactly(`${count} participants, search "${word}" → rows shown`, shown.length, 1, 'rows'),
    exactly(`${count} participants, search "${word}" → the holder's row shown`, shown[0] === uuidOf(sought) ? 1 : 0, 1, 'rows'),
  ];
}

defineBench({
  name: 'participants-list',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers({ now: NOW });
    mockService.reset();
    mockService.on('GET', `/products/${PRODUCT}`, ok({ uuid: PRODUCT, name: 'Kvällsbiljett', usable_from: '2030-01-15T10:00:00+01:00', usable_to: '2030-01-15T23:00:00+01:00' }));
    mockService.on('GET', '/business-products', ok(participants));
    mockService.on('PUT', '/business-checkins', ok({}));

    const strict = mount(true);
    await settle(1000);
    const strictGets = mockService.lines('GET');
    strict.view.unmount();
    // Drops the StrictMode requests from the log after their GET lines were taken, so later counts
    // start clean.
    mockService.sent.length = 0;
    tally.mounted = 0;

    const { view, client } = mount();
    await settle();
    const list = screen.getByTestId('participants-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', WIDTH, PARTICIPANTS * PARTICIPANT_ROW_HEIGHT);
    await settle(1000);
    const mounted = tally.mounted;
    const visible = Math.ceil(VIEWPORT / PARTICIPANT_ROW_HEIGHT);

    // Half-way down, in viewport steps as a finger would scroll.
    const middle = (PARTICIPANTS / 2) * PARTICIPANT_ROW_HEIGHT;
    for (let y = 0; y <= middle; y += VIEWPORT) scrollTo(y);
    await settle(1000);
    const mountedMiddle = tally.mounted;
    // Away from the top, an offset can cut a row at both edges. If rows were 100 points tall, 800
    // points would show 8 rows at the top but touch 9 at an unaligned offset.
    const visibleMiddle = Math.ceil(VIEWPORT / PARTICIPANT_ROW_HEIGHT) + 1;
    scrollTo(0);
    await settle(1000);

    const requestsBeforeTyping = mockService.sent.length;
    // Ten keystrokes; 111 first names start with this word: 1, 10 to 19 and 100 to 199.
    const word = 'deltagare1';
    for (let i = 1; i <= word.length; i += 1) {
      fireEvent.changeText(screen.getByTestId('participant-search'), word.slice(0, i));
      await settle(100);
    }
    const typingRequests = mockService.sent.length - requestsBeforeTyping;
    // The check-ins below need rows 0 to 9, and most of those do not match the typed word, so the
    // search is emptied first.
    fireEvent.changeText(screen.getByTestId('participant-search'), '');
    await settle(1000);

    const before = mockService.sent.length;
    const perCheckIn: number[] = [];
    let openRenders = 0;
    for (let i = 0; i < CHECK_INS; i += 1) {
      tally.renders = 0;
      fireEvent.press(within(screen.getByTestId(`participant-row-${uuidOf(i)}`)).getAllByRole('button')[0]);
      await settle(MODAL_FADE_MS + 50);
      openRenders += tally.renders;
      // Zeroed between opening and confirming, so renders caused by the modal opening are not
      // charged to the check-in.
      tally.renders = 0;
      pressConfirm();
      await settle(MODAL_FADE_MS + 50);
      perCheckIn.push(tally.renders);
    }
    // Holds just the requests sent since the check-ins began. Ten PUTs and no GET mean that the
    // list and the overview were not fetched again.
    const sent = mockService.sent.slice(before);
    const puts = sent.filter((r) => r.method === 'PUT' && r.path === '/business-checkins').length;
    const gets = sent.filter((r) => r.method === 'GET').length;
    // If the cache entry is gone this is undefined and is reported as -1, which misses the target
    // of 10.
    const count = client.getQueryData<{ result: { products: Record<string, { checked_in: number }> } }>(selectedEventKeys.of(EVENT))?.result.products[PRODUCT]
      .checked_in;
    view.unmount();
    // Runs while the clock is still faked, because `atScale` relies on `settle` to advance it.
    const large = await atScale(LARGE);
    jest.useRealTimers();

    return [
      {
        name: `${PARTICIPANTS} participants, ${VIEWPORT}-pt list → rows mounted (visible ${visible})`,
        value: mounted,
        unit: 'rows',
        kind: 'count',
        target: { min: visible, max: 3 * visible },
      },
      {
        name: `${PARTICIPANTS} participants, scrolled half-way → rows mounted (visible ${visibleMiddle})`,
        value: mountedMiddle,
        unit: 'rows',
        kind: 'count',
        target: { min: visibleMiddle, max: 3 * visibleMiddle },
      },
      exactly('mount in StrictMode → GET /business-products', strictGets.filter((line) => line === 'GET /business-products').length, 1, 'requests'),
      exactly('mount in StrictMode → GET /products/{uuid}', strictGets.filter((line) => line === `GET /products/${PRODUCT}`).length, 1, 'requests'),
      exactly(`${word.length} search keystrokes → requests`, typingRequests, 0, 'requests'),
      exactly(`${CHECK_INS} check-ins → PUT /business-checkins`, puts, CHECK_INS, 'requests'),
      exactly(`${CHECK_INS} check-ins → GET requests`, gets, 0, 'requests'),
      exactly(`${CHECK_INS} check-ins → overview count raised`, count ?? -1, CHECK_INS, 'participants'),
      exactly('row renders per check-in, most', Math.max(...perCheckIn), 1, 'renders'),
      exactly('row renders per check-in, least', Math.min(...perCheckIn), 1, 'renders'),
      exactly(`row renders on opening the modal, ${CHECK_INS} openings`, openRenders, 0, 'renders'),
      ...large,
    ];
  },
});
