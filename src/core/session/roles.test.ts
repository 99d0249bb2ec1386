/*
 * Checks that the boolean true alone grants the business scope, while look-alike values, null and
 * missing records fall back to the public one.
 */
import { AppScopes } from '../scopes';
import { rolesFromUser } from './roles';

/**
 * The order counts, because toEqual compares arrays position by position.
 */
const BOTH = [AppScopes.BUSINESS, AppScopes.PUBLIC];
const PUBLIC_ONLY = [AppScopes.PUBLIC];

it.each([
  ['business true', { privileges: { business: true } }, BOTH],
  ['business false', { privileges: { business: false } }, PUBLIC_ONLY],
  ['privileges missing', {}, PUBLIC_ONLY],
  ['privileges null', { privileges: null }, PUBLIC_ONLY],
  ['business 1', { privileges: { business: 1 } }, PUBLIC_ONLY],
  ['business "true"', { privileges: { business: 'true' } }, PUBLIC_ONLY],
  ['no record at all', undefined, PUBLIC_ONLY],
])('%s', (_case, user, roles) => {
  expect(rolesFromUser(user)).toEqual(roles);
});
