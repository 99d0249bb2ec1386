/**
 * The unread count a user record gives: a whole number, with a negative one
 * read as 0; absent for anything else, so the count shown stays as it is.
 */
export function unreadCountFrom(user: unknown): number | undefined {
  if (typeof user !== 'object' || user === null) return undefined;
  const value: unknown = (user as { total_unseen_messages?: unknown }).total_unseen_messages;
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  return Math.max(0, value);
}
