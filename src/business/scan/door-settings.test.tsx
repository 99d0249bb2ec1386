/*
 * Checks the door switches against a fake device store that can be slow or fail on chosen keys.
 * The module keeps its state in module variables, so most tests load a fresh copy to act as a new
 * start of the app, while the store carries entries from one copy to the next. The last test uses
 * the normally imported module, because it draws a component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as DoorSettings from './door-settings';

// The device store outlives a run; each run is a fresh copy of the module.
const mockStore = {
  entries: new Map<string, string>(),
  failing: new Set<string>(),
  delays: new Map<string, number>(),
};
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The functions read mockStore when called, by which time it is set.
jest.mock('../../core/platform/secure-store', () => {
  const wait = (key: string) => new Promise((resolve) => setTimeout(resolve, mockStore.delays.get(key) ?? 0));
  return {
    getItem: async (key: string) => {
      // The wait comes before the lookup, so a delayed read returns what the store holds once the
      // delay is over.
      if (mockStore.delays.has(key)) await wait(key);
      if (mockStore.failing.has(`get ${key}`)) throw new Error('read failed');
      return mockStore.entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (mockStore.failing.has(`set ${key}`)) throw new Error('write failed');
      mockStore.entries.set(key, value);
    },
  };
});

function freshRun(): typeof DoorSettings {
  let loaded: typeof DoorSettings | undefined;
  // The callback runs at once, so the copy is there when the next line checks for it. Its current
  // switches, listeners and shared restore all start anew.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof DoorSettings>('./door-settings');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

function storeHolds(entries: Record<string, string>) {
  mockStore.entries = new Map(Object.entries(entries));
}

beforeEach(() => {
  // Replaces the whole map, so entries saved by one test do not reach the next.
  storeHolds({});
  mockStore.failing.clear();
  mockStore.delays.clear();
});
// One test switches to fake timers; left in place, they would hold up later waits.
afterEach(() => jest.useRealTimers());

describe('door switches', () => {
  it.each([
    ['nothing stored: the defaults', {}, { vibration: true, sound: false }],
    ['both stored', { 'door-vibration': 'off', 'door-sound': 'on' }, { vibration: false, sound: true }],
    ['unreadable texts keep the defaults', { 'door-vibration': 'true', 'door-sound': ' on' }, { vibration: true, sound: false }],
  ])('restore at start, %s', async (_case, entries, expected) => {
    storeHolds(entries);
    const run = freshRun();
    // Before the restore the defaults stand, even when the store holds other values.
    expect(run.doorSwitches()).toEqual({ vibration: true, sound: false });
    await expect(run.restoreDoorSwitches()).resolves.toEqual(expected);
    expect(run.doorSwitches()).toEqual(expected);
  });

  it('a failing read keeps the default of that switch only, and never rejects', async () => {
    storeHolds({ 'door-sound': 'on' });
    // Only the vibration read fails. It counts as nothing stored, so vibration keeps its default
    // of true while sound still takes the stored "on".
    mockStore.failing.add('get door-vibration');
    const run = freshRun();
    await expect(run.restoreDoorSwitches()).resolves.toEqual({ vibration: true, sound: true });
  });

  it('a choice applies at once, is stored as "on"/"off", and the next run restores it', async () => {
    const run = freshRun();
    await run.restoreDoorSwitches();
    const pending = run.setDoorSwitch('sound', true);
    // Read before the write is awaited: the choice must not wait for the store.
    expect(run.doorSwitches().sound).toBe(true);
    await pending;
    await run.setDoorSwitch('vibration', false);
    expect(Object.fromEntries(mockStore.entries)).toEqual({ 'door-sound': 'on', 'door-vibration': 'off' });

    // A second copy shares nothing with the first but the store, so these values can only come
    // from what was written.
    const next = freshRun();
    await expect(next.restoreDoorSwitches()).resolves.toEqual({ vibration: false, sound: true });
  });

  it('a choice made while the store is read wins over the stored value', async () => {
    jest.useFakeTimers();
    storeHolds({ 'door-sound': 'off', 'door-vibration': 'off' });
    // The restore waits for both reads, so this delay keeps it open while the choice below is
    // made. Vibration is not chosen in this run and takes its stored "off".
    mockStore.delays.set('door-sound', 50);
    const run = freshRun();
    const restoring = run.restoreDoorSwitches();
    await run.setDoorSwitch('sound', true);
    await jest.advanceTimersByTimeAsync(50);
    await expect(restoring).resolves.toEqual({ vibration: false, sound: true });
  });

  it('a failing write keeps the choice for this run', async () => {
    mockStore.failing.add('set door-sound');
    const run = freshRun();
    // The failed write is swallowed, so the promise resolves and the value in memory stays on.
    await expect(run.setDoorSwitch('sound', true)).resolves.toBeUndefined();
    expect(run.doorSwitches().sound).toBe(true);
  });

  it('a component draws again when a switch changes', async () => {
    // The module as the app holds it, with the app's React.
    const run = DoorSettings;
    // Reads the switches through the hook and flips vibration on a press, so the text changes only
    // if the subscription draws it again.
    function Probe() {
      const switches = run.useDoorSwitches();
      return (
        <Pressable testID="flip" onPress={() => void run.setDoorSwitch('vibration', !switches.vibration)}>
          <Text testID="state">{`${String(switches.vibration)} ${String(switches.sound)}`}</Text>
        </Pressable>
      );
    }
    render(<Probe />);
    // The defaults show here because the earlier tests changed only their own copies of the
    // module.
    expect(screen.getByTestId('state')).toHaveTextContent('true false');
    // The async act also lets the store write started by the press settle before the text is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('flip'));
    });
    expect(screen.getByTestId('state')).toHaveTextContent('false false');
  });
});
