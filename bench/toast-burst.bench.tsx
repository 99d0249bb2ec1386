/*
 * Fires 200 toasts within one tick and checks that they never pile up, neither on screen nor in
 * the store's handle list. A probe mounted beside the host samples the screen in commits caused by
 * the store, while the bench samples it between slices of fake time. Both write to one shared
 * maximum. The clock then stops 1 ms short of the toast's lifetime and takes the last step
 * separately, to catch a toast that goes early or late.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { activeToasts, currentToast, hideAllActiveToasts, showToast, subscribeToasts } from '../src/core/toast';
import { ToastHost } from '../src/core/ToastHost';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

const BURST = 200;
const TOAST_MS = 5000;

const seen = { probing: false, mostMounted: 0 };

const mountedToasts = () => screen.queryAllByTestId('toast').length;

// Renders in every commit that follows a change of the toast store, and counts
// the toasts on screen right after that commit's changes are in.
function MountProbe() {
  useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  // No dependency list, so it runs after every commit of the probe, not just the first.
  useLayoutEffect(() => {
    if (seen.probing) seen.mostMounted = Math.max(seen.mostMounted, mountedToasts());
  });
  return null;
}

/**
 * Moves in slices so that a toast mounted only briefly is still sampled. For 4999 ms that is 19
 * slices of 250 and a last one of 249.
 */
function advance(ms: number, step = 250): void {
  for (let done = 0; done < ms; done += step) {
    act(() => {
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
    seen.mostMounted = Math.max(seen.mostMounted, mountedToasts());
  }
}

const count = (name: string, value: number, target: Figure['target'], unit = 'toasts'): Figure => ({
  name,
  value,
  unit,
  kind: 'count',
  target,
});

defineBench({
  name: 'toast burst',
  async run(): Promise<Figure[]> {
    jest.useFakeTimers();
    try {
      const view = render(
        <>
          <ToastHost />
          <MountProbe />
        </>,
      );
      // Set only after render returns: the probe's first effect runs during render, before screen
      // can be queried.
      seen.probing = true;

      let mostHandles = 0;
      act(() => {
        for (let i = 1; i <= BURST; i += 1) {
          showToast(`toast ${i}`);
          // Sampled after each call, since a list that grew and shrank again within the burst
          // would look short afterwards.
          mostHandles = Math.max(mostHandles, activeToasts().length);
        }
      });
      seen.mostMounted = Math.max(seen.mostMounted, mountedToasts());
      const shown = screen.queryAllByTestId('toast-message').map((node) => node.props.children);
      const newestShown = shown.length === 1 && shown[0] === `toast ${BURST}` ? 1 : 0;

      advance(TOAST_MS - 1);
      const mountedBeforeEnd = mountedToasts();
      advance(1);
      const mountedAfter = mountedToasts();
      const handlesAfter = activeToasts().length;

      view.unmount();
      return [
        count(`toast burst, ${BURST} calls in one tick: most toasts mounted at once`, seen.mostMounted, { max: 1 }),
        count(`toast burst, ${BURST} calls in one tick: longest handle list`, mostHandles, { max: 1 }, 'handles'),
        count(`toast burst: the newest is the one shown (1 = yes)`, newestShown, { min: 1, max: 1 }, ''),
        count(`toast burst: toasts mounted ${TOAST_MS - 1} ms after the last call`, mountedBeforeEnd, { min: 1, max: 1 }),
        count(`toast burst: toasts mounted ${TOAST_MS} ms after the last call`, mountedAfter, { min: 0, max: 0 }),
        count(`toast burst: handles left ${TOAST_MS} ms after the last call`, handlesAfter, { min: 0, max: 0 }, 'handles'),
      ];
    } finally {
      seen.probing = false;
      // The toast store outlives the view, so it is emptied while the fake clock is still
      // installed.
      act(() => hideAllActiveToasts());
      jest.useRealTimers();
    }
  },
});
