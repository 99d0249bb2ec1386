/** Which events the event list shows: everything near the user, or what they bought. */
export const EventsScope = {
  ALL: 'All',
  PURCHASED: 'purchased',
} as const;

export type EventsScope = (typeof EventsScope)[keyof typeof EventsScope];
