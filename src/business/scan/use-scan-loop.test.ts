/*
 * Drives the scan-loop hook with fake timers and a scripted product service, checking how many
 * check-ins go out and what the log and message hold. `loop` renders the hook and returns `read`,
 * which feeds it codes as a camera would, while `advance` moves the clock inside `act`. The
 * service records what is sent, and `hold` keeps a check-in unanswered so that a test can place
 * other reads, an unmount or a reset before the answer. Timing is checked one millisecond to
 * either side of the exported limits.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiRequest } from '../../core/api/request-error';
import { createProductService, ok } from '../../discovery/testing/product-service';
import { LAST_CODE_HOLD_MS, MESSAGE_SHOW_MS, useScanLoop } from './use-scan-loop';

// Jest hoists this call above the imports, and its factory may name an outer variable only when
// that name starts with `mock`. `mockService` is read when a request is sent, by which time the
// constant below is set.
jest.mock('../../core/api/axios-transport', () => ({
  axiosTransport: (request: ApiRequest, signal: AbortSignal) => mockService.transport(request, signal),
}));
jest.mock('../../core/reporting', () => ({ reportErrorHelper: jest.fn() }));

const mockService = createProductService();
const EVENT = '5e1c2b7a-9d4e-4c1a-8b2f-6e5d4c3b2a10';
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const participant = (firstname: string) => ok({ firstname, lastname: 'Berg', birthdate: '1990-01-02', product: 'Ståplats', usable_from: '2030-05-01' });

const puts = () => mockService.sent.filter((r) => r.method === 'PUT');
const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function loop() {
  const hook = renderHook(() => useScanLoop(EVENT));
  const read = (text: string, times = 1) =>
    act(async () => {
      // The reads run in one go with no render between them, so state set by the first is not yet
      // visible to the second. Only the hook's refs can refuse the repeats.
      for (let i = 0; i < times; i += 1) hook.result.current.codeScanned(text);
      await jest.advanceTimersByTimeAsync(0);
    });
  return { hook, read };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockService.reset();
  // The answer uses the scanned code as the first name, so a test can tell from the message text
  // which code it belongs to.
  mockService.on('PUT', '/business-checkins', (request) => participant(String((request.body as { purchased_product_uuid: string }).purchased_product_uuid)));
});
afterEach(() => jest.useRealTimers());

describe('useScanLoop', () => {
  it('sends a burst of one code as one PUT, the text only in the body', async () => {
    const { read } = loop();
    const code = '../users?x=1#frag';
    await read(code, 5);
    expect(puts()).toHaveLength(1);
    expect(puts()[0]).toMatchObject({ path: '/business-checkins', body: { purchased_product_uuid: code, event_uuid: EVENT } });
    expect(puts()[0].params).toBeUndefined();
    expect(puts()[0].url).not.toContain('users');
  });

  it('ignores an empty text', async () => {
    const { read, hook } = loop();
    await read('');
    expect(puts()).toHaveLength(0);
    expect(hook.result.current.scanned).toBe(false);
  });

  it('takes the same code again only 2 s after its result, keeping one log entry', async () => {
    const { read, hook } = loop();
    await read(A);
    // At 1999 ms the code is still held, so the next read is refused; one more millisecond fires
    // the timer and the read after that is sent.
    await advance(LAST_CODE_HOLD_MS - 1);
    await read(A);
    expect(puts()).toHaveLength(1);
    await advance(1);
    await read(A);
    expect(puts()).toHaveLength(2);
    expect(hook.result.current.log.map((entry) => entry.id)).toEqual([A]);
  });

  it("does not let the previous result's timer free a code that is still under way", async () => {
    const { read, hook } = loop();
    await read(A);
    await advance(1000);
    const held = mockService.hold('PUT', '/business-checkins');
    await read(B);
    expect(hook.result.current.scanned).toBe(true);
    // A's clear-up time passes while B is under way; reads of B and of A are both refused.
    await advance(LAST_CODE_HOLD_MS);
    await read(B, 3);
    await read(A);
    expect(puts().map((r) => (r.body as { purchased_product_uuid: string }).purchased_product_uuid)).toEqual([A, B]);

    await act(async () => {
      held.resolve(participant('Bertil'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.scanned).toBe(false);
    await advance(LAST_CODE_HOLD_MS - 1);
    // During the check-in `inFlight` alone refuses reads, so this is the read that depends on A's
    // timer having been cleared. Had that timer run 2000 ms after A's result, it would have
    // emptied `lastCode`, and B would go out again here, 1999 ms after its own result.
    await read(B);
    expect(puts()).toHaveLength(2);
    expect(hook.result.current.log.map((entry) => entry.id)).toEqual([A, B]);
  });

  it('a success after a failure for one code replaces its entry', async () => {
    mockService.on('PUT', '/business-checkins', { status: 503, body: { message: 'Tjänsten är nere' } });
    const { read, hook } = loop();
    await read(A);
    expect(hook.result.current.log).toEqual([{ id: A, text: 'Tjänsten är nere', icon: 'exclamation', color: 'error' }]);
    mockService.on('PUT', '/business-checkins', participant('Anna'));
    // A failed check-in holds its code for 2 s just as a successful one does, so the retry has to
    // wait.
    await advance(LAST_CODE_HOLD_MS);
    await read(A);
    expect(hook.result.current.log).toEqual([{ id: A, text: 'Anna Berg (1990-01-02) Ståplats 2030-05-01', icon: 'check', color: 'success' }]);
  });

  it('clears the message 3 s after the latest result', async () => {
    const { read, hook } = loop();
    await read(A);
    await advance(1500);
    // A's message would end at 3000 ms, but B's result at 1500 ms restarts the timer, so the text
    // stays until 4500 ms.
    await read(B);
    expect(hook.result.current.message?.text).toContain(B);
    await advance(MESSAGE_SHOW_MS - 1);
    expect(hook.result.current.message).toBeDefined();
    await advance(1);
    expect(hook.result.current.message).toBeUndefined();
  });

  it('leaves no timers behind on unmounting', async () => {
    const { read, hook } = loop();
    await read(A);
    // One timer frees the code, the other clears the message.
    expect(jest.getTimerCount()).toBe(2);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer that arrives after unmounting: no timers start', async () => {
    const { read, hook } = loop();
    const held = mockService.hold('PUT', '/business-checkins');
    await read(B);
    hook.unmount();
    await act(async () => {
      held.resolve(participant('Bertil'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(puts()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a reset forgets the log and drops the answer under way', async () => {
    const { read, hook } = loop();
    await read(A);
    const held = mockService.hold('PUT', '/business-checkins');
    await read(B);
    act(() => hook.result.current.reset());
    await act(async () => {
      held.resolve(participant('Bertil'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.log).toEqual([]);
    expect(hook.result.current.message).toBeUndefined();
    // No waiting is needed: the reset also empties `lastCode`, so A goes out at once as the third
    // PUT after A and B.
    await read(A);
    expect(puts()).toHaveLength(3);
  });
});
