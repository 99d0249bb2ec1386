import { AppScopes, type AppScope } from '../scopes';

/**
 * The scopes a user may enter. Only the boolean true grants the business
 * scope; 1, "true" or a missing record do not.
 */
export function rolesFromUser(user: unknown): AppScope[] {
  const privileges = isRecord(user) ? user.privileges : undefined;
  const business = isRecord(privileges) && privileges.business === true;
  return business ? [AppScopes.BUSINESS, AppScopes.PUBLIC] : [AppScopes.PUBLIC];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
