/*
 * Runs the activation modal inside a navigation tree, with the transport, camera, alerts and crash
 * reports replaced by fakes and the clock under the tests' control. A typed or scanned
 * twelve-character code leads to a lookup on /products, a scanned product id to a read of
 * /products/ plus that id. The tests press and type, call advance to let pending work and timers
 * run, and then compare the screen, the requests sent and the routes in the stack. The fakes are
 * shared by the tests, so beforeEach puts them back to a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiRequest } from '../../core/api/request-error';
import { GENERAL_ERROR_TEXT } from '../../core/errors';
import { Lang } from '../../core/i18n/languages';
import { dictionaryFor, t, type TranslationKey } from '../../core/i18n/translate';
import { appLinkPrefix } from '../../core/platform/app-links';
import { pressButton, resetAlerts, shownAlerts } from '../../core/platform/testing/fake-alert';
import { getCapturedReports, resetCapturedReports } from '../../core/platform/testing/fake-crash-reporting';
import { AppScopes } from '../../core/scopes';
import { currentToast, hideAllActiveToasts } from '../../core/toast';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { cameraControl } from '../../ui/scanner/testing/fake-camera-device';
import { cancelPendingNavigation, hasPendingNavigation } from './pending-navigation';
import { advance, focusedTab, renderActivation, stackOf, topParams } from './testing/activation-harness';

jest.mock('../../core/platform/alert', () => require('../../core/platform/testing/fake-alert'));
jest.mock('../../core/platform/app-links', () => require('../../core/platform/testing/fake-app-links'));
jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('../../ui/scanner/camera-device', () => require('../../ui/scanner/testing/fake-camera-device'));
// A factory may refer to an outer variable whose name starts with mock. The arrow function also
// puts off reading mockService until a request is sent; by then the constant below has its value.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../navigation/screens', () => require('./testing/activation-harness').activationScreens());

const mockService = createProductService();
// The app starts in Swedish; the texts outside React follow it.
const sv = dictionaryFor(Lang.SV);
const text = (key: TranslationKey) => t(sv, key);

const P2 = '5e6d7a10-0c1b-4a3e-9f00-000000000206';
const P1 = '5e6d7a10-0c1b-4a3e-9f00-000000000202';
const CODE = '123456789012';

/**
 * A successful lookup answer. Overrides replace whole top-level entries: passing product_code as
 * null drops the code and keeps the product.
 */
const found = (overrides: Record<string, unknown> = {}) =>
  ok({
    product: { uuid: P2, name: 'Stand-up', usable_from: '2030-05-01T19:00:00+02:00', description: 'Fyra komiker.' },
    product_code: { code: CODE },
    ...overrides,
  });

/** The code lookups sent, as their `code` parameters. */
const lookups = () => mockService.sent.filter((r) => r.method === 'GET' && r.path === '/products').map((r) => r.params?.code);
/**
 * The slash at the end keeps the code lookups out, which go to /products with the code as a
 * parameter.
 */
const productGets = () => mockService.lines('GET /products/');

const input = () => screen.getByTestId('activate-code-input');
const type = (value: string) => fireEvent.changeText(input(), value);

async function openInput() {
  fireEvent.press(screen.getByTestId('activate-code-open-input'));
  await advance();
}

async function openScanner() {
  fireEvent.press(screen.getByTestId('activate-code-scan'));
  await advance();
  expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen();
}

/**
 * All reports fall into one act, so the component gets them back to back with no redraw between,
 * much like a camera that sees one code in many frames.
 */
