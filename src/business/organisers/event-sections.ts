import { getFormattedDate, getFormattedDateTimeTextual } from '../../core/i18n/dates';
import { t, type Dictionary, type TranslationKey } from '../../core/i18n/translate';
import { isRole, type Role } from '../roles';
import type { OrganiserEventsAnswer } from './organisers-query';

/** What one event row draws and hands on: plain values. */
export interface EventRow {
  key: string;
  eventUuid: string;
  /** Name and start date; also the next screen's title. */
  title: string;
  /** "From <start> to <end>". */
  textBelow: string;
  /** Absent for no role and for a role this app does not know. */
  role?: Role;
}

export interface EventSection {
  key: 'current_events' | 'future_events' | 'previous_events';
  title: string;
  /** The notice state of the header; absent is the neutral look. */
  state?: 'success' | 'warning';
  data: EventRow[];
}

// The service decides which list an event belongs to; the order here is fixed.
const SECTIONS: readonly { key: EventSection['key']; title: TranslationKey; state?: EventSection['state'] }[] = [
  { key: 'current_events', title: 'screen.organiser.events.title-active', state: 'success' },
  { key: 'future_events', title: 'screen.organiser.events.title-upcoming', state: 'warning' },
  { key: 'previous_events', title: 'screen.organiser.events.title-previous' },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** True when the answer carries a `result` object to build sections from. */
export function hasEventsResult(answer: OrganiserEventsAnswer | undefined): boolean {
  return isRecord(answer?.result);
}

function eventRow(event: Record<string, unknown>, key: string, translation: Dictionary): EventRow {
  const starts = text(event.starts);
  const roleKey: unknown = isRecord(event.role) ? event.role.key : undefined;
  return {
    key,
    eventUuid: text(event.uuid) ?? '',
    title: `${text(event.name) ?? ''} ${getFormattedDate(starts)}`,
    textBelow: [
      t(translation, 'screen.organiser.events.date.from'),
      getFormattedDateTimeTextual(starts),
      t(translation, 'screen.organiser.events.date.to'),
      getFormattedDateTimeTextual(text(event.ends)),
    ].join(' '),
    role: isRole(roleKey) ? roleKey : undefined,
  };
}

/**
 * The three sections of an answer, in the fixed order, each holding only
 * events (a missing or null list is empty). Empty sections are left out, so
 * they draw neither header nor rows. Dates are not compared here.
 */
export function eventSections(answer: OrganiserEventsAnswer | undefined, translation: Dictionary): EventSection[] {
  const result = answer?.result;
  if (!isRecord(result)) return [];
  const taken = new Set<string>();
  const sections: EventSection[] = [];
  for (const { key, title, state } of SECTIONS) {
    const list: unknown = (result as Record<string, unknown>)[key];
    if (!Array.isArray(list)) continue;
    const data: EventRow[] = [];
    list.forEach((event: unknown, index) => {
      if (!isRecord(event)) return;
      const uuid = text(event.uuid) ?? '';
      let rowKey = uuid !== '' ? uuid : `${key}:${index}`;
      for (let n = 2; taken.has(rowKey); n += 1) rowKey = `${uuid}~${n}`;
      taken.add(rowKey);
      data.push(eventRow(event, rowKey, translation));
    });
    if (data.length > 0) sections.push({ key, title: t(translation, title), state, data });
  }
  return sections;
}
