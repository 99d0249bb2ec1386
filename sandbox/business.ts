// Rules of the business side that its routes share: who may call them, what
// each staff role may do at an event, and the records as the service writes
// them. Counts are always computed from the tickets and guests, never stored.

import type {
  BusinessEvent,
  BusinessOrganiser,
  BusinessProduct,
  BusinessTicket,
  GuestRecord,
  StaffRole,
} from './business-seed';
import { UUID_SHAPE, mediaOf } from './catalog';
import { fail, type ApiRequest, type Reply, type Text } from './http';
import { authenticate } from './routes/auth';
import type { UserRecord } from './seed';
import type { SandboxContext, SandboxState } from './state';

/**
 * `satisfies` checks that each entry has the shape of `Text` yet keeps the exact keys, so a
 * misspelt `businessTexts` key fails to compile. A plain `Record<string, Text>` annotation would
 * lose that.
 */
export const businessTexts = {
  notStaff: { sv: 'Du har inte tillgång till företagsdelen.', en: 'You have no access to the business side.' },
  roleRefused: {
    sv: 'Din roll för evenemanget tillåter inte det här.',
    en: 'Your role at this event does not allow this.',
  },
  badId: { sv: 'Ogiltigt id.', en: 'Invalid id.' },
  badBody: {
    sv: 'Förfrågan saknar uppgifter eller har fel format.',
    en: 'The request is missing details or has the wrong format.',
  },
  organiserNotFound: { sv: 'Arrangören hittades inte', en: 'The organiser was not found' },
  eventNotFound: { sv: 'Evenemanget hittades inte', en: 'The event was not found' },
  productNotFound: { sv: 'Produkten hittades inte för evenemanget', en: 'The product was not found at this event' },
  ticketNotFound: { sv: 'Biljetten hittades inte', en: 'Ticket not found' },
  ticketOtherEvent: { sv: 'Biljetten tillhör ett annat evenemang', en: 'The ticket belongs to another event' },
  notValidYet: { sv: 'Biljetten är inte giltig ännu', en: 'The ticket is not valid yet' },
  noLongerValid: { sv: 'Biljetten är inte längre giltig', en: 'The ticket is no longer valid' },
  notCheckedIn: { sv: 'Biljetten är inte incheckad', en: 'The ticket is not checked in' },
  minOnePerson: { sv: 'Antalet personer måste vara minst 1', en: 'The number of persons must be at least 1' },
  guestNotFound: { sv: 'Gästen hittades inte', en: 'The guest was not found' },
  guestOtherEvent: { sv: 'Gästen tillhör ett annat evenemang', en: 'The guest belongs to another event' },
  listNotFound: { sv: 'Gästlistan hittades inte', en: 'The guest list was not found' },
  listOtherEvent: { sv: 'Gästlistan tillhör ett annat evenemang', en: 'The guest list belongs to another event' },
  namesRequired: { sv: 'Förnamn och efternamn måste anges', en: 'First name and last name are required' },
  wholeNumbers: {
    sv: 'Antalet fria och betalande ska vara heltal från 0',
    en: 'The numbers of free and paying persons must be whole numbers from 0',
  },
  minOneGuest: {
    sv: 'Gästen måste ha minst en fri eller betalande person',
    en: 'The guest needs at least one free or paying person',
  },
  tooManyPersons: { sv: 'En gäst kan ha högst 50 personer', en: 'A guest can have at most 50 persons' },
  badText: { sv: 'Telefon och övrig info ska vara text', en: 'Phone and other info must be text' },
  guestRemoved: { sv: 'Gästen har tagits bort', en: 'The guest was removed' },
} satisfies Record<string, Text>;

/**
 * The `tooManyPersons` text spells out the same 50 in both languages, so the two must change
 * together.
 */
export const MAX_PARTY = 50;

/**
 * The fixed zone makes a check-in time read as Swedish wall-clock time wherever the sandbox runs:
 * 12:00 UTC shows as 13:00 in winter and 14:00 in summer.
 */
const STOCKHOLM_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Stockholm',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

export function alreadyCheckedIn(usedAt: string | undefined): Text {
  // Without a time the whole bracket is left out; formatting an invalid date would throw a
  // RangeError.
  const at = usedAt ? ` (${STOCKHOLM_TIME.format(new Date(usedAt))})` : '';
  return { sv: `Biljetten är redan incheckad${at}`, en: `The ticket is already checked in${at}` };
}

