// What the sandbox holds in memory between requests. A reset builds it anew
// from the seed. Resources added later put their data here and describe
// what tests may read in `describeState` and set in `Settings`.

import { BUSINESS_USERS, createBusinessSeed, type BusinessState } from './business-seed';
import type { FaultList } from './faults';
import { isPlainObject } from './http';
import type { RequestLog } from './request-log';
import {
  createSeed,
  type SeedEvent,
  type SeedProduct,
  type SeedProductCode,
  type SeedRow,
  type SeedTicket,
  type SeedUser,
} from './seed';
import { createSeedMessages, MESSAGE_USERS, unreadCountOf, type SeedMessage } from './seed-messages';
import { createTokenStore, type TokenStore } from './tokens';

export interface PaymentMethodRecord {
  code: string;
  active: boolean;
}

/** The part of the state that tests may set through the control API. */
export interface Settings {
  accessTtlSeconds: number;
  /** How long a cart holds its pieces. */
  cartExpiresSeconds: number;
  /** The answer of GET /payment-methods; codes other than "stripe" and "swish" are allowed on purpose. */
  paymentMethods: PaymentMethodRecord[];
  /** PUT /orders moves the deadline to at least now + this; 0 leaves it. */
  orderExtensionSeconds: number;
  /** Status answers before the outcome: the first reads "created", the others "pending". */
  paymentPendingAnswers: number;
  /** What a payment ends in; "never" keeps it "pending" for good. */
  paymentOutcome: PaymentOutcomeSetting;
  /** Sent with a "failure" or "cancelled" outcome; empty sends none. */
  paymentMessage: string;
}

export const PAYMENT_OUTCOME_SETTINGS = ['success', 'failure', 'cancelled', 'unknown', 'never'] as const;
export type PaymentOutcomeSetting = (typeof PAYMENT_OUTCOME_SETTINGS)[number];

export const DEFAULT_CART_EXPIRES_SECONDS = 600;
export const DEFAULT_ORDER_EXTENSION_SECONDS = 900;
export const DEFAULT_PAYMENT_PENDING_ANSWERS = 2;

export function defaultSettings(): Omit<Settings, 'accessTtlSeconds'> {
  return {
    cartExpiresSeconds: DEFAULT_CART_EXPIRES_SECONDS,
    paymentMethods: [
      { code: 'stripe', active: true },
      { code: 'swish', active: true },
    ],
    orderExtensionSeconds: DEFAULT_ORDER_EXTENSION_SECONDS,
    paymentPendingAnswers: DEFAULT_PAYMENT_PENDING_ANSWERS,
    paymentOutcome: 'success',
    paymentMessage: '',
  };
}

/** The cart line as the service answers it. */
export interface OrderItem {
  quantity: number;
  price: number;
  fee: number;
  product: { media: { src: string }; name: string; location?: string; usable_from: string | null };
}

/** A user's one open order: the pieces it holds until its deadline. */
export interface OpenOrder {
  uuid: string;
  userUuid: string;
  productUuid: string;
  quantity: number;
  /** Pieces taken from the product's stock; none when an activation code pays for the piece. */
  heldPieces: number;
  productCode?: string;
  metaFields?: unknown;
  paymentMethods: string[];
  createdAt: number;
  /** Epoch ms at which the pieces go back. */
  deadline: number;
  item: OrderItem;
  total: string;
  rawTotal: number;
  /** Set by PUT /orders. */
  chosenMethod?: string;
  /** The latest payment of this order; POST /orders replaces it. */
  paymentUuid?: string;
}

export type PaymentStatus = 'created' | 'pending' | 'success' | 'failure' | 'cancelled' | 'unknown';

export interface PaymentRecord {
  uuid: string;
  userUuid: string;
  orderUuid: string;
  /** "stripe", "swish", or "free" for an order that costs nothing. */
  method: string;
  token: string;
  /** Status answers given so far. */
  answers: number;
  status: PaymentStatus;
  message?: string;
}

/** Order requests per user, for tests to count. */
export interface OrderCounts {
  get: number;
  put: number;
  post: number;
  delete: number;
  statusAnswers: number;
}

export interface CartCounts {
  /** POST /cart requests by this user, refused ones included. */
  calls: number;
  /** Orders created. */
  orders: number;
}

/** The device a user last logged in from, as the app sent it. */
export interface DeviceRecord {
  platform: string;
  version: string;
  model?: string;
  os_name: string;
  device_token?: string;
}

