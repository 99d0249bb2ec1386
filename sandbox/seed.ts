// The sandbox's starting data. Everything the sandbox serves after a start or
// a reset comes from here, so tests and demos can rely on fixed values. Dates
// are laid relative to the moment of the reset, so "tomorrow" stays tomorrow.

export const DEMO_PASSWORD = 'Demo-pass-1';

export interface UserRecord {
  uuid: string;
  email: string;
  privileges: { business: unknown };
  total_unseen_messages: number;
  firstname: string;
  lastname: string;
  city: string;
  mobile_phone: string;
  birthdate: string;
  gender: 'unknown' | 'female' | 'male';
  marketing_sms: boolean;
  marketing_push: boolean;
  marketing_email: boolean;
  gdpr_handled: boolean;
}

export interface SeedUser {
  record: UserRecord;
  password: string;
  /** Shown in the CLI's table of demo accounts. */
  role: string;
}

/** Fixed identities, by readable name, for tests and journeys. */
export const seedIds = {
  users: {
    public: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a01',
    staff: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a02',
    odd: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a03',
  },
  events: {
    /** Stockholm, 3 products: available3, available50, onlyOne. */
    rockNight: '5e6d7a10-0c1b-4a3e-9f00-000000000101',
    /** Stockholm, 1 product. */
    jazzClub: '5e6d7a10-0c1b-4a3e-9f00-000000000102',
    /** Solna, 1 product with questions before purchase. */
    conference: '5e6d7a10-0c1b-4a3e-9f00-000000000103',
    /** Stockholm, no products. */
    vernissage: '5e6d7a10-0c1b-4a3e-9f00-000000000104',
    /** Stockholm, sold out; its product can be bought with a code. */
    standUp: '5e6d7a10-0c1b-4a3e-9f00-000000000105',
    /** Stockholm, `show_date` false, a free product. */
    skansen: '5e6d7a10-0c1b-4a3e-9f00-000000000106',
    /** Södertälje (29 km), 2 products: reservedOnly, notReleased. */
    market: '5e6d7a10-0c1b-4a3e-9f00-000000000107',
    /** Sigtuna (37 km), 2 products: salesEnded, limitReached. */
    medieval: '5e6d7a10-0c1b-4a3e-9f00-000000000108',
    /** Stockholm, the product the public demo user holds 2 tickets for. */
    autumnConcert: '5e6d7a10-0c1b-4a3e-9f00-000000000109',
    /** Uppsala (64 km). */
    uppsala: '5e6d7a10-0c1b-4a3e-9f00-000000000110',
    /** Göteborg (397 km). */
    goteborg: '5e6d7a10-0c1b-4a3e-9f00-000000000111',
    /** Malmö (513 km). */
    malmo: '5e6d7a10-0c1b-4a3e-9f00-000000000112',
    /** Kiruna (954 km). */
    kiruna: '5e6d7a10-0c1b-4a3e-9f00-000000000113',
  },
  products: {
    available3: '5e6d7a10-0c1b-4a3e-9f00-000000000201',
    available50: '5e6d7a10-0c1b-4a3e-9f00-000000000202',
    /** `buy_more_than_one` false. */
    onlyOne: '5e6d7a10-0c1b-4a3e-9f00-000000000203',
    jazz: '5e6d7a10-0c1b-4a3e-9f00-000000000204',
    /** Every kind of question in `meta_fields`. */
    questions: '5e6d7a10-0c1b-4a3e-9f00-000000000205',
    /** Sold out; `seedCodes.soldOut` buys it. */
    soldOutWithCode: '5e6d7a10-0c1b-4a3e-9f00-000000000206',
    /** Price 0, no location, no sales window. */
    free: '5e6d7a10-0c1b-4a3e-9f00-000000000207',
    /** Available 0, reserved 4. */
    reservedOnly: '5e6d7a10-0c1b-4a3e-9f00-000000000208',
    /** `available_from` tomorrow. */
    notReleased: '5e6d7a10-0c1b-4a3e-9f00-000000000209',
    /** `available_to` yesterday. */
    salesEnded: '5e6d7a10-0c1b-4a3e-9f00-000000000210',
    /** `bought_all_allowed` true. */
    limitReached: '5e6d7a10-0c1b-4a3e-9f00-000000000211',
    /** The public demo user holds 2 tickets for it. */
    held: '5e6d7a10-0c1b-4a3e-9f00-000000000212',
    uppsala: '5e6d7a10-0c1b-4a3e-9f00-000000000213',
    goteborg: '5e6d7a10-0c1b-4a3e-9f00-000000000214',
    malmo: '5e6d7a10-0c1b-4a3e-9f00-000000000215',
    kiruna: '5e6d7a10-0c1b-4a3e-9f00-000000000216',
  },
  tickets: {
    held1: '5e6d7a10-0c1b-4a3e-9f00-000000000301',
    held2: '5e6d7a10-0c1b-4a3e-9f00-000000000302',
  },
  rows: {
    featured: '5e6d7a10-0c1b-4a3e-9f00-000000000401',
    row0: '5e6d7a10-0c1b-4a3e-9f00-000000000402',
    row2: '5e6d7a10-0c1b-4a3e-9f00-000000000403',
    row10: '5e6d7a10-0c1b-4a3e-9f00-000000000404',
  },
} as const;

