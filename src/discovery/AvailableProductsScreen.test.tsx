/*
 * Mounts the real products screen inside a navigation tree and checks what it draws and where its
 * buttons lead. The event list and the product screen are placeholders, and requests go to an
 * in-memory service, so the assertions concern the products screen, its cards and the resulting
 * navigation state. The tests share two module-level objects, the service and the name of the card
 * that must fail, and both are put back before each test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequest } from '../core/api/request-error';
import { Lang } from '../core/i18n/languages';
import { dictionaryFor, t } from '../core/i18n/translate';
import { createQueryClient } from '../core/query-client';
import { AppScopes } from '../core/scopes';
import { publicState, TreeHarness } from '../navigation/testing/render-tree';
import type { ProductSummary, RootStackParamList } from '../navigation/types';
import type { EventCardProps } from './EventCard';
import { createProductService } from './testing/product-service';

jest.mock('../core/platform/crash-reporting', () => require('../core/platform/testing/fake-crash-reporting'));
// The arrow reads mockService when a request is sent, not when the factory runs. Jest lifts these
// mocks above the imports, so at factory time the constant has no value yet.
jest.mock('../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
// The products screen is loaded for real, yet its own import of EventCard still resolves to the
// mock below. That is how a test can make one card throw inside the real screen.
jest.mock('../navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual<{ PlaceholderScreen: ComponentType }>('../navigation/PlaceholderScreen');
  return {
    ...jest.requireActual<object>('../navigation/screens'),
    AvailableEventsScreen: PlaceholderScreen,
    ProductScreen: PlaceholderScreen,
    AvailableProductsScreen: jest.requireActual<{ AvailableProductsScreen: ComponentType }>('./AvailableProductsScreen').AvailableProductsScreen,
  };
});
// Lets a test break the drawing of one card.
const mockBroken = { name: '' };
jest.mock('./EventCard', () => {
  const { createElement } = jest.requireActual<{ createElement: (type: ComponentType<EventCardProps>, props: EventCardProps) => unknown }>('react');
  const actual = jest.requireActual<{ EventCard: ComponentType<EventCardProps> }>('./EventCard');
  return {
    ...actual,
    EventCard: (props: EventCardProps) => {
      // The name is compared at render time, so a test must set it before it renders. The empty
      // default matches none of the summaries, which all have a name.
      if (props.cardName === mockBroken.name) throw new Error('Kortet kan inte ritas');
      return createElement(actual.EventCard, props);
    },
  };
});

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const SOLD_OUT = t(sv, 'screen.available-products.sold-out');

/**
 * Each entry covers a different case: the first is sold out and has a readable date, the second
 * has neither location nor date, and the third has a date that can't be parsed and no picture.
 */
const summaries: ProductSummary[] = [
  { uuid: '11111111-1111-4111-8111-111111111111', name: 'Ståplats', location: 'Globen', media: { src: 'https://img.example/a.png' }, usable_from: '2030-05-01T19:00:00+02:00', sold_out: true },
  { uuid: '22222222-2222-4222-8222-222222222222', name: 'Sittplats', media: { src: 'https://img.example/b.png' }, sold_out: false },
  { uuid: '33333333-3333-4333-8333-333333333333', name: 'Loge', location: 'Globen', usable_from: 'snart', sold_out: false },
];

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * The tab follows the mode unless given: buying starts in Events, otherwise in Purchases. The
 * stack starts with two routes, so going back to the list has something to remove.
 */
function renderList(isBuyingProduct: boolean, tab: 'Events' | 'Purchases' = isBuyingProduct ? 'Events' : 'Purchases') {
  const ref: Ref = createNavigationContainerRef<RootStackParamList>();
  const client = createQueryClient({ notifyFailure: jest.fn() });
  // The spy is set before rendering so that a reset during the first draw would be counted too.
  const resets = jest.spyOn(client, 'resetQueries');
  render(
    <QueryClientProvider client={client}>
      <TreeHarness
        scope={AppScopes.PUBLIC}
        navigationRef={ref}
        initialState={publicState(tab, [
          { name: 'AllEvents', params: { eventScope: isBuyingProduct ? 'All' : 'purchased' } },
          { name: 'AvailableProducts', params: { title: 'Vårkonsert', products: summaries, isBuyingProduct } },
        ])}
      />
    </QueryClientProvider>,
  );
  return { ref, resets };
}

