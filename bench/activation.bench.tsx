// Code activation: requests sent per keystrokes, per paste, per burst of
// scanner reports, and after the scanner was cancelled.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cancelPendingNavigation } from '../src/account/activation/pending-navigation';
import { advance, renderActivation } from '../src/account/activation/testing/activation-harness';
import type { ApiRequest } from '../src/core/api/request-error';
import { Lang } from '../src/core/i18n/languages';
import { dictionaryFor, t } from '../src/core/i18n/translate';
import { resetAlerts } from '../src/core/platform/testing/fake-alert';
import { createProductService, ok } from '../src/discovery/testing/product-service';
import { cameraControl } from '../src/ui/scanner/testing/fake-camera-device';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

jest.mock('../src/core/platform/alert', () => require('../src/core/platform/testing/fake-alert'));
jest.mock('../src/core/platform/app-links', () => require('../src/core/platform/testing/fake-app-links'));
jest.mock('../src/core/platform/crash-reporting', () => require('../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../src/ui/scanner/camera-device', () => require('../src/ui/scanner/testing/fake-camera-device'));
// jest.mock calls are moved above the imports, so the factory may name outside variables only if
// they begin with `mock`. mockService is read inside the arrow, when a request is sent; reading it
// while the factory runs would be too early, before its const is initialised.
jest.mock('../src/core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../src/navigation/screens', () => require('../src/account/activation/testing/activation-harness').activationScreens());

const mockService = createProductService();
const sv = dictionaryFor(Lang.SV);
const CODE = '123456789012';
const PRODUCT = '5e6d7a10-0c1b-4a3e-9f00-000000000202';

/**
 * Matches the path exactly, so a GET for one product, `/products/<uuid>`, is not taken for a
 * lookup by code. productGets() counts those through the trailing slash.
 */
const codeLookups = () => mockService.sent.filter((r) => r.method === 'GET' && r.path === '/products').length;
const productGets = () => mockService.lines('GET /products/').length;

/**
 * Puts the service log, the alerts and the camera back to a known state before rendering, so each
 * measurement counts from zero. Reading the product itself answers 404, which gives the burst its
 * failed lookup.
 */
function start() {
  mockService.reset();
  mockService.on('GET', '/products', ok({ product: { uuid: PRODUCT, name: 'Jazz', usable_from: '2030-05-01' }, product_code: { code: CODE } }));
  mockService.on('GET', `/products/${PRODUCT}`, { status: 404, body: { message: 'Finns inte' } });
  resetAlerts();
  cameraControl.reset('granted');
  return renderActivation();
}

/**
 * Types the code one digit at a time, 16 ms apart: the third change carries '123'. The extra
 * second lets a delayed lookup go out before counting, so the 0 expected after 11 digits is not
 * merely a lookup still waiting.
 */
async function typed(keystrokes: number): Promise<number> {
  const { view } = start();
  fireEvent.press(screen.getByTestId('activate-code-open-input'));
  await advance();
  for (let n = 1; n <= keystrokes; n += 1) {
    fireEvent.changeText(screen.getByTestId('activate-code-input'), CODE.slice(0, n));
    await advance(16);
  }
  await advance(1000);
  const count = codeLookups();
  view.unmount();
  return count;
}

async function pasted(): Promise<number> {
  const { view } = start();
  fireEvent.press(screen.getByTestId('activate-code-open-input'));
  await advance();
  // Twelve digits in groups of three make 15 characters with the spaces. The target of one lookup
  // holds only if this grouped form is taken as the full code.
  fireEvent.changeText(screen.getByTestId('activate-code-input'), '123 456 789 012');
  await advance(1000);
  const count = codeLookups();
  view.unmount();
  return count;
}

async function openScanner() {
  fireEvent.press(screen.getByTestId('activate-code-scan'));
  await advance();
}

/** 30 reports of one text within a second, the lookup answering 404 meanwhile. */
async function burst(): Promise<number> {
  const { view } = start();
  await openScanner();
  // 30 rounds of 33 ms make 990 ms, so every report falls inside one second. `void` discards what
  // read() returns, which keeps the act callback synchronous.
  for (let i = 0; i < 30; i += 1) {
    act(() => void cameraControl.read(PRODUCT));
    await advance(33);
  }
  const count = productGets();
  view.unmount();
  return count;
}

async function afterCancel(): Promise<number> {
  const { view } = start();
  await openScanner();
  fireEvent.press(screen.getByRole('button', { name: t(sv, 'component.scanner.cancel') }));
  await advance();
  // The report comes after the cancel has been drawn; a scanner callback still connected would
  // show up as a product GET in the second that follows.
  act(() => void cameraControl.read(PRODUCT));
  await advance(1000);
  const count = productGets();
  view.unmount();
  return count;
}

defineBench({
  name: 'code activation requests',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers({ now: new Date('2030-03-01T10:00:00Z') });
    try {
      const twelve = await typed(12);
      const eleven = await typed(11);
      const paste = await pasted();
      const reports = await burst();
      const cancelled = await afterCancel();
      return [
        { name: 'code lookup: 12 keystrokes → GET /products', value: twelve, unit: 'requests', kind: 'count', target: { min: 1, max: 1 } },
        { name: 'code lookup: 11 keystrokes → GET /products', value: eleven, unit: 'requests', kind: 'count', target: { min: 0, max: 0 } },
        { name: 'code lookup: a paste of the full code → GET /products', value: paste, unit: 'requests', kind: 'count', target: { min: 1, max: 1 } },
        { name: 'scanner: 30 reports of one QR text within 1 s → GET', value: reports, unit: 'requests', kind: 'count', target: { min: 1, max: 1 } },
        { name: 'scanner: a report after cancel → GET', value: cancelled, unit: 'requests', kind: 'count', target: { min: 0, max: 0 } },
      ];
    } finally {
      // Runs also when a measurement throws, and while the fake clock is still installed.
      cancelPendingNavigation();
      jest.useRealTimers();
    }
  },
});
