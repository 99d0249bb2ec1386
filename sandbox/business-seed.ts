// Starting data of the business side: organisers, their events with staff
// roles, the products sold for them with the tickets held, guest lists and
// guests. Times are laid relative to the moment of the reset, on whole hours,
// so "valid now" and "valid from tomorrow" stay true after any reset.

import { DEMO_PASSWORD, seedIds, type SeedProduct, type SeedUser, type UserRecord } from './seed';

/** The staff role values the service hands out per event. */
export const STAFF_ROLES = [
  'owner',
  'promotor',
  'restaurant-manager',
  'scanner',
  'staff',
  'head-guard',
  'entrance-host',
] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** Fixed identities, by readable name, for tests and journeys. */
export const businessIds = {
  /** Staff with both scopes; the owner is the core seed's staff@example.com. */
  users: {
    manager: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a21',
    promotor: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a22',
    scanner: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a23',
    crew: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a24',
  },
  organisers: {
    /** Address and logo; the three events below. */
    a: '7b3e9c20-5d4a-4f1b-8c00-000000000501',
    /** No address, no events. */
    b: '7b3e9c20-5d4a-4f1b-8c00-000000000502',
  },
  events: {
    /** Running now; the demo staff have their roles here. */
    current: '7b3e9c20-5d4a-4f1b-8c00-000000000601',
    /** Starts in ten days; its guest lists have no default. */
    future: '7b3e9c20-5d4a-4f1b-8c00-000000000602',
    /** Ended twenty days ago; the owner has no role here, the answer has no `guest_lists`. */
    previous: '7b3e9c20-5d4a-4f1b-8c00-000000000603',
  },
  products: {
    /** Valid now; five tickets, one checked in. */
    now: '7b3e9c20-5d4a-4f1b-8c00-000000000701',
    /** Valid from tomorrow. */
    later: '7b3e9c20-5d4a-4f1b-8c00-000000000702',
    /** Ended yesterday. */
    past: '7b3e9c20-5d4a-4f1b-8c00-000000000703',
    /** No `usable_from` and no location. */
    open: '7b3e9c20-5d4a-4f1b-8c00-000000000704',
    future: '7b3e9c20-5d4a-4f1b-8c00-000000000705',
    previous: '7b3e9c20-5d4a-4f1b-8c00-000000000706',
  },
  /** Ticket codes: what a ticket's QR code holds and the participants list calls `uuid`. */
  tickets: {
    anna: '7b3e9c20-5d4a-4f1b-8c00-000000000801',
    bertil: '7b3e9c20-5d4a-4f1b-8c00-000000000802',
    /** Checked in an hour before the reset. */
    cecilia: '7b3e9c20-5d4a-4f1b-8c00-000000000803',
    /** No birth date. */
    david: '7b3e9c20-5d4a-4f1b-8c00-000000000804',
    /** No first name. */
    nameless: '7b3e9c20-5d4a-4f1b-8c00-000000000805',
    frida: '7b3e9c20-5d4a-4f1b-8c00-000000000806',
    gustav: '7b3e9c20-5d4a-4f1b-8c00-000000000807',
    /** Checked in while the product was valid. */
    hugo: '7b3e9c20-5d4a-4f1b-8c00-000000000808',
    ida: '7b3e9c20-5d4a-4f1b-8c00-000000000809',
    /** A ticket of the future event. */
    johan: '7b3e9c20-5d4a-4f1b-8c00-000000000810',
    kerstin: '7b3e9c20-5d4a-4f1b-8c00-000000000811',
    /** A voided code: the check-in answers 200 with `result: null`. */
    voided: '7b3e9c20-5d4a-4f1b-8c00-000000000899',
  },
  guestLists: {
    /** Not the default; listed first. */
    vip: '7b3e9c20-5d4a-4f1b-8c00-000000000901',
    /** The default list of the current event. */
    main: '7b3e9c20-5d4a-4f1b-8c00-000000000902',
    presale: '7b3e9c20-5d4a-4f1b-8c00-000000000903',
    press: '7b3e9c20-5d4a-4f1b-8c00-000000000904',
  },
  guests: {
    /** 2 free, added by the owner. */
    karin: '7b3e9c20-5d4a-4f1b-8c00-000000001001',
    /** 1 free + 3 paying, 2 in. */
    lars: '7b3e9c20-5d4a-4f1b-8c00-000000001002',
    /** Neither `free` nor `paying`. */
    maja: '7b3e9c20-5d4a-4f1b-8c00-000000001003',
    /** 2 paying, both in. */
    nils: '7b3e9c20-5d4a-4f1b-8c00-000000001004',
    /** 1 free + 1 paying, nobody in. */
    olga: '7b3e9c20-5d4a-4f1b-8c00-000000001005',
    pia: '7b3e9c20-5d4a-4f1b-8c00-000000001006',
  },
} as const;