export const seedCodes = {
  /** Buys `seedIds.products.soldOutWithCode` although it is sold out. */
  soldOut: 'SLUTSALD-2024',
  /** Activation code of `seedIds.products.soldOutWithCode`. */
  activation: '123456789012',
  /** Activation code of `seedIds.products.jazz`, a product without a description. */
  noDescription: '111111111111',
  /** Already used: its lookup answers 410. */
  used: '000000000000',
  /** In no table: its lookup answers 404. */
  unknown: '999999999999',
} as const;

export const seedTicketCodes = {
  held1: 'TKT-HK24-0001',
  held2: 'TKT-HK24-0002',
} as const;

export interface Position {
  latitude: number;
  longitude: number;
}

/** An event as the service keeps it; the picture address is added per request. */
export interface SeedEvent {
  uuid: string;
  name: string;
  location: string;
  show_date: boolean;
  starts: string;
  sold_out: boolean;
  /** Product uuids, in the order the event lists them. */
  products: string[];
  position: Position;
}

export interface MetaFieldRecord {
  id: string;
  /** "textinput", "select", "multiselect", "numeric", or a kind the app does not know. */
  type: string;
  label?: string;
  optional: boolean;
  description?: string;
  options?: string[];
  value: string | string[] | null;
  min_value?: number;
  max_value?: number;
}

export interface SeedProduct {
  uuid: string;
  name: string;
  location?: string;
  usable_from: string | null;
  /** Only the business side's products have an end of validity. */
  usable_to?: string | null;
  price: number;
  sold_out: boolean;
  /** Pieces that can be bought now; lowered by open orders. */
  available: number;
  /** Pieces held in open orders. */
  reserved: number;
  buy_more_than_one: boolean;
  bought_all_allowed: boolean;
  available_from: string | null;
  available_to: string | null;
  description: string;
  fields: { key: string; value: string }[];
  meta_fields?: Record<string, MetaFieldRecord>;
}

/** One row of the event list; `key` is its key in the answer's `wrappers` map. */
export interface SeedRow {
  key: string;
  uuid: string;
  /** Event uuids. */
  children: string[];
}

export interface SeedTicket {
  uuid: string;
  productUuid: string;
  ownerUuid: string;
  /** What the QR picture encodes and a scanner reads. */
  code: string;
  holder: { firstname: string; lastname: string; birthdate: string };
}

export interface SeedProductCode {
  code: string;
  productUuid: string;
  /** Spent by an order. */
  used?: boolean;
}

