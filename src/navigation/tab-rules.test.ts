/*
 * Checks tabRules with hand-built tab states, without rendering a navigator. The two builders turn
 * a list of routes into the state of one tab's stack, and summary shortens the result to the drawn
 * buttons and the remembered event. The business cases follow how the depth of the home stack and
 * the last opened event decide what is drawn and whether Scan is blocked; the public ones follow
 * how a running purchase blocks the buttons.
 */
import { AppScopes } from '../core/scopes';
import { type RememberedEvent, type TabStateLike, tabRules } from './tab-rules';

type Routes = { name: string; params?: object }[];

/**
 * The rules only compare event ids as text, so what matters here is that the two differ.
 */
const EVENT = '0f8fad5b-d9cb-469f-a165-70867728950e';
const OTHER_EVENT = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

const organisers = { name: 'Organisers' };
const organiserEvents = { name: 'OrganiserEvents', params: { title: 'Org', organiserUuid: 'o1' } };
/**
 * The given params decide whether eventUuid and role are present at all, which the cases with a
 * missing one rely on. The rules do not read title or organiserName.
 */
const eventProducts = (params: object) => ({ name: 'EventProducts', params: { title: 'Gig', organiserName: 'Org', ...params } });
const selectedProduct = { name: 'SelectedProduct', params: { productUuid: 'p1', eventUuid: EVENT } };

/**
 * Without home routes the Home tab has no state, like a stack that was never shown. Otherwise the
 * last route is the one on screen: three routes give index 2, the depth from which an event is
 * remembered. A focused name outside the list would give index -1, and no button would be focused.
 */
function business(home: Routes | undefined, focused = 'Home'): TabStateLike {
  const names = ['Home', 'Scan', 'SettingsBusiness'];
  return {
    index: names.indexOf(focused),
    routes: names.map((name) => ({
      key: `${name}-key`,
      name,
      state: name === 'Home' && home !== undefined ? { index: home.length - 1, routes: home } : undefined,
    })),
  };
}

/**
 * Only Events gets a stack here, as the public rules look into no other tab.
 */
function publicTabs(events: Routes | undefined, focused: string): TabStateLike {
  const names = ['Purchases', 'Events', 'SettingsPublic', 'DeepLink'];
  return {
    index: names.indexOf(focused),
    routes: names.map((name) => ({
      key: `${name}-key`,
      name,
      state: name === 'Events' && events !== undefined ? { index: events.length - 1, routes: events } : undefined,
    })),
  };
}

// Compact view of the result: drawn buttons, with "x" for blocked and "*" for focused.
function summary(state: TabStateLike, scope: string, remembered?: RememberedEvent) {
  // Leaving out remembered passes undefined, so tabRules falls back to its own empty default.
  const result = tabRules(state, scope, remembered);
  const drawn = result.buttons.filter((b) => b.drawn).map((b) => `${b.name}${b.blocked ? 'x' : ''}${b.focused ? '*' : ''}`);
  return { drawn, remembered: result.remembered };
}