export interface BusinessOrganiser {
  uuid: string;
  name: string;
  address?: string;
  /** Users who work for it. */
  staff: string[];
}

export interface BusinessEvent {
  uuid: string;
  organiserUuid: string;
  name: string;
  description: string;
  starts: string;
  ends: string;
  /** Product uuids, in the order the event lists them. */
  products: string[];
  /** By user uuid; a member of the organiser without an entry has no role. */
  roles: Record<string, StaffRole>;
  /** False: the guest-list answer has no `guest_lists`. */
  hasGuestLists: boolean;
}

/** A product sold for a business event; also served by GET /products/{uuid}. */
export interface BusinessProduct extends SeedProduct {
  usable_to: string | null;
  eventUuid: string;
}

export interface TicketHolder {
  firstname?: string;
  lastname?: string;
  birthdate?: string;
}

export interface BusinessTicket {
  code: string;
  productUuid: string;
  holder: TicketHolder;
  checkedIn: boolean;
  /** ISO time of the check-in. */
  usedAt?: string;
}

export interface GuestListRecord {
  uuid: string;
  eventUuid: string;
  name: string;
  is_default: boolean;
}

export interface GuestRecord {
  uuid: string;
  mongo_id: string;
  guest_list_uuid: string;
  user_uuid?: string;
  firstname: string;
  lastname: string;
  description?: string;
  free?: number;
  paying?: number;
  checked_in: number;
  phone: string;
  email: string;
  invited_by_user?: { firstname: string; lastname: string };
}

/** Also the state the business routes change while serving; a reset builds it anew. */
export interface BusinessSeed {
  organisers: BusinessOrganiser[];
  events: BusinessEvent[];
  products: BusinessProduct[];
  tickets: BusinessTicket[];
  /** Codes the check-in reads as tickets without a participant. */
  voidedCodes: string[];
  guestLists: GuestListRecord[];
  /** Newest first, the order the guest-list answer writes them in. */
  guests: GuestRecord[];
}

function staffRecord(uuid: string, email: string, firstname: string, lastname: string): UserRecord {
  return {
    uuid,
    email,
    privileges: { business: true },
    total_unseen_messages: 0,
    firstname,
    lastname,
    city: 'Stockholm',
    mobile_phone: '0700000000',
    birthdate: '1990-01-01',
    gender: 'unknown',
    marketing_sms: false,
    marketing_push: false,
    marketing_email: false,
    gdpr_handled: true,
  };
}

const bu = businessIds.users;

/** The other staff of the current event, one per role. */
export const BUSINESS_USERS: SeedUser[] = [
  {
    role: 'staff: restaurant-manager at Vinterfestivalen',
    password: DEMO_PASSWORD,
    record: staffRecord(bu.manager, 'manager@example.com', 'Maria', 'Lindberg'),
  },
  {
    role: 'staff: promotor at Vinterfestivalen',
    password: DEMO_PASSWORD,
    record: staffRecord(bu.promotor, 'promotor@example.com', 'Per', 'Strand'),
  },
  {
    role: 'staff: scanner at Vinterfestivalen',
    password: DEMO_PASSWORD,
    record: staffRecord(bu.scanner, 'scanner@example.com', 'Sara', 'Kvist'),
  },
  {
    role: 'staff: staff at Vinterfestivalen',
    password: DEMO_PASSWORD,
    record: staffRecord(bu.crew, 'crew@example.com', 'Carl', 'Bäck'),
  },
];

const HOUR_MS = 60 * 60 * 1000;

