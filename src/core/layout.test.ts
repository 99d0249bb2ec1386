/*
 * Checks the tab bar height and the toast position derived from it, passing platform and notch as
 * arguments.
 */
import { tabBarHeight, toastSettingsFor } from './layout';
import type { PlatformName } from './platform/device';

// Positions are minus the height minus 10: 64 gives -74.
it.each<[string, PlatformName, boolean, number, number]>([
  ['Android', 'android', false, 70, -80],
  ['iPhone', 'ios', false, 64, -74],
  ['notched iPhone', 'ios', true, 100, -110],
  ['web', 'web', false, 70, -80],
])('%s: tab bar %i, toast position %i', (_case, platform, notched, height, position) => {
  expect(tabBarHeight(platform, notched)).toBe(height);
  expect(toastSettingsFor(platform, notched).POSITION).toBe(position);
});