export function onlyPersonsLeft(count: number): Text {
  return { sv: `Endast ${count} personer kvar att checka in`, en: `Only ${count} persons left to check in` };
}

export function guestAdded(listName: string): Text {
  return { sv: `Gästen har lagts till i ${listName}`, en: `Guest added to ${listName}` };
}

/**
 * Either the user or a finished refusal; `'reply' in auth` tells them apart, and the reply can be
 * returned as it is.
 */
export type StaffAuthenticated = { user: UserRecord } | { reply: Reply };

/** A live access token (401 otherwise, so the app renews it) of a user with the business flag (403 otherwise). */
export function authenticateStaff(req: ApiRequest, ctx: SandboxContext): StaffAuthenticated {
  const auth = authenticate(req, ctx);
  // The token's refusal is passed on first, so only a user who is signed in can reach the 403
  // below.
  if ('reply' in auth) return auth;
  return auth.user.privileges.business === true ? auth : { reply: fail(req.lang, 403, businessTexts.notStaff) };
}

/** One query parameter that must be a uuid; anything else, repeated or absent, is a 400. */
export function uuidParam(req: ApiRequest, name: string): string | Reply {
  const value = req.query[name];
  if (typeof value !== 'string' || !UUID_SHAPE.test(value)) return fail(req.lang, 400, businessTexts.badId);
  // Seed ids are written in lower case and lookups compare with `===`, so an id sent in capitals
  // must be lowered to find its record.
  return value.toLowerCase();
}

/**
 * Narrows a value of unknown type. Unlike `uuidParam` it leaves the case alone, so an id in
 * capitals passes here and still needs lowering before it is compared.
 */
export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_SHAPE.test(value);
}

/**
 * Membership comes from the organiser's `staff` list and is separate from event roles: a user
 * listed here may have no role at a given event.
 */
export function organisersOf(state: SandboxState, user: UserRecord): BusinessOrganiser[] {
  return state.business.organisers.filter((organiser) => organiser.staff.includes(user.uuid));
}

/** The event when it exists and the user works for its organiser; others' events read as unknown. */
export function staffEvent(state: SandboxState, user: UserRecord, uuid: string): BusinessEvent | undefined {
  const wanted = uuid.toLowerCase();
  const event = state.business.events.find((item) => item.uuid === wanted);
  if (!event) return undefined;
  // Access follows the organiser, not `roles`. In the seed the owner therefore still gets the
  // previous event, where `roleAt` then gives undefined.
  return organisersOf(state, user).some((organiser) => organiser.uuid === event.organiserUuid) ? event : undefined;
}

export function roleAt(event: BusinessEvent, user: UserRecord): StaffRole | undefined {
  return event.roles[user.uuid];
}

/** What each role may do; no role at all counts like the plainest staff. */
export const rolePermits = {
  // Written as a refusal, so undefined and roles not named here pass. A value added to
  // `STAFF_ROLES` gains this right unless it is excluded.
  readParticipants: (role: StaffRole | undefined) => role !== 'promotor',
  checkInTickets: (role: StaffRole | undefined) => role !== 'promotor',
  // Stricter than for tickets: a scanner may check in tickets but not guests.
  checkInGuests: (role: StaffRole | undefined) => role !== 'promotor' && role !== 'scanner',
  addGuests: (role: StaffRole | undefined) => role !== 'scanner',
  // The one permission written as a list of allowed roles, so undefined, 'staff' and any newly
  // added role are refused.
  deleteGuests: (role: StaffRole | undefined) =>
    role === 'owner' || role === 'restaurant-manager' || role === 'promotor',
};

export function productsOf(state: SandboxState, event: BusinessEvent): BusinessProduct[] {
  // Starts from the event's own list to keep its order. A uuid with no matching product is
  // dropped, so the result can be shorter than `event.products`.
  return event.products
    .map((uuid) => state.business.products.find((product) => product.uuid === uuid))
    .filter((product): product is BusinessProduct => product !== undefined);
}

/**
 * Searches the products of all events; where the event matters, the caller has to compare
 * `eventUuid` itself.
 */
export function findBusinessProduct(state: SandboxState, uuid: string): BusinessProduct | undefined {
  const wanted = uuid.toLowerCase();
  return state.business.products.find((product) => product.uuid === wanted);
}