/** A mail the service would have sent, e.g. a password-reset link. */
export interface OutboxMail {
  to: string;
  kind: 'reset-password';
  /** ISO time of sending. */
  sentAt: string;
}

export interface SandboxState {
  /** The seed's users plus those registered since the last reset. */
  users: SeedUser[];
  outbox: OutboxMail[];
  /** By user uuid. */
  devices: Map<string, DeviceRecord>;
  tokens: TokenStore;
  settings: Settings;
  events: SeedEvent[];
  products: SeedProduct[];
  rows: SeedRow[];
  tickets: SeedTicket[];
  productCodes: SeedProductCode[];
  /** By user uuid. */
  orders: Map<string, OpenOrder>;
  /** By user uuid. */
  carts: Map<string, CartCounts>;
  /** Users whose order lapsed and who have not made a cart since. */
  lapsedOrders: Set<string>;
  /** By payment uuid. */
  payments: Map<string, PaymentRecord>;
  /** By user uuid. */
  orderCounts: Map<string, OrderCounts>;
  /** Organisers, their events, tickets at the door and guest lists. */
  business: BusinessState;
  /** Every user's messages, in the order they were sent. */
  messages: SeedMessage[];
  /** Push registrations by installation id (`device_token`), lower case. */
  pushDevices: Map<string, PushDeviceRecord>;
}

/** One device registered for push; registering it again rebinds it to the caller. */
export interface PushDeviceRecord {
  userUuid: string;
  push_token: string;
  platform: string;
  version: string;
  model?: string;
  os_name: string;
  /** Registrations of this device so far. */
  count: number;
}

export interface SandboxContext {
  state: SandboxState;
  faults: FaultList;
  log: RequestLog;
  now(): number;
  /** Back to the seed, with an empty log and no faults. */
  reset(): void;
}

export function createState(settings: Settings, now: number): SandboxState {
  const seed = createSeed(now);
  const messages = createSeedMessages(now);
  const users = [...seed.users, ...structuredClone(MESSAGE_USERS), ...structuredClone(BUSINESS_USERS)];
  for (const user of users) user.record.total_unseen_messages = unreadCountOf(messages, user.record.uuid);
  return {
    users,
    outbox: [],
    devices: new Map(),
    tokens: createTokenStore(),
    settings: structuredClone(settings),
    events: seed.events,
    products: seed.products,
    rows: seed.rows,
    tickets: seed.tickets,
    productCodes: seed.productCodes,
    orders: new Map(),
    carts: new Map(),
    lapsedOrders: new Set(),
    payments: new Map(),
    orderCounts: new Map(),
    business: createBusinessSeed(now),
    messages,
    pushDevices: new Map(),
  };
}

export function findUserByEmail(state: SandboxState, email: string): SeedUser | undefined {
  const wanted = email.toLowerCase();
  return state.users.find((user) => user.record.email.toLowerCase() === wanted);
}

export function findUserByUuid(state: SandboxState, uuid: string): SeedUser | undefined {
  return state.users.find((user) => user.record.uuid === uuid);
}

interface OpenOrderView {
  productUuid: string;
  quantity: number;
  productCode?: string;
  expiresAt: string;
  secondsLeft: number;
  total: string;
  rawTotal: number;
  paymentMethods: string[];
  chosenMethod: string | null;
  paymentUuid: string | null;
}

interface PaymentView {
  uuid: string;
  method: string;
  status: PaymentStatus;
  answers: number;
  message?: string;
}

