/*
 * Runs the browser position functions against a fake navigator, covering each way the permission
 * and the reads can end. The cases call them in the order the module depends on: the permission
 * request may keep a fix in module state, and lastKnownPosition hands it out once before
 * currentPosition is tried. The teardown clears the navigator but not that kept fix, so a case
 * that obtains one must also read it.
 */
import { currentPosition, lastKnownPosition, requestPositionPermission } from './position.web';

type Fix = { coords: { latitude: number; longitude: number } };
type Failure = { code: number };

// The browser's answers: a permission state, and how a read ends.
function browser(state: PermissionState | 'no query', read: (options: PositionOptions) => Fix | Failure) {
  const getCurrentPosition = jest.fn((ok: (fix: Fix) => void, fail: (failure: Failure) => void, options: PositionOptions) => {
    const outcome = read(options);
    // Success and failure are told apart by the presence of coords, and the callback fires
    // synchronously.
    if ('coords' in outcome) ok(outcome);
    else fail(outcome);
  });
  // Without permissions the optional call yields undefined, so the request goes on to a real read
  // instead of returning early.
  const permissions = state === 'no query' ? undefined : { query: jest.fn(async () => ({ state })) };
  // The property must stay configurable, or the next case and the teardown could not redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation: { getCurrentPosition }, permissions }, configurable: true });
  return getCurrentPosition;
}

const STOCKHOLM: Fix = { coords: { latitude: 59.3293, longitude: 18.0686 } };
/**
 * Code 1 is the only failure that makes the permission request answer false; code 2 still counts
 * as granted.
 */
const DENIED: Failure = { code: 1 };
const UNAVAILABLE: Failure = { code: 2 };

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

describe('the browser position layer', () => {
  // The denied row offers a fix to show that the state alone decides. In the last row both reads
  // fail with code 2 and become null.
  it.each`
    name                                   | state         | read                         | granted  | position
    ${'granted, with a fix'}               | ${'granted'}  | ${() => STOCKHOLM}           | ${true}  | ${{ latitude: 59.3293, longitude: 18.0686 }}
    ${'denied'}                            | ${'denied'}   | ${() => STOCKHOLM}           | ${false} | ${null}
    ${'asked, and refused at the prompt'}  | ${'prompt'}   | ${() => DENIED}              | ${false} | ${null}
    ${'asked, allowed, fix from the prompt'} | ${'prompt'} | ${() => STOCKHOLM}           | ${true}  | ${{ latitude: 59.3293, longitude: 18.0686 }}
    ${'no permission query'}               | ${'no query'} | ${() => STOCKHOLM}           | ${true}  | ${{ latitude: 59.3293, longitude: 18.0686 }}
    ${'granted, no fix to be had'}         | ${'granted'}  | ${() => UNAVAILABLE}         | ${true}  | ${null}
  `('$name', async ({ state, read, granted, position }) => {
    browser(state, read);
    expect(await requestPositionPermission()).toBe(granted);
    // Reading on would not give null in the denied row, since its fake still returns Stockholm.
    if (!granted) return;
    expect((await lastKnownPosition()) ?? (await currentPosition())).toEqual(position);
  });

  it('asks at low accuracy and takes a held fix without waiting', async () => {
    const reads = browser('granted', () => UNAVAILABLE);
    await requestPositionPermission();
    await lastKnownPosition();
    await currentPosition();
    // A granted state returns without a read, so exactly two calls are recorded: the held fix
    // first, then the new one.
    expect(reads.mock.calls.map(([, , options]) => options)).toEqual([
      { enableHighAccuracy: false, timeout: 0, maximumAge: Infinity },
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 0 },
    ]);
  });

  it('without a position API nothing is granted', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(await requestPositionPermission()).toBe(false);
  });
});
