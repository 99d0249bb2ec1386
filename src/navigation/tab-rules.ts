import { canUseScan } from '../business/roles';
import { AppScopes } from '../core/scopes';
import { BusinessRouteName, BusinessTabRouteName, PublicRouteName, PublicTabRouteName } from './route-names';

// Which tab buttons are drawn and which are blocked, from where the user is
// inside the stacks. Pure, so that every redraw can evaluate it again.

export interface NestedStateLike {
  /** Absent in a partial state, which then shows its last route. */
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

export interface TabRouteLike {
  key: string;
  name: string;
  /** The tab's stack, once it has been shown or restored. */
  state?: NestedStateLike;
}

export interface TabStateLike {
  index: number;
  routes: readonly TabRouteLike[];
}

/** The last event opened in the business home stack, and the role there. */
export interface RememberedEvent {
  eventUuid?: string;
  role?: string;
}

export interface TabButtonRule {
  key: string;
  name: string;
  drawn: boolean;
  blocked: boolean;
  focused: boolean;
}

export interface TabRulesResult {
  buttons: TabButtonRule[];
  /** The same object as the one given when nothing new was learnt. */
  remembered: RememberedEvent;
}

export const NOTHING_REMEMBERED: RememberedEvent = Object.freeze({});

function shownIndex(stack: NestedStateLike | undefined): number | undefined {
  if (stack === undefined || stack.routes.length === 0) return undefined;
  return typeof stack.index === 'number' ? stack.index : stack.routes.length - 1;
}

function readString(params: object | undefined, name: string): string | undefined {
  const value: unknown = params !== undefined && name in params ? (params as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// The event screen sits third in the home stack. A route without an event
// teaches nothing: the old values stay, and with none the scanner stays shut.
function rememberFromHome(home: NestedStateLike | undefined, index: number | undefined, remembered: RememberedEvent): RememberedEvent {
  if (home === undefined || index === undefined || index < 2) return remembered;
  const route = home.routes[2];
  if (route?.name !== BusinessRouteName.EVENT_PRODUCTS) return remembered;
  const eventUuid = readString(route.params, 'eventUuid');
  if (eventUuid === undefined) return remembered;
  const role = readString(route.params, 'role');
  if (eventUuid === remembered.eventUuid && role === remembered.role) return remembered;
  return { eventUuid, role };
}

function businessRules(state: TabStateLike, remembered: RememberedEvent): TabRulesResult {
  const home = state.routes.find((route) => route.name === BusinessTabRouteName.HOME)?.state;
  const homeIndex = shownIndex(home);
  const next = rememberFromHome(home, homeIndex, remembered);
  const onOrganisers = homeIndex === undefined || homeIndex === 0;
  const scanBlocked = homeIndex === 1 || next.eventUuid === undefined || !canUseScan(next.role);

  const buttons = state.routes.map((route, i) => {
    const drawn = route.name !== PublicTabRouteName.DEEP_LINK && (!onOrganisers || route.name === BusinessTabRouteName.SETTINGS_BUSINESS);
    const blocked = route.name === BusinessTabRouteName.SCAN && scanBlocked;
    return { key: route.key, name: route.name, drawn, blocked, focused: i === state.index };
  });
  return { buttons, remembered: next };
}

// A running purchase resets the Events stack to the payment screen alone. On
// that tab every button is blocked; from any other tab (a link or a
// notification opened during the purchase) only the way back to it is open.
function publicRules(state: TabStateLike, remembered: RememberedEvent): TabRulesResult {
  const events = state.routes.find((route) => route.name === PublicTabRouteName.EVENTS)?.state;
  const purchaseRunning = events?.routes[0]?.name === PublicRouteName.BUY_PRODUCT;
  const eventsFocused = state.routes[state.index]?.name === PublicTabRouteName.EVENTS;

  const buttons = state.routes.map((route, i) => {
    const drawn = route.name !== PublicTabRouteName.DEEP_LINK;
    const blocked = purchaseRunning && (eventsFocused || route.name !== PublicTabRouteName.EVENTS);
    return { key: route.key, name: route.name, drawn, blocked, focused: i === state.index };
  });
  return { buttons, remembered };
}

export function tabRules(state: TabStateLike, scope: string | undefined, remembered: RememberedEvent = NOTHING_REMEMBERED): TabRulesResult {
  return scope === AppScopes.PUBLIC ? publicRules(state, remembered) : businessRules(state, remembered);
}
