// The sandbox's starting data. Everything the sandbox serves after a start or
// a reset comes from here, so tests and demos can rely on fixed values.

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

export interface Seed {
  users: SeedUser[];
}

const SEED: Seed = {
  users: [
    {
      role: 'public user',
      password: DEMO_PASSWORD,
      record: {
        uuid: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a01',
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
      role: 'staff: business and public',
      password: DEMO_PASSWORD,
      record: {
        uuid: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a02',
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
        uuid: '6f1c2a9e-4b7d-4c1e-9a35-0d2b8e7f1a03',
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
  ],
};

/** A fresh copy, so that changes made while serving never reach the seed. */
export function createSeed(): Seed {
  return structuredClone(SEED);
}
