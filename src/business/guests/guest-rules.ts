import { isUuidShape } from '../../core/contract';
import { countOf } from '../event/counts';
import type { Guest, GuestList, GuestListsAnswer } from './guest-lists-query';

// What the guest screens read from a guest and from the guest-lists answer.
// The service's records may lack any field; nothing here throws on them.

/** The ways of adding guests. Only the form exists; there is no import screen. */
export const GuestForm = {
  IMPORT: 'import',
  FORM: 'form',
} as const;
export type GuestForm = (typeof GuestForm)[keyof typeof GuestForm];

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A name or remark as shown: anything but a text is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** First name, a blank, last name; without the blank when one is missing. */
export function guestName(guest: Pick<Guest, 'firstname' | 'lastname'>): string {
  return [textOf(guest.firstname), textOf(guest.lastname)].filter((part) => part !== '').join(' ');
}

/** The party as this app counts it: free plus paying, each 0 when absent. */
export function partySize(guest: Pick<Guest, 'free' | 'paying'>): number {
  return countOf(guest.free) + countOf(guest.paying);
}

/** Everyone of the party is in; a party of 0 counts as in. */
export function isPartyIn(guest: Guest): boolean {
  return countOf(guest.checked_in) >= partySize(guest);
}

/** "2p (5p)": checked in, then the party. */
export function figuresText(guest: Guest): string {
  return `${countOf(guest.checked_in)}p (${partySize(guest)}p)`;
}

/** The headline of a guest: the name, and the party only when both parts are non-zero. */
export function guestHeadline(guest: Guest): string {
  const free = countOf(guest.free);
  const paying = countOf(guest.paying);
  return free !== 0 && paying !== 0 ? `${guestName(guest)} (${free + paying}p)` : guestName(guest);
}

export interface GuestEntry {
  /** The map's key, which is the guest's UUID. */
  uuid: string;
  guest: Guest;
}

/** The guests of the map in its order. An entry that is not a record is left out. */
export function guestEntries(guests: unknown): GuestEntry[] {
  if (!isRecord(guests)) return [];
  const entries: GuestEntry[] = [];
  for (const [uuid, guest] of Object.entries(guests)) {
    if (isRecord(guest)) entries.push({ uuid, guest: guest as Guest });
  }
  return entries;
}

/** What the search field stores: the text lower-cased. */
export function storedSearch(text: string): string {
  return text.toLowerCase();
}

/** The needle the list is filtered with: the stored text, trimmed. */
export function searchNeedle(stored: string | undefined): string {
  return (stored ?? '').toLowerCase().trim();
}

export function matchesGuest(guest: Guest, needle: string): boolean {
  if (needle === '') return true;
  const first = textOf(guest.firstname).toLowerCase().trim();
  const last = textOf(guest.lastname).toLowerCase().trim();
  return first.includes(needle) || last.includes(needle) || `${first} ${last}`.includes(needle);
}

/** The guests that match the stored search text; all of them for an empty needle. */
export function filterGuests(entries: GuestEntry[], stored: string | undefined): GuestEntry[] {
  const needle = searchNeedle(stored);
  return needle === '' ? entries : entries.filter((entry) => matchesGuest(entry.guest, needle));
}

function listsOf(answer: GuestListsAnswer | null | undefined): [string, GuestList][] {
  const lists = answer?.guest_lists;
  if (!isRecord(lists)) return [];
  return Object.entries(lists).filter((entry): entry is [string, GuestList] => isRecord(entry[1]));
}

/** The names of all lists in map order, joined by ", ". */
export function listNames(answer: GuestListsAnswer | null | undefined): string {
  return listsOf(answer)
    .map(([, list]) => textOf(list.name))
    .filter((name) => name !== '')
    .join(', ');
}

/** The name of the list a guest is on; empty when the list is unknown. */
export function listNameOf(answer: GuestListsAnswer | null | undefined, guest: Guest): string {
  const listUuid = guest.guest_list_uuid;
  if (typeof listUuid !== 'string') return '';
  const match = listsOf(answer).find(([key, list]) => key === listUuid || list.uuid === listUuid);
  return match ? textOf(match[1].name) : '';
}

export type DefaultListOutcome =
  | { kind: 'no-lists' }
  | { kind: 'no-default' }
  | { kind: 'found'; guestListUuid: string };

/**
 * Where a new guest goes: the first list in map order marked as default.
 * "no-lists" when the answer carries no lists at all.
 */
export function defaultListOf(answer: GuestListsAnswer | null | undefined): DefaultListOutcome {
  if (!isRecord(answer?.guest_lists)) return { kind: 'no-lists' };
  const found = listsOf(answer).find(([, list]) => list.is_default === true);
  const uuid = found?.[1].uuid;
  return typeof uuid === 'string' && uuid !== '' ? { kind: 'found', guestListUuid: uuid } : { kind: 'no-default' };
}

/**
 * The guest record a route hands over, or null when it is missing or cannot
 * be acted on (after a web reload the params may be gone or half there).
 */
export function readRouteGuest(value: unknown): Guest | null {
  if (!isRecord(value) || !isUuidShape(value.uuid)) return null;
  return value as Guest;
}

/** Longest amount the field takes; far above any party. */
export const AMOUNT_MAX_DIGITS = 6;

/** Keeps the ASCII digits of a typed text, at most `AMOUNT_MAX_DIGITS` of them. */
export function amountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, AMOUNT_MAX_DIGITS);
}

/** The amount of an amount text, or 0 when it is empty or not digits. */
export function amountOf(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : 0;
}