/** ISO time `hours` from the whole hour of `now`. */
function hourAt(now: number, hours: number): string {
  return new Date(Math.floor(now / HOUR_MS) * HOUR_MS + hours * HOUR_MS).toISOString();
}

export function createBusinessSeed(now: number = Date.now()): BusinessSeed {
  const { organisers: o, events: e, products: p, tickets: t, guestLists: l, guests: g } = businessIds;
  const owner = seedIds.users.staff;
  const everyone = [owner, bu.manager, bu.promotor, bu.scanner, bu.crew];
  const doorRoles: Record<string, StaffRole> = {
    [owner]: 'owner',
    [bu.manager]: 'restaurant-manager',
    [bu.promotor]: 'promotor',
    [bu.scanner]: 'scanner',
    [bu.crew]: 'staff',
  };
  const withoutOwner = Object.fromEntries(Object.entries(doorRoles).filter(([uuid]) => uuid !== owner));

  const events: BusinessEvent[] = [
    {
      uuid: e.current,
      organiserUuid: o.a,
      name: 'Vinterfestivalen',
      description: 'Fem dagar med musik, mat och marknad på Skeppsholmen.',
      starts: hourAt(now, -48),
      ends: hourAt(now, 72),
      products: [p.now, p.later, p.past, p.open],
      roles: { ...doorRoles },
      hasGuestLists: true,
    },
    {
      uuid: e.future,
      organiserUuid: o.a,
      name: 'Nyårskonserten',
      description: 'Konsert med fyrverkeri vid midnatt.',
      starts: hourAt(now, 240),
      ends: hourAt(now, 246),
      products: [p.future],
      roles: { ...doorRoles },
      hasGuestLists: true,
    },
    {
      uuid: e.previous,
      organiserUuid: o.a,
      name: 'Höstmarknaden',
      description: 'Skördemarknad med lokala odlare.',
      starts: hourAt(now, -480),
      ends: hourAt(now, -475),
      products: [p.previous],
      roles: withoutOwner,
      hasGuestLists: false,
    },
  ];
  const eventOf = (uuid: string) => events.find((event) => event.uuid === uuid) as BusinessEvent;

  const product = (
    uuid: string,
    eventUuid: string,
    name: string,
    usableFrom: string | null,
    usableTo: string | null,
    extra: Partial<BusinessProduct> = {},
  ): BusinessProduct => ({
    uuid,
    eventUuid,
    name,
    location: 'Skeppsholmen, Stockholm',
    usable_from: usableFrom,
    usable_to: usableTo,
    price: 295,
    sold_out: false,
    available: 100,
    reserved: 0,
    buy_more_than_one: true,
    bought_all_allowed: false,
    available_from: null,
    available_to: usableTo,
    description: '',
    fields: [],
    ...extra,
  });
  const products: BusinessProduct[] = [
    product(p.now, e.current, 'Dagbiljett', hourAt(now, -2), hourAt(now, 6), {
      description: 'Gäller för inträde hela dagen, alla scener.',
    }),
    product(p.later, e.current, 'Kvällspass', hourAt(now, 24), hourAt(now, 30)),
    product(p.past, e.current, 'Förpremiär', hourAt(now, -48), hourAt(now, -24)),
    product(p.open, e.current, 'Festivalpass', null, eventOf(e.current).ends, { price: 895 }),
    product(p.future, e.future, 'Konsertbiljett', eventOf(e.future).starts, eventOf(e.future).ends, {
      location: 'Berwaldhallen, Stockholm',
    }),
    product(p.previous, e.previous, 'Marknadsentré', eventOf(e.previous).starts, eventOf(e.previous).ends, {
      location: 'Hötorget, Stockholm',
      price: 50,
    }),
  ];
  // One product without a location line, as the service may send it.
  delete (products.find((item) => item.uuid === p.open) as BusinessProduct).location;

  const ticket = (code: string, productUuid: string, holder: TicketHolder, usedAt?: string): BusinessTicket => ({
    code,
    productUuid,
    holder,
    checkedIn: usedAt !== undefined,
    ...(usedAt === undefined ? {} : { usedAt }),
  });
  const tickets: BusinessTicket[] = [
    ticket(t.anna, p.now, { firstname: 'Anna', lastname: 'Svensson', birthdate: '1992-03-14' }),
    ticket(t.bertil, p.now, { firstname: 'Bertil', lastname: 'Nilsson', birthdate: '1975-11-02' }),
    ticket(t.cecilia, p.now, { firstname: 'Cecilia', lastname: 'Berg', birthdate: '1988-07-21' }, new Date(now - HOUR_MS).toISOString()),
    ticket(t.david, p.now, { firstname: 'David', lastname: 'Lund' }),
    ticket(t.nameless, p.now, { lastname: 'Holm', birthdate: '2000-01-01' }),
    ticket(t.frida, p.later, { firstname: 'Frida', lastname: 'Ström', birthdate: '1995-05-05' }),
    ticket(t.gustav, p.later, { firstname: 'Gustav', lastname: 'Lind', birthdate: '1980-02-02' }),
    ticket(t.hugo, p.past, { firstname: 'Hugo', lastname: 'Falk', birthdate: '1990-10-10' }, hourAt(now, -47)),
    ticket(t.ida, p.open, { firstname: 'Ida', lastname: 'Krantz', birthdate: '1999-09-09' }),
    ticket(t.johan, p.future, { firstname: 'Johan', lastname: 'Alm', birthdate: '1970-06-30' }),
    ticket(t.kerstin, p.previous, { firstname: 'Kerstin', lastname: 'Bo', birthdate: '1965-04-04' }, hourAt(now, -479)),
  ];

  const staffName = { firstname: 'Erik', lastname: 'Johansson' };
  const guest = (uuid: string, listUuid: string, mongoId: string, fields: Partial<GuestRecord>): GuestRecord => ({
    uuid,
    mongo_id: mongoId,
    guest_list_uuid: listUuid,
    firstname: '',
    lastname: '',
    checked_in: 0,
    phone: '',
    email: '',
    ...fields,
  });
  return {
    organisers: [
      { uuid: o.a, name: 'Stockholms Festivaler AB', address: 'Slupskjulsvägen 8, Stockholm', staff: [...everyone] },
      { uuid: o.b, name: 'Kulturföreningen Nova', staff: [...everyone] },
    ],
    events,
    products,
    tickets,
    voidedCodes: [t.voided],
    guestLists: [
      { uuid: l.vip, eventUuid: e.current, name: 'VIP', is_default: false },
      { uuid: l.main, eventUuid: e.current, name: 'Gästlistan', is_default: true },
      { uuid: l.presale, eventUuid: e.future, name: 'Förköp', is_default: false },
      { uuid: l.press, eventUuid: e.future, name: 'Press', is_default: false },
    ],
    guests: [
      guest(g.karin, l.main, '65a1f0c2e4b0a1b2c3d4e501', {
        firstname: 'Karin',
        lastname: 'Dahl',
        description: 'Kommer efter klockan 21',
        free: 2,
        paying: 0,
        phone: '0701112233',
        invited_by_user: staffName,
      }),
      guest(g.lars, l.vip, '65a1f0c2e4b0a1b2c3d4e502', {
        user_uuid: seedIds.users.public,
        firstname: 'Lars',
        lastname: 'Öberg',
        description: '',
        free: 1,
        paying: 3,
        checked_in: 2,
        email: 'lars.oberg@example.com',
      }),
      guest(g.maja, l.main, '65a1f0c2e4b0a1b2c3d4e503', { firstname: 'Maja', lastname: 'Sjö' }),
      guest(g.nils, l.vip, '65a1f0c2e4b0a1b2c3d4e504', {
        firstname: 'Nils',
        lastname: 'Frost',
        description: 'Artistens gäst',
        free: 0,
        paying: 2,
        checked_in: 2,
      }),
      guest(g.olga, l.main, '65a1f0c2e4b0a1b2c3d4e505', { firstname: 'Olga', lastname: 'Varg', free: 1, paying: 1 }),
      guest(g.pia, l.press, '65a1f0c2e4b0a1b2c3d4e506', { firstname: 'Pia', lastname: 'Ros', free: 1, paying: 0 }),
    ],
  };
}

export type BusinessState = BusinessSeed;
