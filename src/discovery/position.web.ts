import { toCoordinates, type Coordinates } from './coordinates';

// The browser's position API in place of the phone's position library. The
// browser asks the user itself on the first read, so "permission" here is the
// outcome of that first read; a browser driven by tests grants and sets it.

const PERMISSION_DENIED = 1;
const FIX_TIMEOUT_MS = 15000;

function geolocation(): Geolocation | undefined {
  try {
    return globalThis.navigator?.geolocation;
  } catch {
    return undefined;
  }
}

class PositionUnavailable extends Error {
  constructor(readonly code: number) {
    super('No position');
  }
}

function read(options: PositionOptions): Promise<Coordinates | null> {
  const api = geolocation();
  if (!api) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    api.getCurrentPosition(
      (fix) => resolve(toCoordinates(fix.coords)),
      (failure) => reject(new PositionUnavailable(failure.code)),
      options,
    );
  });
}

// The fix read while asking, handed to the first position read after it.
let fixFromPrompt: Coordinates | null = null;

export async function requestPositionPermission(): Promise<boolean> {
  if (!geolocation()) return false;
  try {
    const state = await globalThis.navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'denied') return false;
    if (state?.state === 'granted') return true;
  } catch {
    // No permission query in this browser: the read below asks.
  }
  try {
    fixFromPrompt = await read({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: Infinity });
    return true;
  } catch (failure) {
    // A refusal is an answer; no fix (time-out, unavailable) still leaves the permission.
    return !(failure instanceof PositionUnavailable && failure.code === PERMISSION_DENIED);
  }
}

export async function lastKnownPosition(): Promise<Coordinates | null> {
  const fix = fixFromPrompt;
  fixFromPrompt = null;
  if (fix) return fix;
  try {
    // Only a fix the browser already holds: no wait.
    return await read({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
  } catch {
    return null;
  }
}

export async function currentPosition(): Promise<Coordinates | null> {
  try {
    return await read({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 0 });
  } catch {
    return null;
  }
}