function read(qr: string, times = 1) {
  act(() => {
    for (let i = 0; i < times; i += 1) cameraControl.read(qr);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-03-01T10:00:00Z') });
  mockService.reset();
  // The default answer; a test that needs another one calls on again for the same path before it
  // acts.
  mockService.on('GET', '/products', found());
  resetAlerts();
  resetCapturedReports();
  cameraControl.reset('granted');
  hideAllActiveToasts();
});

// The delayed navigation is kept outside the component, so one left over by a test could fire in
// the next. It is cancelled while the fake clock it was scheduled on is still in place.
afterEach(() => {
  cancelPendingNavigation();
  jest.useRealTimers();
});

describe('typing a code', () => {
  // Blanks are dropped first, then the code is cut to twelve characters and grouped by three. So '
  // 12 34 ' becomes 1234 and is shown as '123 4', too short to send, while fifteen digits lose the
  // last three and are looked up.
  it.each`
    typed                 | shown                | sent
    ${'123456789012'}     | ${'123 456 789 012'} | ${[CODE]}
    ${' 12 34 '}          | ${'123 4'}           | ${[]}
    ${'123456789012345'}  | ${'123 456 789 012'} | ${[CODE]}
    ${'123 456 789 012'}  | ${'123 456 789 012'} | ${[CODE]}
  `('"$typed" shows "$shown" and looks up $sent', async ({ typed, shown, sent }: { typed: string; shown: string; sent: string[] }) => {
    renderActivation();
    await openInput();
    type(typed);
    await advance();
    expect(input().props.value).toBe(shown);
    expect(lookups()).toEqual(sent);
  });

  // The slash counts as a character, which makes the length twelve: the length alone would allow a
  // lookup, and the character check stops it.
  it('shows "Invalid code" for twelve characters that are not all letters or digits, and sends nothing', async () => {
    renderActivation();
    await openInput();
    type('12345/789012');
    await advance();
    expect(screen.getByTestId('activate-code-error')).toHaveTextContent(text('modal.activate-code.invalid-code'), { exact: false });
    expect(mockService.sent).toHaveLength(0);
  });

  it('sends nothing for eleven digits and one GET with the code at the twelfth', async () => {
    renderActivation();
    await openInput();
    // Eleven growing inputs, from '1' to '12345678901'. Neither notice may show for an unfinished
    // code.
    for (let n = 1; n <= 11; n += 1) type(CODE.slice(0, n));
    await advance();
    expect(mockService.sent).toHaveLength(0);
    expect(screen.queryByTestId('activate-code-error')).toBeNull();
    expect(screen.queryByTestId('activate-code-valid')).toBeNull();

    type(CODE);
    await advance();
    expect(lookups()).toEqual([CODE]);
  });

  it('empties the code and goes back to the choice with the close glyph', async () => {
    renderActivation();
    await openInput();
    type(CODE);
    await advance();
    fireEvent.press(screen.getByRole('button', { name: text('component.modal-container.close') }));
    await openInput();
    expect(input().props.value).toBe('');
  });
});

describe('the lookup outcome', () => {
  it('shows the product, its date and description, the valid notice and Continue', async () => {
    renderActivation();
    await openInput();
    type(CODE);
    await advance();
    expect(screen.getByTestId('activate-code-headline')).toHaveTextContent(`${text('modal.activate-code.headline.activate-code')}:`);
    expect(screen.getByTestId('activate-code-product-name')).toHaveTextContent('Stand-up');
    // The time and offset of usable_from are not shown: a string is compared with the full text
    // here, while exact false elsewhere allows more text around it.
    expect(screen.getByTestId('activate-code-product-date')).toHaveTextContent('2030-05-01');
    expect(screen.getByTestId('activate-code-description')).toHaveTextContent('Fyra komiker.');
    expect(screen.getByTestId('activate-code-valid')).toHaveTextContent(text('modal.activate-code.valid-code'), { exact: false });
    expect(screen.getByTestId('activate-code-continue')).toBeOnTheScreen();
  });

  it('shows the default text for a product without a description', async () => {
    mockService.on('GET', '/products', ok({ product: { uuid: P2, name: 'Jazz', usable_from: '2030-05-01' }, product_code: { code: CODE } }));
    renderActivation();
    await openInput();
    type(CODE);
    await advance();
    expect(screen.getByTestId('activate-code-description')).toHaveTextContent(text('modal.activate-code.description'));
  });

  // The error's own message wins over the general text. A 404 goes unreported, while 410 and 500
  // are reported once. A success without a usable product counts as an invalid code; '../users' is
  // refused as an id, since inside /products/ it would lead to another path.
  it.each`
    name                      | answer                                                   | notice                                        | reported
    ${'404 with a message'}   | ${{ status: 404, body: { message: 'Koden är ogiltig' } }} | ${'Koden är ogiltig'}                         | ${0}
    ${'410 with a message'}   | ${{ status: 410, body: { message: 'Redan använd' } }}     | ${'Redan använd'}                             | ${1}
    ${'500 without one'}      | ${{ status: 500, body: {} }}                              | ${GENERAL_ERROR_TEXT}                         | ${1}
    ${'a 2xx without result'} | ${{ status: 200, body: { result: null } }}                | ${text('modal.activate-code.invalid-code')}   | ${0}
    ${'a product without id'} | ${ok({ product: { uuid: '../users', name: 'X' } })}       | ${text('modal.activate-code.invalid-code')}   | ${0}
  `('$name shows "$notice" without a toast, reported $reported time(s)', async ({ answer, notice, reported }) => {
    mockService.on('GET', '/products', answer);
    const notifyFailure = jest.fn();
    renderActivation({ notifyFailure });
    await openInput();
    type(CODE);
    await advance();
    expect(screen.getByTestId('activate-code-error')).toHaveTextContent(notice, { exact: false });
    expect(screen.queryByTestId('activate-code-continue')).toBeNull();
    expect(getCapturedReports().reports).toHaveLength(reported);
    // The failure is told in the modal itself, so this callback stays silent; the single lookup
    // shows that even a 500 is not retried.
    expect(notifyFailure).not.toHaveBeenCalled();
    expect(lookups()).toEqual([CODE]);
  });

  it('shows the loader while the lookup runs, and the outcome after it', async () => {
    const gate = mockService.hold('GET', '/products');
    renderActivation();
    await openInput();
    type(CODE);
    await advance();
    expect(screen.getByTestId('activate-code-loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('activate-code-error')).toBeNull();
    gate.resolve({ status: 404, body: { message: 'Koden är ogiltig' } });
    await advance();
    expect(screen.getByTestId('activate-code-error')).toHaveTextContent('Koden är ogiltig', { exact: false });
    expect(screen.queryByTestId('activate-code-loader')).not.toBeOnTheScreen();
  });

  it('looks the code up again once it is edited back to twelve characters', async () => {
    mockService.on('GET', '/products', { status: 404, body: { message: 'Koden är ogiltig' } });
    renderActivation();
    await openInput();
    type('999999999999');
    await advance();
    // Dropping to eleven characters removes the old error and sends nothing. The answer is changed
    // after this, so the valid notice has to come from the second lookup.
    type('99999999999');
    await advance();
    expect(screen.queryByTestId('activate-code-error')).toBeNull();
    mockService.on('GET', '/products', found());
    type(CODE);
    await advance();
    expect(lookups()).toEqual(['999999999999', CODE]);
    expect(screen.getByTestId('activate-code-valid')).toBeOnTheScreen();
  });
});

describe('Continue', () => {
  // Brings the modal to a finished lookup. The answer is fetched during this call, so a test with
  // its own answer has to set it beforehand.
  async function lookedUp(options: Parameters<typeof renderActivation>[0] = {}) {
    const harness = renderActivation(options);
    await openInput();
    type(CODE);
    await advance();
    return harness;
  }

  it('closes at once and opens the product 500 ms later, with the code, over the events list', async () => {
    const { ref } = await lookedUp();
    const button = screen.getByTestId('activate-code-continue');
    fireEvent.press(button);
    // The second press comes before any timer has run and must not queue a second product; the
    // last second of waiting confirms it.
    fireEvent.press(button);
    await advance();
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents']);
    // Calling advance without a number uses up none of the delay, so 499 and then 1 land exactly
    // on 500 ms.
    await advance(499);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents']);
    await advance(1);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'Product']);
    expect(topParams(ref, 'Events')).toEqual({ productUuid: P2, isBuyingProduct: true, productCode: CODE, isDeepLink: false });
    await advance(1000);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'Product']);
  });

  it('opens the product on the Events tab when the modal was opened from the purchases list', async () => {
    // The modal sits in the Purchases stack. Continue must remove it there and place the product
    // on the Events stack, leaving the list in both.
    const { ref } = await lookedUp({ tab: 'Purchases' });
    fireEvent.press(screen.getByTestId('activate-code-continue'));
    await advance(500);
    expect(focusedTab(ref)).toBe('Events');
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'Product']);
    expect(stackOf(ref, 'Purchases')).toEqual(['AllEvents']);
  });

  it('shows the new product when Events already shows one', async () => {
    const other = { productUuid: P1, isBuyingProduct: true, isDeepLink: false };
    const { ref } = await lookedUp({ eventsRoutes: [{ name: 'AllEvents' }, { name: 'Product', params: other }] });
    fireEvent.press(screen.getByTestId('activate-code-continue'));
    await advance(500);
    // The new product is added on top instead of replacing the open one, so going back leads to
    // the earlier product.
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'Product', 'Product']);
    expect(topParams(ref, 'Events')).toMatchObject({ productUuid: P2, productCode: CODE });
  });

  it('drops the navigation when the public tree goes away within the 500 ms', async () => {
    const { ref, setScope } = await lookedUp();
    fireEvent.press(screen.getByTestId('activate-code-continue'));
    await advance(200);
    // The switch comes 200 ms into the delay and the wait goes on to exactly 500, when the
    // navigation would have been due. By then the root holds no Events stack to open a product in.
    setScope(AppScopes.BUSINESS);
    await advance(300);
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['BusinessTabs']);
    expect(hasPendingNavigation()).toBe(false);
  });

  it('drops the navigation when the whole tree is gone', async () => {
    const { view } = await lookedUp();
    fireEvent.press(screen.getByTestId('activate-code-continue'));
    await advance(200);
    view.unmount();
    await advance(300);
    expect(hasPendingNavigation()).toBe(false);
  });

  it('alerts for a result it cannot read, and OK starts the modal over', async () => {
    // The product alone is enough for Continue to appear; the missing code is noticed when it is
    // pressed. Two presses give one alert.
    mockService.on('GET', '/products', found({ product_code: null }));
    const { ref } = await lookedUp();
    fireEvent.press(screen.getByTestId('activate-code-continue'));
    fireEvent.press(screen.getByTestId('activate-code-continue'));
    expect(shownAlerts().map(({ title, message, buttons }) => [title, message, buttons?.map((b) => b.text)])).toEqual([
      [text('modal.activate-code.error.activate-code.title'), text('modal.activate-code.error.activate-code.text'), ['OK']],
    ]);
    act(() => pressButton(0));
    await advance(500);
    expect(screen.getByTestId('activate-code-choice')).toBeOnTheScreen();
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'ActivateCodeModal']);
  });
});

