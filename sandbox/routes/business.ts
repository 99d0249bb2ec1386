// The business side: an organiser's events, one event's overview, its
// participants and guest lists, check-ins of tickets and guests, and adding
// and removing guests. Every route needs staff; each checks its request in a
// fixed order: session (401, 403), shape (400), event (404), role (403), then
// the rules (404, 409, 422).

import { randomBytes, randomUUID } from 'node:crypto';

import {
  MAX_PARTY,
  alreadyCheckedIn,
  authenticateStaff,
  businessTexts as texts,
  eventRecord,
  findTicket,
  guestAdded,
  guestRecord,
  guestsOf,
  isUuid,
  listEventOf,
  onlyPersonsLeft,
  organiserRecord,
  organisersOf,
  overviewProduct,
  participantRecord,
  partyOf,
  productsOf,
  roleAt,
  rolePermits,
  staffEvent,
  ticketsOf,
  uuidParam,
} from '../business';
import type { BusinessEvent, BusinessTicket, GuestRecord, StaffRole } from '../business-seed';
import { UUID_SHAPE } from '../catalog';
import { fail, isPlainObject, json, ok, originOf, type ApiRequest, type Reply, type Route } from '../http';
import type { UserRecord } from '../seed';
import type { SandboxContext } from '../state';

/**
 * Tells a finished refusal from the value a helper was asked for: a plain object with a numeric
 * status is a reply. This holds as long as no value that shares a return type with Reply has a
 * numeric status of its own; a string, a StaffAtEvent or a CheckinBody has none.
 */
function isReply(value: unknown): value is Reply {
  return isPlainObject(value) && typeof value.status === 'number';
}

/**
 * What the handlers need once the event check has passed. The role may be undefined, so it goes
 * through the rolePermits checks rather than being read directly.
 */
interface StaffAtEvent {
  user: UserRecord;
  event: BusinessEvent;
  role: StaffRole | undefined;
}

/** An event the caller works at; 404 for an unknown event or one of another organiser. */
function atEvent(req: ApiRequest, ctx: SandboxContext, user: UserRecord, eventUuid: string): StaffAtEvent | Reply {
  // The lookup is made on behalf of the caller, so an event they do not work at gives the same 404
  // as one that does not exist.
  const event = staffEvent(ctx.state, user, eventUuid);
  if (!event) return fail(req.lang, 404, texts.eventNotFound);
  return { user, event, role: roleAt(event, user) };
}

/**
 * A check-in request after its shape is checked. The persons of a guest body stay unknown on
 * purpose: a bad count is a broken rule, answered with 422 in checkInGuest, and not a malformed
 * body, answered with 400.
 */
type CheckinBody =
  | { kind: 'ticket'; eventUuid: string; code: string }
  | { kind: 'guest'; eventUuid: string; guestUuid: string; persons: unknown };

/**
 * Shared by the PUT and DELETE check-in routes. Undefined stands for any malformed body, which
 * both turn into a 400.
 */
function readCheckin(body: unknown): CheckinBody | undefined {
  if (!isPlainObject(body) || !isUuid(body.event_uuid)) return undefined;
  const { purchased_product_uuid: code, guest_list_person_uuid: guestUuid } = body;
  // Exactly one of the two ids must be sent. With neither, the comparison is true === true; with
  // both, it is false === false; either way the body is refused. A null counts as sent here, so
  // null beside a real id is refused too.
  if ((code === undefined) === (guestUuid === undefined)) return undefined;
  if (code !== undefined) {
    // A ticket code only has to be a non-empty text, not a uuid. A code that matches no ticket is
    // left for the later lookup, which answers 404.
    return typeof code === 'string' && code !== '' ? { kind: 'ticket', eventUuid: body.event_uuid, code } : undefined;
  }
  // The member called free carries how many persons arrive now, and is passed on unchecked.
  return isUuid(guestUuid) ? { kind: 'guest', eventUuid: body.event_uuid, guestUuid, persons: body.free } : undefined;
}

