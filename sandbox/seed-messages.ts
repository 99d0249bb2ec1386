// Public users who read messages, and the messages they start with. Dates are
// laid relative to the reset, like the rest of the seed.

import { DEMO_PASSWORD, seedIds, type SeedUser, type UserRecord } from './seed';

export interface SeedMessage {
  uuid: string;
  userUuid: string;
  headline: string;
  sender: string;
  /** ISO time. */
  date: string;
  /**
   * May hold inline markup: M2's text carries a `<b>` element, so a reader must not assume plain
   * text.
   */
  body_text: string;
  /** An address, or a path on the sandbox. */
  image?: string;
  button_text?: string;
  product_uuid?: string;
  is_read: boolean;
}

/**
 * The seeded messages take their ids and owners from here, so a test can name a message without
 * repeating its uuid. `m1Product` points into `seedIds`, which keeps the link from M1 to an
 * existing product when the catalogue's ids change.
 */
export const messageSeedIds = {
  users: {
    anna: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a11',
    bertil: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a12',
    tom: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a13',
    gap: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a14',
  },
  messages: {
    /** anna, unread, leads to an on-sale product. */
    m1: '7a2b3c4d-5e6f-4a1b-8c2d-000000000501',
    /** anna, unread, with a picture. */
    m2: '7a2b3c4d-5e6f-4a1b-8c2d-000000000502',
    /** anna, read, a button text without a product. */
    m3: '7a2b3c4d-5e6f-4a1b-8c2d-000000000503',
    /** bertil's own, unread. */
    b1: '7a2b3c4d-5e6f-4a1b-8c2d-000000000511',
  },
  /** The product M1 leads to. */
  m1Product: seedIds.products.available50,
} as const;

/**
 * Fills in a whole record and spreads `fields` last, so anything a caller passes wins over the
 * default. A caller that leaves a field out gets an empty text, `false` or 'unknown', never a
 * missing key. `total_unseen_messages` stays 0 for all four users here; the number that follows
 * from the messages is what `unreadCountOf` works out.
 */
function publicRecord(uuid: string, email: string, fields: Partial<UserRecord>): UserRecord {
  return {
    uuid,
    email,
    privileges: { business: false },
    total_unseen_messages: 0,
    firstname: '',
    lastname: '',
    city: '',
    mobile_phone: '',
    birthdate: '',
    gender: 'unknown',
    marketing_sms: false,
    marketing_push: false,
    marketing_email: false,
    gdpr_handled: true,
    ...fields,
  };
}

const u = messageSeedIds.users;

/**
 * Built once when the module loads, so every importer shares the same objects. Code that changes a
 * record has to copy it first, as `createSeed` does with its own users, or the change outlives a
 * reset.
 */
export const MESSAGE_USERS: SeedUser[] = [
  {
    role: 'public user with 3 messages (2 unread)',
    password: DEMO_PASSWORD,
    record: publicRecord(u.anna, 'anna@example.com', {
      firstname: 'Anna',
      lastname: 'Andersson',
      city: 'Stockholm',
      mobile_phone: '0701112233',
      birthdate: '1992-03-14',
      gender: 'female',
      marketing_sms: false,
      marketing_push: true,
      marketing_email: true,
    }),
  },
  {
    role: 'public user with 1 message',
    password: DEMO_PASSWORD,
    record: publicRecord(u.bertil, 'bertil@example.com', {
      firstname: 'Bertil',
      lastname: 'Berg',
      city: 'Västerås',
      mobile_phone: '0702223344',
      birthdate: '1979-08-21',
      gender: 'male',
    }),
  },
  {
    role: 'public user without messages',
    password: DEMO_PASSWORD,
    record: publicRecord(u.tom, 'tom@example.com', {
      firstname: 'Tom',
      lastname: 'Tall',
      city: 'Luleå',
      mobile_phone: '0703334455',
      birthdate: '2000-12-01',
      gender: 'male',
    }),
  },
  (() => {
    // No gender, an empty city and no marketing fields at all.
    const record = publicRecord(u.gap, 'gap@example.com', {
      firstname: 'Greta',
      lastname: 'Gap',
      mobile_phone: '0704445566',
      birthdate: '1995-05-05',
    }) as Partial<UserRecord>;
    // `publicRecord` has already set these four, so they are removed afterwards to make the keys
    // truly absent instead of empty. The cast to `Partial` is what lets TypeScript accept the
    // deletes. The city needs no delete: it keeps the default ''.
    delete record.gender;
    delete record.marketing_sms;
    delete record.marketing_push;
    delete record.marketing_email;
    // The cast back claims a complete `UserRecord`, yet reading `gender` or a marketing field of
    // this user gives undefined.
    return { role: 'public user with missing profile fields', password: DEMO_PASSWORD, record: record as UserRecord };
  })(),
];

const HOUR_MS = 60 * 60 * 1000;

/**
 * Returns new objects on each call, so changes to one result don't show up in the next. The list
 * is grouped by owner and not sorted by date: Bertil's message comes last although, at 5 hours
 * old, it is newer than two of Anna's.
 */
export function createSeedMessages(now: number): SeedMessage[] {
  // With `now` at noon UTC, `at(26)` gives 10:00 UTC the day before. A `now` that is not a finite
  // number makes `toISOString` throw.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR_MS).toISOString();
  const m = messageSeedIds.messages;
  return [
    {
      uuid: m.m1,
      userUuid: u.anna,
      headline: 'Biljetter till Rocknatt',
      sender: 'Rockklubben',
      date: at(2),
      body_text: 'Nu släpper vi fler biljetter till Rocknatt. Välkommen!',
      button_text: 'Köp biljett',
      product_uuid: messageSeedIds.m1Product,
      is_read: false,
    },
    {
      uuid: m.m2,
      userUuid: u.anna,
      headline: 'Bilder från i fredags',
      sender: 'Jazzklubben',
      date: at(26),
      body_text: 'Tack för att du kom! <b>Här</b> är en bild från kvällen.',
      // A path: the answer puts the sandbox's own origin in front.
      image: `/media/images/${seedIds.products.jazz}.png`,
      is_read: false,
    },
    {
      uuid: m.m3,
      userUuid: u.anna,
      headline: 'Välkommen',
      sender: 'Brennika',
      date: at(72),
      body_text: 'Här samlas meddelanden från arrangörerna.',
      button_text: 'Läs mer',
      is_read: true,
    },
    {
      uuid: m.b1,
      userUuid: u.bertil,
      headline: 'Hej Bertil',
      sender: 'Konferensen',
      date: at(5),
      body_text: 'Programmet för konferensen är klart.',
      is_read: false,
    },
  ];
}

/**
 * Counts from the list itself, so it follows `is_read` as messages change. On the untouched seed
 * it gives 2 for Anna (M1 and M2, as M3 is read), 1 for Bertil and 0 for Tom; an unknown uuid also
 * gives 0.
 */
export function unreadCountOf(messages: readonly SeedMessage[], userUuid: string): number {
  return messages.filter((m) => m.userUuid === userUuid && !m.is_read).length;
}