/** Organiser logos and product pictures that the media route serves. */
export function isBusinessImage(state: SandboxState, uuid: string): boolean {
  // A picture's id is the uuid of its organiser or product, the same one the records below hand to
  // `mediaOf`. It is compared as given, without lowering its case.
  const { organisers, products } = state.business;
  return organisers.some((item) => item.uuid === uuid) || products.some((item) => item.uuid === uuid);
}

export function ticketsOf(state: SandboxState, productUuid: string): BusinessTicket[] {
  return state.business.tickets.filter((ticket) => ticket.productUuid === productUuid);
}

/**
 * The seed keeps voided codes in `voidedCodes` and not among the tickets, so such a code gives
 * undefined here and has to be looked up there to be told from an unknown one.
 */
export function findTicket(state: SandboxState, code: string): BusinessTicket | undefined {
  const wanted = code.toLowerCase();
  return state.business.tickets.find((ticket) => ticket.code === wanted);
}

/**
 * A missing count is zero: 1 free and 3 paying make 4, and a guest with neither field makes 0.
 */
export function partyOf(guest: GuestRecord): number {
  return (guest.free ?? 0) + (guest.paying ?? 0);
}

/**
 * A guest stores only its list, so the event is reached through that list. The result is undefined
 * when the list does not exist.
 */
export function listEventOf(state: SandboxState, guest: GuestRecord): string | undefined {
  return state.business.guestLists.find((list) => list.uuid === guest.guest_list_uuid)?.eventUuid;
}

/**
 * Filtering keeps the stored order, newest first. With the seed, the current event gets five of
 * the six guests, from both its lists; the sixth is on a list of the future event.
 */
export function guestsOf(state: SandboxState, eventUuid: string): GuestRecord[] {
  return state.business.guests.filter((guest) => listEventOf(state, guest) === eventUuid);
}

/**
 * An organiser without an address gets no `address` key at all. The `staff` uuids are left out of
 * the record.
 */
export function organiserRecord(organiser: BusinessOrganiser, origin: string) {
  return {
    uuid: organiser.uuid,
    name: organiser.name,
    ...(organiser.address === undefined ? {} : { address: organiser.address }),
    media: mediaOf(origin, organiser.uuid),
  };
}

/**
 * The caller resolves `role`, as `roleAt` does. A role goes out wrapped, as `{ key: 'owner' }`,
 * and without one the key is absent.
 */
export function eventRecord(event: BusinessEvent, role: StaffRole | undefined) {
  return {
    uuid: event.uuid,
    name: event.name,
    starts: event.starts,
    ends: event.ends,
    ...(role === undefined ? {} : { role: { key: role } }),
  };
}

/**
 * Both counts are taken from the tickets on each call, so a check-in shows in the next answer. The
 * seed's 'Dagbiljett' has five tickets with one used: `purchased` 5, `checked_in` 1.
 */
export function overviewProduct(state: SandboxState, product: BusinessProduct, origin: string) {
  const tickets = ticketsOf(state, product.uuid);
  return {
    uuid: product.uuid,
    name: product.name,
    usable_from: product.usable_from,
    usable_to: product.usable_to,
    purchased: tickets.length,
    checked_in: tickets.filter((ticket) => ticket.checkedIn).length,
    media: mediaOf(origin, product.uuid),
  };
}

/**
 * The ticket's code goes out as `uuid`. The holder is copied, so changing the record does not
 * touch the stored ticket, and `used_at` is present only once a check-in time is stored.
 */
export function participantRecord(ticket: BusinessTicket) {
  return {
    uuid: ticket.code,
    checked_in: ticket.checkedIn,
    ...(ticket.usedAt === undefined ? {} : { used_at: ticket.usedAt }),
    user: { ...ticket.holder },
  };
}

/**
 * Optional fields may be undefined here, and JSON drops such keys. A guest with neither `free` nor
 * `paying` then shows no counts but still has `total` 0, while 1 free and 3 paying give 4. The
 * inviter is copied when there is one, which keeps the stored object apart from the answer.
 */
export function guestRecord(guest: GuestRecord) {
  return {
    uuid: guest.uuid,
    mongo_id: guest.mongo_id,
    guest_list_uuid: guest.guest_list_uuid,
    user_uuid: guest.user_uuid,
    firstname: guest.firstname,
    lastname: guest.lastname,
    description: guest.description,
    free: guest.free,
    paying: guest.paying,
    total: partyOf(guest),
    checked_in: guest.checked_in,
    phone: guest.phone,
    email: guest.email,
    invited_by_user: guest.invited_by_user && { ...guest.invited_by_user },
  };
}
