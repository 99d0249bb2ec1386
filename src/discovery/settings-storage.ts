/** Keys of the discovery settings in the phone's secure store. */
export const SettingsStorage = {
  /** The last chosen radius step, as decimal text "1" to "21". */
  RADIUS: 'radius',
} as const;
export type SettingsStorage = (typeof SettingsStorage)[keyof typeof SettingsStorage];
