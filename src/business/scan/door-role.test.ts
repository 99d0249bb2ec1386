/*
 * Feeds hand-made navigation states to the role lookup, to keep its three outcomes apart: a role,
 * null for an overview that carries none, and undefined when no overview of the event is found.
 */
import { doorRoleOf } from './door-role';

describe('doorRoleOf', () => {
  const E = 'e1';
  // Puts the given routes in the Home tab's nested state; the Scan tab beside it has none.
  const tabs = (home: unknown[]) => ({ routes: [{ name: 'Home', state: { routes: home } }, { name: 'Scan' }] });
  const overview = (params: object) => ({ name: 'EventProducts', params });

  it.each([
    ['the role on the overview of the event', tabs([{ name: 'Organisers' }, { name: 'OrganiserEvents' }, overview({ eventUuid: E, role: 'owner' })]), 'owner'],
    ['an overview without a role: null', tabs([overview({ eventUuid: E })]), null],
    ['the overview of another event: unknown', tabs([overview({ eventUuid: 'e2', role: 'owner' })]), undefined],
    ['a Home stack not drawn yet: unknown', { routes: [{ name: 'Home' }, { name: 'Scan' }] }, undefined],
    ['no state: unknown', undefined, undefined],
  ])('%s', (_case, state, expected) => {
    expect(doorRoleOf(state, E)).toBe(expected);
  });
});