describe('tabRules, business scope', () => {
  const promotor: RememberedEvent = { eventUuid: EVENT, role: 'promotor' };
  const owner: RememberedEvent = { eventUuid: EVENT, role: 'owner' };

  // Columns: case, home stack, event remembered before, focused tab, drawn buttons, event
  // remembered after. At index 0 only the settings button is drawn, so the focused Home leaves no
  // star. At index 1 Scan is blocked whatever is remembered, and the memory is kept. From index 2
  // on the third route decides: an owner opens Scan and a promotor does not, while a missing or
  // unknown role leaves it open. Without an eventUuid the role is not learnt either, so Scan stays
  // blocked.
  it.each<[string, Routes | undefined, RememberedEvent | undefined, string, string[], RememberedEvent]>([
    ['home stack not shown yet', undefined, undefined, 'SettingsBusiness', ['SettingsBusiness*'], {}],
    ['organisers (index 0)', [organisers], undefined, 'Home', ['SettingsBusiness'], {}],
    ['organiser events (index 1)', [organisers, organiserEvents], undefined, 'Home', ['Home*', 'Scanx', 'SettingsBusiness'], {}],
    ['an event as owner', [organisers, organiserEvents, eventProducts({ eventUuid: EVENT, role: 'owner' })], undefined, 'Home', ['Home*', 'Scan', 'SettingsBusiness'], owner],
    ['an event as promotor', [organisers, organiserEvents, eventProducts({ eventUuid: EVENT, role: 'promotor' })], undefined, 'Home', ['Home*', 'Scanx', 'SettingsBusiness'], promotor],
    ['deeper after promotor', [organisers, organiserEvents, eventProducts({ eventUuid: EVENT, role: 'promotor' }), selectedProduct], promotor, 'Home', ['Home*', 'Scanx', 'SettingsBusiness'], promotor],
    ['back to index 1 after promotor', [organisers, organiserEvents], promotor, 'Home', ['Home*', 'Scanx', 'SettingsBusiness'], promotor],
    ['another event with a new role', [organisers, organiserEvents, eventProducts({ eventUuid: OTHER_EVENT, role: 'scanner' })], promotor, 'Home', ['Home*', 'Scan', 'SettingsBusiness'], { eventUuid: OTHER_EVENT, role: 'scanner' }],
    ['an event without a role', [organisers, organiserEvents, eventProducts({ eventUuid: EVENT })], undefined, 'Home', ['Home*', 'Scan', 'SettingsBusiness'], { eventUuid: EVENT, role: undefined }],
    ['an unknown role text', [organisers, organiserEvents, eventProducts({ eventUuid: EVENT, role: 'juggler' })], undefined, 'Home', ['Home*', 'Scan', 'SettingsBusiness'], { eventUuid: EVENT, role: 'juggler' }],
    ['an event route without eventUuid', [organisers, organiserEvents, eventProducts({ role: 'owner' })], undefined, 'Home', ['Home*', 'Scanx', 'SettingsBusiness'], {}],
    ['on Scan after an owner event', [organisers, organiserEvents, eventProducts({ eventUuid: EVENT, role: 'owner' })], owner, 'Scan', ['Home', 'Scan*', 'SettingsBusiness'], owner],
  ])('%s', (_case, home, remembered, focused, drawn, nextRemembered) => {
    const result = summary(business(home, focused), AppScopes.BUSINESS, remembered);
    expect(result.drawn).toEqual(drawn);
    // toEqual ignores properties that are undefined, so this does not tell a role of undefined
    // from an absent one.
    expect(result.remembered).toEqual(nextRemembered);
  });

  it('keeps the remembered object when nothing new is learnt, so the bar need not store it again', () => {
    const home = [organisers, organiserEvents, eventProducts({ eventUuid: EVENT, role: 'owner' })];
    const owner: RememberedEvent = { eventUuid: EVENT, role: 'owner' };
    // toBe compares identity: a new object with the same values would fail here, though toEqual
    // would accept it.
    expect(tabRules(business(home), AppScopes.BUSINESS, owner).remembered).toBe(owner);
  });

  it('reads a partial stack state without an index as showing its last route', () => {
    const state = business(undefined);
    // Home gets two routes and no index, so the shown index becomes 2 - 1 = 1: Home is drawn and
    // Scan is blocked.
    const partial = { ...state, routes: state.routes.map((r) => (r.name === 'Home' ? { ...r, state: { routes: [organisers, organiserEvents] } } : r)) };
    expect(summary(partial, AppScopes.BUSINESS).drawn).toEqual(['Home*', 'Scanx', 'SettingsBusiness']);
  });
});

describe('tabRules, public scope', () => {
  const buy = { name: 'BuyProduct', params: { timeOut: 600 } };

  // A purchase counts as running when BuyProduct is the first route of the Events stack, whichever
  // route is on top. So Messages above it changes nothing, while BuyProduct above AllEvents blocks
  // nothing. With DeepLink focused no star appears, because that button is not drawn.
  it.each<[string, Routes | undefined, string, string[]]>([
    ['first show', undefined, 'Events', ['Purchases', 'Events*', 'SettingsPublic']],
    ['an event list with history', [{ name: 'AllEvents' }, { name: 'Product' }], 'Events', ['Purchases', 'Events*', 'SettingsPublic']],
    ['a purchase on the payment screen: all blocked', [buy], 'Events', ['Purchasesx', 'Eventsx*', 'SettingsPublicx']],
    ['a purchase with a message above it: still all blocked', [buy, { name: 'Messages' }], 'Events', ['Purchasesx', 'Eventsx*', 'SettingsPublicx']],
    ['a link opened during a purchase: only Events leads back', [buy], 'DeepLink', ['Purchasesx', 'Events', 'SettingsPublicx']],
    ['a link opened without a purchase: no button selected', [{ name: 'AllEvents' }], 'DeepLink', ['Purchases', 'Events', 'SettingsPublic']],
    ['BuyProduct above other screens is not a running purchase', [{ name: 'AllEvents' }, buy], 'Events', ['Purchases', 'Events*', 'SettingsPublic']],
  ])('%s', (_case, events, focused, drawn) => {
    // Only the drawn buttons are compared, as the public rules hand the remembered event back
    // untouched.
    expect(summary(publicTabs(events, focused), AppScopes.PUBLIC).drawn).toEqual(drawn);
  });

  it('never draws DeepLink, even when it is focused', () => {
    // Reads the buttons directly, since summary drops undrawn ones and would hide the focused
    // flag.
    const deepLink = tabRules(publicTabs(undefined, 'DeepLink'), AppScopes.PUBLIC).buttons.find((b) => b.name === 'DeepLink');
    expect(deepLink).toMatchObject({ drawn: false, focused: true });
  });
});