/** The ticket of the code at this event, inside its product's validity window, or the refusal. */
function usableTicket(req: ApiRequest, ctx: SandboxContext, event: BusinessEvent, code: string): BusinessTicket | Reply {
  // The order decides the answer: an unknown code is 404, a known ticket for another event is 422,
  // and only then does the validity window count.
  const ticket = findTicket(ctx.state, code);
  if (!ticket) return fail(req.lang, 404, texts.ticketNotFound);
  if (!event.products.includes(ticket.productUuid)) return fail(req.lang, 422, texts.ticketOtherEvent);
  // A ticket whose product is not found has no window to break, so both time checks are skipped.
  // The same goes for a bound that is null or empty.
  const product = ctx.state.business.products.find((item) => item.uuid === ticket.productUuid);
  const now = ctx.now();
  // Both comparisons are strict, so the window includes its ends: a ticket usable from 17:00 is
  // accepted at exactly 17:00, and one usable to 23:00 still at exactly 23:00.
  if (product?.usable_to && Date.parse(product.usable_to) < now) return fail(req.lang, 422, texts.noLongerValid);
  if (product?.usable_from && Date.parse(product.usable_from) > now) return fail(req.lang, 422, texts.notValidYet);
  return ticket;
}

/**
 * Works through role, voided codes, usable ticket and double check-in in that order, and changes
 * the ticket only when all of them have passed. The product is looked up again at the end just for
 * its name and start time.
 */
function checkInTicket(req: ApiRequest, ctx: SandboxContext, staff: StaffAtEvent, code: string): Reply {
  if (!rolePermits.checkInTickets(staff.role)) return fail(req.lang, 403, texts.roleRefused);
  // A voided code is read as a ticket that no participant holds.
  if (ctx.state.business.voidedCodes.includes(code.toLowerCase())) return ok(null);
  // A voided code has already been answered with a null result by now, so it never reaches this
  // lookup or its 404. The voided list is compared with the lower-cased code and must hold
  // lower-case entries to match.
  const ticket = usableTicket(req, ctx, staff.event, code);
  if (isReply(ticket)) return ticket;
  // This comes after the window check, so a ticket that was checked in and has since expired
  // answers 422 and not 409. The recorded time goes into the message.
  if (ticket.checkedIn) return fail(req.lang, 409, alreadyCheckedIn(ticket.usedAt));
  // The flag and the time are set together, and the DELETE route clears both together. Setting one
  // alone would leave the conflict message without its time.
  ticket.checkedIn = true;
  ticket.usedAt = new Date(ctx.now()).toISOString();
  const product = ctx.state.business.products.find((item) => item.uuid === ticket.productUuid);
  return ok({
    uuid: ticket.code,
    firstname: ticket.holder.firstname,
    lastname: ticket.holder.lastname,
    birthdate: ticket.holder.birthdate,
    product: product?.name,
    usable_from: product?.usable_from ?? null,
  });
}

/**
 * Checks in part or all of a guest's party. Unlike a ticket, a guest has a running count, so the
 * same guest can be checked in several times until nobody is left.
 */
function checkInGuest(req: ApiRequest, ctx: SandboxContext, staff: StaffAtEvent, guestUuid: string, persons: unknown): Reply {
  if (!rolePermits.checkInGuests(staff.role)) return fail(req.lang, 403, texts.roleRefused);
  // Stored uuids are compared in lower case, as randomUUID makes them, so the sent id is lowered
  // first.
  const guest = ctx.state.business.guests.find((item) => item.uuid === guestUuid.toLowerCase());
  if (!guest) return fail(req.lang, 404, texts.guestNotFound);
  // A guest has no event of its own; it is found through the guest list. A guest from another
  // event's list is a 422, since the guest does exist.
  if (listEventOf(ctx.state, guest) !== staff.event.uuid) return fail(req.lang, 422, texts.guestOtherEvent);
  // Refuses 0, -1, 1.5, the text '2' and a missing count alike. Without this, a negative count
  // would lower checked_in below.
  if (typeof persons !== 'number' || !Number.isInteger(persons) || persons < 1) {
    return fail(req.lang, 422, texts.minOnePerson);
  }
  // With a party of 4 and 3 already in, 1 is left: persons 1 passes and persons 2 is refused with
  // that 1 in the message. The floor of 0 keeps a negative number out of the message if more are
  // checked in than the party holds.
  const left = Math.max(0, partyOf(guest) - guest.checked_in);
  if (persons > left) return fail(req.lang, 422, onlyPersonsLeft(left));
  guest.checked_in += persons;
  return ok(guestRecord(guest));
}

