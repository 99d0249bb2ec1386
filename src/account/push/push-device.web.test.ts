// The browser twin: nothing at all in a normal build, a scripted stand-in only
// in an e2e build whose page switched it on.
import type * as WebPushModule from './push-device.web';

type WebPush = typeof WebPushModule;

interface Hook {
  arrive(data: unknown): void;
  tap(data: unknown, id?: string): void;
}

const store = new Map<string, string>();
const page = globalThis as unknown as { window?: unknown; localStorage?: unknown; __e2ePush?: Hook };

function load(e2eHooks: boolean): WebPush {
  let loaded: WebPush | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../core/config', () => ({ ...jest.requireActual<object>('../../core/config'), E2E_HOOKS: e2eHooks }));
    loaded = jest.requireActual<WebPush>('./push-device.web');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

beforeEach(() => {
  store.clear();
  delete page.__e2ePush;
  page.window ??= globalThis;
  page.localStorage = { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => store.set(key, value) };
});

describe('push in the browser', () => {
  it.each([
    ['a normal build, switch on', false, 'on'],
    ['an e2e build, switch off', true, undefined],
  ])('%s: not a device, no token, and no hook unless e2e', async (_name, e2eHooks, fakePush) => {
    if (fakePush) store.set('fake-push', fakePush);
    const web = load(e2eHooks);
    expect(web.isPhysicalDevice()).toBe(false);
    expect(await web.hasPermission()).toBe(false);
    await expect(web.getPushToken()).rejects.toThrow();
    expect(page.__e2ePush !== undefined).toBe(e2eHooks);
  });

  it('an e2e build with the switch on scripts arrivals and taps', async () => {
    store.set('fake-push', 'on');
    const web = load(true);
    expect(web.isPhysicalDevice()).toBe(true);
    expect(await web.getPushToken()).toBe('e2e-push-token');
    const arrivals = jest.fn();
    const taps = jest.fn();
    web.addArrivalListener(arrivals);
    web.addTapListener(taps);
    page.__e2ePush?.arrive({ message_uuid: 'm' });
    page.__e2ePush?.tap({ message_uuid: 'm' }, 'n1');
    expect(arrivals.mock.calls[0][0].request.content.data).toEqual({ message_uuid: 'm' });
    expect(taps.mock.calls[0][0]).toMatchObject({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: { request: { identifier: 'n1' } } });
    expect(web.lastTap()?.notification.request.identifier).toBe('n1');
  });
});