/**
 * Holds because the uuids above are distinct and not empty; a repeated uuid would get a suffix in
 * its card key.
 */
const card = (i: number) => `product-card-${summaries[i].uuid}`;

beforeEach(() => {
  mockService.reset();
  mockBroken.name = '';
});

describe('AvailableProductsScreen', () => {
  it('draws the given products in order, with a badge only for a readable date, and fetches nothing', () => {
    renderList(true);
    // The anchored pattern takes exactly five dash-separated groups, the shape of a uuid. Ids
    // ending in -date or -image have a sixth group and are left out, so the result is the cards
    // alone, in drawing order.
    expect(screen.getAllByTestId(/^product-card-[^-]+-[^-]+-[^-]+-[^-]+-[^-]+$/).map((n) => n.props.testID)).toEqual([card(0), card(1), card(2)]);
    // The badge holds the month above the day, and the two texts are joined without a space.
    expect(screen.getByTestId(`${card(0)}-date`)).toHaveTextContent('MAJ1');
    expect(screen.queryByTestId(`${card(1)}-date`)).toBeNull();
    expect(screen.queryByTestId(`${card(2)}-date`)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sittplats' })).toBeOnTheScreen();
    expect(mockService.sent).toHaveLength(0);
  });

  // Only the first summary is sold out, hence one band when buying. Otherwise the same summary
  // shows none, because the flag is dropped outside buying. The single mark also needs
  // IS_WHITE_LABEL to be true under test.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('buying %p: %p sold-out bands and %p "Powered by" marks', (isBuyingProduct, bands, marks) => {
    renderList(isBuyingProduct);
    expect(screen.queryAllByText(SOLD_OUT)).toHaveLength(bands);
    expect(screen.queryAllByText(t(sv, 'global.powered-by'))).toHaveLength(marks);
  });

  it.each([
    [true, 'Events'],
    [false, 'Purchases'],
  ])('a tap opens the product (buying %p) in the same stack', (isBuyingProduct, tab) => {
    const { ref } = renderList(isBuyingProduct);
    fireEvent.press(screen.getByRole('button', { name: 'Sittplats' }));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Product', params: { productUuid: summaries[1].uuid, isBuyingProduct, isDeepLink: false } });
    // The root's first route holds the tabs, and each tab looked up here holds its own stack.
    // Comparing the whole list of names proves the product was pushed on top of the list in that
    // tab.
    expect(ref.getRootState()?.routes[0]?.state?.routes.find((r) => r.name === tab)?.state?.routes.map((r) => r.name)).toEqual(['AllEvents', 'AvailableProducts', 'Product']);
  });

  it('shows only a failing card\'s fallback, whose reset returns to the event list without resetting any query', () => {
    mockBroken.name = 'Sittplats';
    const { ref, resets } = renderList(false);
    expect(screen.getByTestId(`${card(1)}-error`)).toBeOnTheScreen();
    expect(screen.getByText(t(sv, 'screen.available-products.error.show-product'))).toBeOnTheScreen();
    expect(screen.getByTestId(card(0))).toBeOnTheScreen();
    expect(screen.getByTestId(card(2))).toBeOnTheScreen();

    act(() => fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.item-error.reset') })));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'AllEvents', params: { eventScope: 'purchased' } });
    // A length of one shows that the stack was replaced; navigating to the list by pushing it
    // would have left more routes.
    expect(ref.getRootState()?.routes[0]?.state?.routes.find((r) => r.name === 'Purchases')?.state?.routes).toHaveLength(1);
    expect(resets).not.toHaveBeenCalled();
  });
});