/** The answer of GET /__sandbox/state. */
export function describeState(state: SandboxState, now: number) {
  const devices: Record<string, DeviceRecord> = {};
  for (const [uuid, device] of state.devices) {
    const user = findUserByUuid(state, uuid);
    if (user) devices[user.record.email] = { ...device };
  }
  const emailOf = (uuid: string) => findUserByUuid(state, uuid)?.record.email ?? uuid;
  const products: Record<string, { name: string; available: number; reserved: number; sold_out: boolean }> = {};
  for (const product of state.products) {
    products[product.uuid] = {
      name: product.name,
      available: product.available,
      reserved: product.reserved,
      sold_out: product.sold_out,
    };
  }
  const carts: Record<string, CartCounts> = {};
  for (const [uuid, counts] of state.carts) carts[emailOf(uuid)] = { ...counts };
  const openOrders: Record<string, OpenOrderView> = {};
  for (const order of state.orders.values()) {
    openOrders[emailOf(order.userUuid)] = {
      productUuid: order.productUuid,
      quantity: order.quantity,
      ...(order.productCode === undefined ? {} : { productCode: order.productCode }),
      expiresAt: new Date(order.deadline).toISOString(),
      secondsLeft: Math.max(0, Math.ceil((order.deadline - now) / 1000)),
      total: order.total,
      rawTotal: order.rawTotal,
      paymentMethods: [...order.paymentMethods],
      chosenMethod: order.chosenMethod ?? null,
      paymentUuid: order.paymentUuid ?? null,
    };
  }
  // Tokens stay out: the answer of POST /orders is the one place they show.
  const payments: Record<string, PaymentView[]> = {};
  for (const payment of state.payments.values()) {
    const list = (payments[emailOf(payment.userUuid)] ??= []);
    list.push({
      uuid: payment.uuid,
      method: payment.method,
      status: payment.status,
      answers: payment.answers,
      ...(payment.message === undefined ? {} : { message: payment.message }),
    });
  }
  const orderCounts: Record<string, OrderCounts> = {};
  for (const [uuid, counts] of state.orderCounts) orderCounts[emailOf(uuid)] = { ...counts };
  const pushDevices: Record<string, Omit<PushDeviceRecord, 'userUuid'> & { user: string }> = {};
  for (const [deviceToken, { userUuid, ...device }] of state.pushDevices) pushDevices[deviceToken] = { user: emailOf(userUuid), ...device };
  return {
    devices,
    pushDevices,
    outbox: state.outbox.map((mail) => ({ ...mail })),
    tokens: state.tokens.counts(now),
    settings: structuredClone(state.settings),
    products,
    carts,
    openOrders,
    lapsedOrders: [...state.lapsedOrders].map(emailOf),
    payments,
    orderCounts,
    tickets: state.tickets.map((ticket) => ({
      uuid: ticket.uuid,
      productUuid: ticket.productUuid,
      owner: emailOf(ticket.ownerUuid),
      code: ticket.code,
    })),
  };
}

function validateSettings(settings: Settings): string | undefined {
  const ttl = settings.accessTtlSeconds;
  if (!Number.isFinite(ttl) || ttl < 0) return '"accessTtlSeconds" must be a number of seconds';
  const cart = settings.cartExpiresSeconds;
  if (!Number.isInteger(cart) || cart < 0) return '"cartExpiresSeconds" must be a whole number of seconds';
  const extension = settings.orderExtensionSeconds;
  if (!Number.isInteger(extension) || extension < 0) return '"orderExtensionSeconds" must be a whole number of seconds';
  const pending = settings.paymentPendingAnswers;
  if (!Number.isInteger(pending) || pending < 0) return '"paymentPendingAnswers" must be a whole number';
  if (!(PAYMENT_OUTCOME_SETTINGS as readonly string[]).includes(settings.paymentOutcome)) {
    return `"paymentOutcome" must be one of ${PAYMENT_OUTCOME_SETTINGS.join(', ')}`;
  }
  for (const method of settings.paymentMethods) {
    if (!isPlainObject(method) || typeof method.code !== 'string' || method.code === '' || typeof method.active !== 'boolean') {
      return '"paymentMethods" must list {"code": text, "active": true or false}';
    }
    if (Object.keys(method).some((key) => key !== 'code' && key !== 'active')) {
      return '"paymentMethods" entries have only "code" and "active"';
    }
  }
  return undefined;
}

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>, where: string): string | undefined {
  for (const [key, value] of Object.entries(patch)) {
    const name = where ? `${where}.${key}` : key;
    if (!(key in target)) return `"${name}" cannot be set`;
    const current = target[key];
    if (Array.isArray(current)) {
      // A list is replaced whole.
      if (!Array.isArray(value)) return `"${name}" must be a list`;
      target[key] = value;
    } else if (isPlainObject(current)) {
      if (!isPlainObject(value)) return `"${name}" must be an object`;
      const problem = mergeInto(current, value, name);
      if (problem) return problem;
    } else if (typeof value !== typeof current || isPlainObject(value)) {
      return `"${name}" must be of type ${typeof current}`;
    } else {
      target[key] = value;
    }
  }
  return undefined;
}

/** Deep-merges a partial object into the settings; nothing changes when it is refused. */
export function mergeSettings(state: SandboxState, patch: unknown): string | undefined {
  if (!isPlainObject(patch)) return 'the state patch must be a JSON object';
  const next = structuredClone(state.settings);
  const problem = mergeInto(next as unknown as Record<string, unknown>, patch, '') ?? validateSettings(next);
  if (problem) return problem;
  state.settings = next;
  return undefined;
}