export interface Seed {
  users: SeedUser[];
  events: SeedEvent[];
  products: SeedProduct[];
  /** In the order they are written into the answer. */
  rows: SeedRow[];
  tickets: SeedTicket[];
  productCodes: SeedProductCode[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** ISO time `days` from the day of `now`, at `hourUtc` o'clock UTC. */
function dayAt(now: number, days: number, hourUtc = 17): string {
  const midnight = Math.floor(now / DAY_MS) * DAY_MS;
  return new Date(midnight + days * DAY_MS + hourUtc * 60 * 60 * 1000).toISOString();
}

function catalog(now: number): Pick<Seed, 'events' | 'products' | 'rows' | 'tickets' | 'productCodes'> {
  const { events: e, products: p, tickets: t, rows: r, users } = seedIds;
  const soon = (days: number) => dayAt(now, days);
  const opened = new Date(now - 30 * DAY_MS).toISOString();
  const event = (
    uuid: string,
    name: string,
    location: string,
    days: number,
    position: [number, number],
    products: string[],
    extra: Partial<SeedEvent> = {},
  ): SeedEvent => ({
    uuid,
    name,
    location,
    show_date: true,
    starts: soon(days),
    sold_out: false,
    products,
    position: { latitude: position[0], longitude: position[1] },
    ...extra,
  });
  const events: SeedEvent[] = [
    event(e.rockNight, 'Rockkväll på Södra Teatern', 'Södra Teatern, Stockholm', 12, [59.3165, 18.074], [
      p.available3,
      p.available50,
      p.onlyOne,
    ]),
    event(e.jazzClub, 'Jazz på Fasching', 'Fasching, Stockholm', 5, [59.3337, 18.0563], [p.jazz]),
    event(e.conference, 'Konferens: Framtidens städer', 'Friends Arena, Solna', 30, [59.3727, 18.0001], [p.questions]),
    event(e.vernissage, 'Vernissage på Moderna Museet', 'Moderna Museet, Stockholm', 3, [59.326, 18.0846], []),
    event(e.standUp, 'Stand-up på Göta Lejon', 'Göta Lejon, Stockholm', 9, [59.3139, 18.0726], [p.soldOutWithCode], {
      sold_out: true,
    }),
    event(e.skansen, 'Skansen året runt', 'Skansen, Stockholm', 1, [59.3262, 18.1036], [p.free], { show_date: false }),
    event(e.market, 'Vårmarknad i Södertälje', 'Stora torget, Södertälje', 20, [59.1955, 17.6253], [
      p.reservedOnly,
      p.notReleased,
    ]),
    event(e.medieval, 'Medeltidsdagar i Sigtuna', 'Stora gatan, Sigtuna', 40, [59.6174, 17.7236], [
      p.salesEnded,
      p.limitReached,
    ]),
    event(e.autumnConcert, 'Höstkonsert i Berwaldhallen', 'Berwaldhallen, Stockholm', 25, [59.3336, 18.0993], [p.held]),
    event(e.uppsala, 'Valborg i Uppsala', 'Ekonomikumparken, Uppsala', 45, [59.8586, 17.6389], [p.uppsala]),
    event(e.goteborg, 'Rock på Ullevi', 'Ullevi, Göteborg', 60, [57.7089, 11.9746], [p.goteborg]),
    event(e.malmo, 'Malmöfestivalen', 'Stortorget, Malmö', 75, [55.605, 13.0038], [p.malmo]),
    event(e.kiruna, 'Snöfestivalen i Kiruna', 'Stadshusparken, Kiruna', 90, [67.8558, 20.2253], [p.kiruna]),
  ];
  const startsOf = (uuid: string) => (events.find((item) => item.uuid === uuid) as SeedEvent).starts;
  const product = (uuid: string, eventUuid: string, name: string, price: number, extra: Partial<SeedProduct> = {}): SeedProduct => ({
    uuid,
    name,
    location: (events.find((item) => item.uuid === eventUuid) as SeedEvent).location,
    usable_from: startsOf(eventUuid),
    price,
    sold_out: false,
    available: 100,
    reserved: 0,
    buy_more_than_one: true,
    bought_all_allowed: false,
    available_from: opened,
    available_to: startsOf(eventUuid),
    description: '',
    fields: [],
    ...extra,
  });
  const doors = [
    { key: 'Insläpp', value: '18:00' },
    { key: 'Åldersgräns', value: '18 år' },
  ];
  const products: SeedProduct[] = [
    product(p.available3, e.rockNight, 'Available 3', 150, {
      available: 3,
      description: 'Ståplats framför scenen.',
      fields: doors,
    }),
    product(p.available50, e.rockNight, 'Available 50', 250, { available: 50 }),
    product(p.onlyOne, e.rockNight, 'One per buyer', 300, { available: 20, buy_more_than_one: false }),
    product(p.jazz, e.jazzClub, 'Jazz entry', 220, { available: 60 }),
    product(p.questions, e.conference, 'Conference pass', 500, {
      available: 30,
      description: 'Konferenspass med lunch.',
      fields: [{ key: 'Program', value: '09:00–16:00' }],
      meta_fields: {
        full_name: {
          id: 'full_name',
          type: 'textinput',
          label: 'Namn på namnbrickan',
          optional: false,
          description: 'Som det ska stå på namnbrickan.',
          options: [],
          value: null,
        },
        group_size: {
          id: 'group_size',
          type: 'numeric',
          label: 'Antal i sällskapet',
          optional: false,
          options: [],
          value: null,
          min_value: 1,
          max_value: 5,
        },
        age: {
          id: 'age',
          type: 'numeric',
          label: 'Ålder',
          optional: true,
          options: [],
          value: null,
          min_value: 0,
          max_value: 120,
        },
        tshirt: { id: 'tshirt', type: 'select', label: 'T-shirtstorlek', optional: false, options: ['S', 'M', 'L'], value: null },
        extras: { id: 'extras', type: 'multiselect', label: 'Tillval', optional: true, options: ['A', 'B', 'C'], value: null },
        // The app can answer neither of these two; the service does not require them.
        signature: { id: 'signature', type: 'signature', label: 'Signatur', optional: false, options: [], value: null },
        seat: { id: 'seat', type: 'select', label: 'Sittplats', optional: false, value: null },
      },
    }),
    product(p.soldOutWithCode, e.standUp, 'Sold out', 350, { sold_out: true, available: 0, description: 'Fyra komiker, en kväll.' }),
    product(p.free, e.skansen, 'Free entry', 0, { available_from: null, available_to: null }),
    product(p.reservedOnly, e.market, 'Reserved only', 200, { available: 0, reserved: 4 }),
    product(p.notReleased, e.market, 'Not released', 180, { available: 20, available_from: dayAt(now, 1, 8) }),
    product(p.salesEnded, e.medieval, 'Sales ended', 120, { available: 20, available_to: dayAt(now, -1, 8) }),
    product(p.limitReached, e.medieval, 'Limit reached', 90, { available: 20, bought_all_allowed: true }),
    product(p.held, e.autumnConcert, 'Concert seat', 400, {
      available: 40,
      description: 'Sittplats på parkett.',
      fields: [{ key: 'Insläpp', value: '18:30' }],
    }),
    product(p.uppsala, e.uppsala, 'Valborg entry', 100),
    product(p.goteborg, e.goteborg, 'Ullevi standing', 450),
    product(p.malmo, e.malmo, 'Festival pass', 150),
    product(p.kiruna, e.kiruna, 'Snow festival pass', 275),
  ];
  // One product without a location line, as the service may send it.
  delete (products.find((item) => item.uuid === p.free) as SeedProduct).location;
  return {
    events,
    products,
    // Written in this order; the app sorts the whole-number keys before "featured".
    rows: [
      { key: 'featured', uuid: r.featured, children: [e.rockNight, e.autumnConcert] },
      { key: '10', uuid: r.row10, children: [e.goteborg, e.malmo, e.kiruna] },
      { key: '0', uuid: r.row0, children: [e.jazzClub, e.conference, e.vernissage, e.standUp, e.skansen] },
      { key: '2', uuid: r.row2, children: [e.market, e.medieval, e.uppsala] },
    ],
    tickets: [
      {
        uuid: t.held1,
        productUuid: p.held,
        ownerUuid: users.public,
        code: seedTicketCodes.held1,
        holder: { firstname: 'Anna', lastname: 'Lindqvist', birthdate: '1990-01-02' },
      },
      {
        uuid: t.held2,
        productUuid: p.held,
        ownerUuid: users.public,
        code: seedTicketCodes.held2,
        holder: { firstname: 'Olle', lastname: 'Lindqvist', birthdate: '1988-04-17' },
      },
    ],
    productCodes: [
      { code: seedCodes.soldOut, productUuid: p.soldOutWithCode },
      { code: seedCodes.activation, productUuid: p.soldOutWithCode },
      { code: seedCodes.noDescription, productUuid: p.jazz },
      { code: seedCodes.used, productUuid: p.available50, used: true },
    ],
  };
}

const USERS: SeedUser[] = [
  {
    role: 'public user',
    password: DEMO_PASSWORD,
    record: {
      uuid: seedIds.users.public,
      email: 'public@example.com',
      privileges: { business: false },
      // No messages exist yet, so nobody has unread ones.
      total_unseen_messages: 0,
      firstname: 'Anna',
      lastname: 'Lindqvist',
      city: 'Uppsala',
      mobile_phone: '0701234567',
      birthdate: '1990-01-02',
      gender: 'female',
      marketing_sms: true,
      marketing_push: true,
      marketing_email: false,
      gdpr_handled: true,
    },
  },
  {
    role: 'staff: business and public; owner at Vinterfestivalen',
    password: DEMO_PASSWORD,
    record: {
      uuid: seedIds.users.staff,
      email: 'staff@example.com',
      privileges: { business: true },
      total_unseen_messages: 0,
      firstname: 'Erik',
      lastname: 'Johansson',
      city: 'Göteborg',
      mobile_phone: '0739876543',
      birthdate: '1984-06-15',
      gender: 'male',
      marketing_sms: false,
      marketing_push: true,
      marketing_email: true,
      gdpr_handled: true,
    },
  },
  {
    role: 'public user whose business flag is the text "true"',
    password: DEMO_PASSWORD,
    record: {
      uuid: seedIds.users.odd,
      email: 'odd@example.com',
      privileges: { business: 'true' },
      total_unseen_messages: 0,
      firstname: 'Kim',
      lastname: 'Berg',
      city: 'Malmö',
      mobile_phone: '0765550123',
      birthdate: '2001-11-30',
      gender: 'unknown',
      marketing_sms: false,
      marketing_push: false,
      marketing_email: false,
      gdpr_handled: true,
    },
  },
];

/** A fresh copy, so that changes made while serving never reach the seed. */
export function createSeed(now: number = Date.now()): Seed {
  return { users: structuredClone(USERS), ...catalog(now) };
}
