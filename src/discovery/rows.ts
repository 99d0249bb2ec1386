import { getFormattedDay, getFormattedShortMonth } from '../core/i18n/dates';
import { isRecord, type EventRecord, type EventsResult } from './event-records';

// Canonical non-negative whole numbers: "0", "2", "10", but not "01", "-1" or "2.0".
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Canonical texts: a longer one is the larger number, equal lengths compare as text.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The order in which a map's entries are shown: whole-number keys first,
 * ascending, then every other key in the order the answer lists them. Parsed
 * JSON keeps the order of non-index keys, so this holds for numbers of any size.
 */
export function orderedKeys(map: Record<string, unknown>): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const key of Object.keys(map)) (WHOLE_NUMBER.test(key) ? numbers : others).push(key);
  return [...numbers.sort(compareWholeNumbers), ...others];
}

/** What one card draws, taken from its event record; plain values, so equal data compares equal. */
export interface CardModel {
  /** The event's key in the answer's `events`; the tap looks the record up by it. */
  eventKey: string;
  /** React key: the event's uuid, made unique within its row. */
  key: string;
  name: string;
  location?: string;
  imageSrc?: string;
  dateDay?: string;
  dateMonth?: string;
  soldOut: boolean;
}

export interface RowModel {
  /** React key: the row's uuid, made unique within the list. */
  key: string;
  cards: readonly CardModel[];
}

export interface RowOptions {
  /** No card shows the sold-out band. */
  noSoldOut?: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function uniqueKey(wanted: string, taken: Set<string>): string {
  let key = wanted;
  for (let n = 2; taken.has(key); n += 1) key = `${wanted}~${n}`;
  taken.add(key);
  return key;
}

export function cardModel(eventKey: string, event: EventRecord, key: string, options: RowOptions = {}): CardModel {
  const starts = text(event.starts);
  // A bad or missing date gives no badge rather than "Invalid date".
  const dateDay = event.show_date === true ? getFormattedDay(starts) : undefined;
  const media = isRecord(event.media) ? event.media : undefined;
  return {
    eventKey,
    key,
    name: text(event.name) ?? '',
    location: text(event.location),
    imageSrc: text(media?.src),
    dateDay,
    dateMonth: dateDay === undefined ? undefined : getFormattedShortMonth(starts).toUpperCase(),
    soldOut: options.noSoldOut !== true && event.sold_out === true,
  };
}

/**
 * The rows of an answer in map order. Each row's keys are looked up in
 * `events` in the order of `children`; keys without a record are skipped,
 * and rows left without events are dropped, since they draw nothing.
 */
export function formRows(result: EventsResult | undefined, options: RowOptions = {}): RowModel[] {
  if (!result || !isRecord(result.wrappers)) return [];
  const wrappers = result.wrappers;
  const events = isRecord(result.events) ? result.events : {};
  const rowKeys = new Set<string>();
  const rows: RowModel[] = [];
  for (const wrapperKey of orderedKeys(wrappers)) {
    const row = wrappers[wrapperKey];
    if (!isRecord(row) || !Array.isArray(row.children)) continue;
    const cardKeys = new Set<string>();
    const cards: CardModel[] = [];
    for (const child of row.children) {
      if (typeof child !== 'string' && typeof child !== 'number') continue;
      const eventKey = String(child);
      if (!Object.prototype.hasOwnProperty.call(events, eventKey)) continue;
      const event = events[eventKey];
      if (!isRecord(event)) continue;
      cards.push(cardModel(eventKey, event, uniqueKey(text(event.uuid) ?? `event:${eventKey}`, cardKeys), options));
    }
    if (cards.length === 0) continue;
    rows.push({ key: uniqueKey(text(row.uuid) ?? `row:${wrapperKey}`, rowKeys), cards });
  }
  return rows;
}

export function sameCard(a: CardModel, b: CardModel): boolean {
  return (
    a.eventKey === b.eventKey &&
    a.key === b.key &&
    a.name === b.name &&
    a.location === b.location &&
    a.imageSrc === b.imageSrc &&
    a.dateDay === b.dateDay &&
    a.dateMonth === b.dateMonth &&
    a.soldOut === b.soldOut
  );
}

export function sameRow(a: RowModel, b: RowModel): boolean {
  return a === b || (a.key === b.key && a.cards.length === b.cards.length && a.cards.every((card, i) => sameCard(card, b.cards[i])));
}

/** The event record behind a card, looked up in the given answer. */
export function eventRecord(result: EventsResult | undefined, eventKey: string): EventRecord | undefined {
  if (!result || !isRecord(result.events) || !Object.prototype.hasOwnProperty.call(result.events, eventKey)) return undefined;
  const event = result.events[eventKey];
  return isRecord(event) ? event : undefined;
}