/**
 * The ids of a new guest's list and event, with the raw body beside them. The names, counts and
 * texts are not yet checked, because their faults are answered with 422 after the event, role and
 * list checks.
 */
interface NewGuest {
  listUuid: string;
  eventUuid: string;
  body: Record<string, unknown>;
}

/**
 * The list id is lower-cased because the route compares it directly with the stored uuids; the
 * event id goes to atEvent as it was sent.
 */
function readNewGuest(body: unknown): NewGuest | undefined {
  if (!isPlainObject(body) || !isUuid(body.guest_list_uuid) || !isUuid(body.event_uuid)) return undefined;
  return { listUuid: body.guest_list_uuid.toLowerCase(), eventUuid: body.event_uuid, body };
}

/**
 * Zero is allowed, since a party may be all free or all paying. The route refuses a party where
 * both are zero.
 */
function isPersonCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/**
 * Only a missing member counts as left out; null is not a text and is refused.
 */
function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/**
 * The handlers share one pattern: a helper returns either the value or a finished refusal, and the
 * handler passes a refusal on at once. The staff check marks its refusal with a reply member,
 * while the other helpers' results are told apart by isReply.
 */
export const businessRoutes: Route<SandboxContext>[] = [
  {
    method: 'GET',
    path: '/v2/business-organisers',
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      const origin = originOf(req);
      return ok(organisersOf(ctx.state, auth.user).map((organiser) => organiserRecord(organiser, origin)));
    },
  },
  {
    method: 'GET',
    path: '/v2/business-events',
    // Sorted into the three lists by the sandbox's clock; the app never compares dates.
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      const organiserUuid = uuidParam(req, 'organiser_uuid');
      if (isReply(organiserUuid)) return organiserUuid;
      // The search covers just the caller's own organisers, so another organiser's id is answered
      // like an unknown one.
      const organiser = organisersOf(ctx.state, auth.user).find((item) => item.uuid === organiserUuid);
      if (!organiser) return fail(req.lang, 404, texts.organiserNotFound);
      const now = ctx.now();
      // The filter makes a new array, so sorting it leaves the order of the events in the state
      // alone.
      const events = ctx.state.business.events
        .filter((event) => event.organiserUuid === organiser.uuid)
        .sort((a, b) => Date.parse(a.starts) - Date.parse(b.starts));
      // The role is worked out per event, as the same user may have different roles at different
      // events.
      const record = (event: BusinessEvent) => eventRecord(event, roleAt(event, auth.user));
      // One reading of the clock serves all three lists, so an event cannot slip between them. An
      // event from 10:00 to 12:00 is current at exactly 10:00 and previous at exactly 12:00.
      // Previous events are reversed after filtering, so the latest start comes first.
      return ok({
        current_events: events.filter((e) => Date.parse(e.starts) <= now && Date.parse(e.ends) > now).map(record),
        future_events: events.filter((e) => Date.parse(e.starts) > now).map(record),
        previous_events: events
          .filter((e) => Date.parse(e.ends) <= now)
          .reverse()
          .map(record),
      });
    },
  },
  {
    method: 'GET',
    path: '/v2/business-events/:uuid',
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      // The shape is tested before the lookup, so a malformed id is a 400 and a well-formed but
      // unknown one a 404.
      if (!UUID_SHAPE.test(req.params.uuid)) return fail(req.lang, 400, texts.badId);
      const staff = atEvent(req, ctx, auth.user, req.params.uuid);
      if (isReply(staff)) return staff;
      const { event } = staff;
      const origin = originOf(req);
      const products = productsOf(ctx.state, event);
      // Products appear twice: the event holds their uuids in order, and the object beside it
      // holds the details under the same uuids.
      return ok({
        event: {
          uuid: event.uuid,
          name: event.name,
          starts: event.starts,
          ends: event.ends,
          description: event.description,
          products: products.map((product) => product.uuid),
        },
        products: Object.fromEntries(products.map((product) => [product.uuid, overviewProduct(ctx.state, product, origin)])),
      });
    },
  },
  {
    method: 'GET',
    path: '/v2/business-guestlists',
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      const eventUuid = uuidParam(req, 'event_uuid');
      if (isReply(eventUuid)) return eventUuid;
      const staff = atEvent(req, ctx, auth.user, eventUuid);
      if (isReply(staff)) return staff;
      const { event } = staff;
      const guests = guestsOf(ctx.state, event.uuid);
      const lists = ctx.state.business.guestLists.filter((list) => list.eventUuid === event.uuid);
      // Totals count persons, not guest entries: parties of 3 and 2 with 1 and 2 checked in give 5
      // and 3. For an event without guest lists the guest_lists member is left out altogether, not
      // sent empty.
      return ok({
        total_guests: guests.reduce((sum, guest) => sum + partyOf(guest), 0),
        checkin_total: guests.reduce((sum, guest) => sum + guest.checked_in, 0),
        ...(event.hasGuestLists
          ? { guest_lists: Object.fromEntries(lists.map(({ uuid, name, is_default }) => [uuid, { uuid, name, is_default }])) }
          : {}),
        guests: Object.fromEntries(guests.map((guest) => [guest.uuid, guestRecord(guest)])),
      });
    },
  },
  {
    method: 'GET',
    path: '/v2/business-products',
    // The participants of one product: everyone holding a ticket for it.
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      // Both ids are checked for shape before the event is looked up, which keeps the 400 ahead of
      // the 404.
      const productUuid = uuidParam(req, 'product_uuid');
      if (isReply(productUuid)) return productUuid;
      const eventUuid = uuidParam(req, 'event_uuid');
      if (isReply(eventUuid)) return eventUuid;
      const staff = atEvent(req, ctx, auth.user, eventUuid);
      if (isReply(staff)) return staff;
      if (!rolePermits.readParticipants(staff.role)) return fail(req.lang, 403, texts.roleRefused);
      // The product must belong to this event; otherwise staff could read another event's
      // participants by pairing its product with an event where their role allows it.
      if (!staff.event.products.includes(productUuid)) return fail(req.lang, 404, texts.productNotFound);
      return ok(ticketsOf(ctx.state, productUuid).map(participantRecord));
    },
  },
  {
    method: 'PUT',
    path: '/v2/business-checkins',
    // A ticket body checks one ticket in; a guest body checks in persons of a guest's party.
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      const body = readCheckin(req.body);
      if (!body) return fail(req.lang, 400, texts.badBody);
      const staff = atEvent(req, ctx, auth.user, body.eventUuid);
      if (isReply(staff)) return staff;
      // The role is checked inside each branch, because tickets and guests have separate
      // permissions.
      return body.kind === 'ticket'
        ? checkInTicket(req, ctx, staff, body.code)
        : checkInGuest(req, ctx, staff, body.guestUuid, body.persons);
    },
  },
  {
    method: 'DELETE',
    path: '/v2/business-checkins',
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      const body = readCheckin(req.body);
      // Only a ticket's check-in can be undone here; a well-formed guest body is refused as a bad
      // body.
      if (!body || body.kind !== 'ticket') return fail(req.lang, 400, texts.badBody);
      const staff = atEvent(req, ctx, auth.user, body.eventUuid);
      if (isReply(staff)) return staff;
      if (!rolePermits.checkInTickets(staff.role)) return fail(req.lang, 403, texts.roleRefused);
      // Undoing passes the same event and window checks as checking in, so it is refused once the
      // product is no longer valid.
      const ticket = usableTicket(req, ctx, staff.event, body.code);
      if (isReply(ticket)) return ticket;
      if (!ticket.checkedIn) return fail(req.lang, 409, texts.notCheckedIn);
      ticket.checkedIn = false;
      // The member is removed rather than set to undefined, so the ticket no longer carries a time
      // at all.
      delete ticket.usedAt;
      return ok(participantRecord(ticket));
    },
  },
  {
    method: 'POST',
    path: '/v2/business-guests',
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      const input = readNewGuest(req.body);
      if (!input) return fail(req.lang, 400, texts.badBody);
      const staff = atEvent(req, ctx, auth.user, input.eventUuid);
      if (isReply(staff)) return staff;
      if (!rolePermits.addGuests(staff.role)) return fail(req.lang, 403, texts.roleRefused);
      // The list is looked up across all events, so a list that exists elsewhere can be told apart
      // (422) from one that does not exist (404).
      const list = ctx.state.business.guestLists.find((item) => item.uuid === input.listUuid);
      if (!list) return fail(req.lang, 404, texts.listNotFound);
      if (list.eventUuid !== staff.event.uuid) return fail(req.lang, 422, texts.listOtherEvent);
      const { firstname, lastname, free, paying, phone, description } = input.body;
      // A name of spaces alone is refused, but an accepted name is stored as sent, with any spaces
      // around it.
      if (typeof firstname !== 'string' || firstname.trim() === '' || typeof lastname !== 'string' || lastname.trim() === '') {
        return fail(req.lang, 422, texts.namesRequired);
      }
      if (!isPersonCount(free) || !isPersonCount(paying)) return fail(req.lang, 422, texts.wholeNumbers);
      // Free 0 and paying 2 is a valid party, 0 and 0 is not. The sum may reach MAX_PARTY but not
      // pass it.
      if (free + paying === 0) return fail(req.lang, 422, texts.minOneGuest);
      if (free + paying > MAX_PARTY) return fail(req.lang, 422, texts.tooManyPersons);
      if (!isOptionalText(phone) || !isOptionalText(description)) return fail(req.lang, 422, texts.badText);
      // Left-out texts are stored as empty ones, so the record has the same members for each guest
      // added here. The 12 random bytes become 24 hex digits, and the inviter is the calling staff
      // member.
      const guest: GuestRecord = {
        uuid: randomUUID(),
        mongo_id: randomBytes(12).toString('hex'),
        guest_list_uuid: list.uuid,
        firstname,
        lastname,
        description: description ?? '',
        free,
        paying,
        checked_in: 0,
        phone: phone ?? '',
        email: '',
        invited_by_user: { firstname: staff.user.firstname, lastname: staff.user.lastname },
      };
      // Newest first, as the app lists a guest it has just added.
      ctx.state.business.guests.unshift(guest);
      return json(201, {
        result: { uuid: guest.uuid, mongo_id: guest.mongo_id, free, paying },
        message: guestAdded(list.name)[req.lang],
      });
    },
  },
  {
    method: 'DELETE',
    path: '/v2/business-guests/:uuid',
    handle(req, ctx) {
      const auth = authenticateStaff(req, ctx);
      if ('reply' in auth) return auth.reply;
      if (!UUID_SHAPE.test(req.params.uuid)) return fail(req.lang, 400, texts.badId);
      const { guests } = ctx.state.business;
      const guest = guests.find((item) => item.uuid === req.params.uuid.toLowerCase());
      // The request names no event, so it is traced from the guest through its list. Each step may
      // come up empty, and the check below treats them all as guest not found.
      const eventUuid = guest ? listEventOf(ctx.state, guest) : undefined;
      const event = eventUuid ? staffEvent(ctx.state, auth.user, eventUuid) : undefined;
      if (!guest || !event) return fail(req.lang, 404, texts.guestNotFound);
      if (!rolePermits.deleteGuests(roleAt(event, auth.user))) return fail(req.lang, 403, texts.roleRefused);
      // The array in the state is changed in place. The guest was found in this same array, so
      // indexOf cannot give -1, which would remove the last guest instead.
      guests.splice(guests.indexOf(guest), 1);
      return json(200, { result: { uuid: guest.uuid }, message: texts.guestRemoved[req.lang] });
    },
  },
];
