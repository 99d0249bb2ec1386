import { useNavigationState } from '@react-navigation/native';

import { BusinessRouteName, BusinessTabRouteName } from '../../navigation/route-names';

// The Scan tab is handed only the event; the staff member's role for it sits
// on the event's overview route in the Home stack, where the tab bar learnt
// the event from.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function routesOf(state: unknown): unknown[] {
  return isRecord(state) && Array.isArray(state.routes) ? state.routes : [];
}

/** Found on an overview route of the event: the role there, or null for an event without a role. */
export type DoorRole = string | null;

/**
 * The role of the event's overview in the business tabs' state; undefined
 * when no overview of this event is there (then nothing role-bound is offered).
 */
export function doorRoleOf(tabState: unknown, eventUuid: string | undefined): DoorRole | undefined {
  if (eventUuid === undefined) return undefined;
  const home = routesOf(tabState).find((route) => isRecord(route) && route.name === BusinessTabRouteName.HOME);
  if (!isRecord(home)) return undefined;
  let found: DoorRole | undefined;
  for (const route of routesOf(home.state)) {
    if (!isRecord(route) || route.name !== BusinessRouteName.EVENT_PRODUCTS || !isRecord(route.params)) continue;
    if (route.params.eventUuid !== eventUuid) continue;
    const role = route.params.role;
    found = typeof role === 'string' && role !== '' ? role : null;
  }
  return found;
}

/** The role for the open event, from the tabs' state; follows it as it changes. */
export function useDoorRole(eventUuid: string | undefined): DoorRole | undefined {
  return useNavigationState((state) => doorRoleOf(state, eventUuid));
}