describe('the camera permission', () => {
  it('asks once under a double tap and opens the scanner when granted', async () => {
    // Holding the permission answer keeps the request open across both taps; without it the first
    // request could be over before the second tap.
    const release = cameraControl.hold();
    renderActivation();
    fireEvent.press(screen.getByTestId('activate-code-scan'));
    fireEvent.press(screen.getByTestId('activate-code-scan'));
    release();
    await advance();
    expect(cameraControl.calls().permission).toBe(1);
    expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen();
  });

  // The first press asks and is denied, which shows the inline notice. The count stays at 1 after
  // the second press, so the earlier denial is remembered.
  it('shows the notice on a denial, and the next press opens the access modal without asking', async () => {
    cameraControl.reset('denied');
    renderActivation();
    fireEvent.press(screen.getByTestId('activate-code-scan'));
    await advance();
    expect(screen.getByTestId('activate-code-camera-denied')).toHaveTextContent(text('modal.activate-code.info.access-camera'), { exact: false });
    expect(screen.queryByTestId('camera-access-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('activate-code-scan'));
    await advance(300);
    expect(screen.getByTestId('camera-access-modal')).toBeOnTheScreen();
    expect(cameraControl.calls().permission).toBe(1);
  });

  it('opens the scanner when the permission is granted on the settings page', async () => {
    cameraControl.reset('denied');
    renderActivation();
    fireEvent.press(screen.getByTestId('activate-code-scan'));
    await advance();
    fireEvent.press(screen.getByTestId('activate-code-scan'));
    await advance(300);
    fireEvent.press(screen.getByTestId('camera-access-modal-link'));
    await advance();
    // The permission changes before the return is signalled, since the return is the moment it is
    // looked at again.
    cameraControl.setPermission('granted');
    act(() => cameraControl.returnFromSettings());
    await advance(300);
    expect(screen.getByTestId('qr-scanner')).toBeOnTheScreen();
  });

  it('shows the toast when the request itself fails', async () => {
    cameraControl.reset('throws');
    renderActivation();
    fireEvent.press(screen.getByTestId('activate-code-scan'));
    await advance();
    expect(currentToast()?.message).toBe(text('modal.activate-code.error.access-camera'));
    expect(screen.getByTestId('activate-code-choice')).toBeOnTheScreen();
  });
});

describe('a scanned code', () => {
  const website = 'https://www.example.se';
  // What counts is a product id as the last path segment; the host is ignored, because just the id
  // goes into the request to the API. An id followed by a query or fragment is refused, and so are
  // segments that would climb out of /products/. Undefined in the third column means that no
  // product is read.
  it.each([
    ['a bare uuid', P1, `GET /products/${P1}`],
    ['the website product address', `${website}/produkt/${P1}`, `GET /products/${P1}`],
    ['the app link', `${appLinkPrefix()}stack/product/${P1}`, `GET /products/${P1}`],
    ['another host with a uuid last', `https://evil.example.com/x/${P1}`, `GET /products/${P1}`],
    ['a climb', `${website}/produkt/../users`, undefined],
    ['an escaped climb', `${website}/produkt/%2e%2e`, undefined],
    ['a uuid with a query', `${P1}?x=`, undefined],
    ['a uuid with a fragment', `${P1}#`, undefined],
    ['junk', 'x'.repeat(10_000), undefined],
  ])('%s', async (_name, qr, request) => {
    mockService.on('GET', `/products/${P1}`, ok({ uuid: P1, name: 'Available 50' }));
    renderActivation();
    await openScanner();
    read(qr);
    await advance();
    expect(productGets()).toEqual(request === undefined ? [] : [request]);
    if (request === undefined) {
      expect(screen.getByTestId('qr-scanner-message')).toHaveTextContent(text('modal.activate-code.invalid-code'), { exact: false });
    }
  });

  it('switches to the typed-code view for a twelve-character code, which is looked up', async () => {
    renderActivation();
    await openScanner();
    // A scanned code takes the route of a typed one: it fills the input, is shown in groups and
    // looked up, and no product is read by id.
    read(CODE);
    await advance();
    expect(input().props.value).toBe('123 456 789 012');
    expect(lookups()).toEqual([CODE]);
    expect(productGets()).toEqual([]);
  });

  it('takes one of 30 reports of one code, closes and opens the product 500 ms later without a code', async () => {
    mockService.on('GET', `/products/${P1}`, ok({ uuid: P1, name: 'Available 50' }));
    const { ref } = renderActivation();
    await openScanner();
    // Thirty reports in one go must lead to a single read. The route params then hold no
    // productCode, unlike after a typed code.
    read(P1, 30);
    await advance();
    expect(productGets()).toEqual([`GET /products/${P1}`]);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents']);
    await advance(500);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'Product']);
    expect(topParams(ref, 'Events')).toEqual({ productUuid: P1, isBuyingProduct: true, isDeepLink: false });
  });

  // A 204 is a success without a body, so there is no product to open and it is treated as a
  // failure. A 500 goes unreported here, whereas the typed lookup reports it.
  it.each`
    name                     | answer                                                     | message
    ${'404 with a message'}  | ${{ status: 404, body: { message: 'Produkten finns inte' } }} | ${'Produkten finns inte'}
    ${'500 without one'}     | ${{ status: 500, body: {} }}                                 | ${GENERAL_ERROR_TEXT}
    ${'a 204'}               | ${{ status: 204, body: undefined }}                          | ${GENERAL_ERROR_TEXT}
  `('$name shows "$message" for 3 s, unreported, then takes the next code', async ({ answer, message }) => {
    mockService.on('GET', `/products/${P1}`, answer);
    const { ref } = renderActivation();
    await openScanner();
    read(P1);
    await advance();
    expect(screen.getByTestId('qr-scanner-message')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByTestId('qr-scanner-loading')).toBeNull();
    // Read while the message shows, and ignored. The message lasts 2999 + 1 = 3000 ms, and the
    // next report of the same code is then accepted.
    read(P1);
    await advance(2999);
    expect(productGets()).toHaveLength(1);
    await advance(1);
    expect(screen.queryByTestId('qr-scanner-message')).toBeNull();
    read(P1);
    await advance();
    expect(productGets()).toHaveLength(2);
    expect(getCapturedReports().reports).toHaveLength(0);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'ActivateCodeModal']);
  });

  it('ignores a late 200 after Cancel, and a report after Cancel sends nothing', async () => {
    // The held answer lets Cancel come first. After it the 200 and another report both arrive, and
    // the 1000 ms wait is twice the navigation delay, long enough for a product to have opened.
    const gate = mockService.hold('GET', `/products/${P1}`);
    const { ref } = renderActivation();
    await openScanner();
    read(P1);
    await advance();
    fireEvent.press(screen.getByRole('button', { name: text('component.scanner.cancel') }));
    await advance();
    expect(screen.getByTestId('activate-code-choice')).toBeOnTheScreen();
    gate.resolve(ok({ uuid: P1, name: 'Available 50' }));
    read(P1);
    await advance(1000);
    expect(productGets()).toHaveLength(1);
    expect(stackOf(ref, 'Events')).toEqual(['AllEvents', 'ActivateCodeModal']);
    expect(hasPendingNavigation()).toBe(false);
  });
});
