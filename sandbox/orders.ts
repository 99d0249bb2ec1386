// Open orders: the pieces a cart holds until its deadline. Each user has at
// most one; a new cart replaces the old one and gives its pieces back.

import { randomUUID } from 'node:crypto';

import type { SeedProduct } from './seed';
import type { CartCounts, OpenOrder, OrderCounts, OrderItem, PaymentRecord, SandboxState } from './state';

const FINAL_STATUSES = new Set(['success', 'failure', 'cancelled', 'unknown']);

export function isFinal(payment: PaymentRecord): boolean {
  return FINAL_STATUSES.has(payment.status);
}

export function orderCounts(state: SandboxState, userUuid: string): OrderCounts {
  let counts = state.orderCounts.get(userUuid);
  if (!counts) {
    counts = { get: 0, put: 0, post: 0, delete: 0, statusAnswers: 0 };
    state.orderCounts.set(userUuid, counts);
  }
  return counts;
}

/** A payment whose order went away (cancelled, lapsed, replaced) can no longer succeed. */
function cancelRunningPayment(state: SandboxState, order: OpenOrder): void {
  const payment = order.paymentUuid === undefined ? undefined : state.payments.get(order.paymentUuid);
  if (payment && !isFinal(payment)) payment.status = 'cancelled';
}

export function cartCounts(state: SandboxState, userUuid: string): CartCounts {
  let counts = state.carts.get(userUuid);
  if (!counts) {
    counts = { calls: 0, orders: 0 };
    state.carts.set(userUuid, counts);
  }
  return counts;
}

export function releaseOrder(state: SandboxState, order: OpenOrder): void {
  cancelRunningPayment(state, order);
  const product = state.products.find((item) => item.uuid === order.productUuid);
  if (product) {
    product.available += order.heldPieces;
    product.reserved = Math.max(0, product.reserved - order.heldPieces);
  }
  if (state.orders.get(order.userUuid) === order) state.orders.delete(order.userUuid);
}

/** Gives back the pieces of every order whose deadline has come. Runs before each request is answered. */
export function releaseLapsedOrders(state: SandboxState, now: number): void {
  for (const order of [...state.orders.values()]) {
    if (order.deadline <= now) {
      releaseOrder(state, order);
      state.lapsedOrders.add(order.userUuid);
    }
  }
}

/** A paid order: its held pieces count as sold, and the user gets one ticket per piece. */
export function completeOrder(state: SandboxState, order: OpenOrder): void {
  const product = state.products.find((item) => item.uuid === order.productUuid);
  if (product) product.reserved = Math.max(0, product.reserved - order.heldPieces);
  const user = state.users.find((item) => item.record.uuid === order.userUuid)?.record;
  for (let piece = 0; piece < order.quantity; piece += 1) {
    const uuid = randomUUID();
    state.tickets.push({
      uuid,
      productUuid: order.productUuid,
      ownerUuid: order.userUuid,
      code: `TKT-${uuid.slice(0, 8).toUpperCase()}-${String(piece + 1).padStart(4, '0')}`,
      holder: { firstname: user?.firstname ?? '', lastname: user?.lastname ?? '', birthdate: user?.birthdate ?? '' },
    });
  }
  if (state.orders.get(order.userUuid) === order) state.orders.delete(order.userUuid);
}

/** Pieces the user could take now: the stock plus what their own open order holds of it. */
export function availableTo(state: SandboxState, userUuid: string, product: SeedProduct): number {
  const own = state.orders.get(userUuid);
  return product.available + (own && own.productUuid === product.uuid ? own.heldPieces : 0);
}

export interface NewOrder {
  userUuid: string;
  product: SeedProduct;
  quantity: number;
  /** A valid activation code: it pays for the piece, so no stock is taken. */
  productCode?: string;
  metaFields?: unknown;
  paymentMethods: string[];
  item: OrderItem;
  total: string;
  rawTotal: number;
}

export function placeOrder(state: SandboxState, input: NewOrder, now: number): OpenOrder {
  const earlier = state.orders.get(input.userUuid);
  if (earlier) releaseOrder(state, earlier);
  state.lapsedOrders.delete(input.userUuid);
  const heldPieces = input.productCode === undefined ? input.quantity : 0;
  input.product.available -= heldPieces;
  input.product.reserved += heldPieces;
  const order: OpenOrder = {
    uuid: randomUUID(),
    userUuid: input.userUuid,
    productUuid: input.product.uuid,
    quantity: input.quantity,
    heldPieces,
    ...(input.productCode === undefined ? {} : { productCode: input.productCode }),
    ...(input.metaFields === undefined ? {} : { metaFields: structuredClone(input.metaFields) }),
    paymentMethods: [...input.paymentMethods],
    createdAt: now,
    deadline: now + state.settings.cartExpiresSeconds * 1000,
    item: input.item,
    total: input.total,
    rawTotal: input.rawTotal,
  };
  state.orders.set(input.userUuid, order);
  cartCounts(state, input.userUuid).orders += 1;
  return order;
}
