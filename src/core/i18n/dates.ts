import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/sv';

import { Lang } from './languages';

// Dates come from the service as ISO 8601 text and are shown in the device's
// local time with the month and weekday names of the active language.

export type CalendarLocale = 'sv' | 'en-gb';

export function calendarLocaleFor(lang: Lang | string | undefined): CalendarLocale {
  return lang === Lang.EN ? 'en-gb' : 'sv';
}

/** Sets the names used by every format below; called whenever the language is applied. */
export function setCalendarLocale(lang: Lang | string | undefined): void {
  const locale = calendarLocaleFor(lang);
  if (dayjs.locale() !== locale) dayjs.locale(locale);
}

// Until a language is applied the app is Swedish.
setCalendarLocale(Lang.SV);

// Date, optional time with seconds and fraction, optional offset.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MS_PER_400_YEARS = 146097 * 86400000;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function offsetMinutes(offset: string): number {
  if (offset === 'Z' || offset === 'z') return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads a service date. Without an offset the text is a local wall-clock time,
 * and a date-only text is that calendar day at local midnight, so it never moves
 * a day in any time zone (parsing it as UTC would). Anything that is not a real
 * date ("not-a-date", "2025-13-40", "2025-02-30") is absent.
 */
export function parseServiceDate(value: string | null | undefined): Dayjs | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const match = ISO_8601.exec(value);
  if (!match) return undefined;

  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] ? Number(match[4]) : 0;
  const minute = match[5] ? Number(match[5]) : 0;
  const second = match[6] ? Number(match[6]) : 0;
  const millisecond = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let time: number;
  if (match[8]) {
    const offset = offsetMinutes(match[8]);
    if (Number.isNaN(offset)) return undefined;
    // Date.UTC reads years below 100 as 19xx; go 400 years (a whole calendar cycle) up and back.
    const cycle = year < 100 ? 400 : 0;
    time = Date.UTC(year + cycle, month - 1, day, hour, minute, second, millisecond) - cycle * MS_PER_400_YEARS;
    time -= offset * 60000;
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year, month - 1, day);
    time = local.getTime();
  }
  const parsed = dayjs(time);
  return parsed.isValid() ? parsed : undefined;
}

function format(value: string | null | undefined, pattern: string): string {
  const date = parseServiceDate(value);
  return date ? date.format(pattern) : '';
}

/** "2025-10-07" */
export function getFormattedDate(value?: string | null): string {
  return format(value, 'YYYY-MM-DD');
}

/** "20251007" */
export function getFormattedBirthdate(value?: string | null): string {
  return format(value, 'YYYYMMDD');
}

/** "okt" / "Oct" */
export function getFormattedShortMonth(value?: string | null): string {
  return format(value, 'MMM');
}

/** "7"; absent (not "") for an empty or malformed value. */
export function getFormattedDay(value?: string | null): string | undefined {
  const date = parseServiceDate(value);
  return date ? date.format('D') : undefined;
}

/** "08:05" */
export function getFormattedTime(value?: string | null): string {
  return format(value, 'HH:mm');
}

/** "2025-10-07 08:05" */
export function getFormattedDateTime(value?: string | null): string {
  return format(value, 'YYYY-MM-DD HH:mm');
}

/** "7 oktober 08:05" / "7 October 08:05" */
export function getFormattedDateTimeTextual(value?: string | null): string {
  return format(value, 'D MMMM HH:mm');
}

/** "tisdag 7 oktober" / "Tuesday 7 October" */
export function getFormattedDateTextual(value?: string | null): string {
  return format(value, 'dddd D MMMM');
}

/** "7 oktober 2025 08:05" / "7 October 2025 08:05" */
export function getFormattedDateYearTime(value?: string | null): string {
  return format(value, 'D MMMM YYYY HH:mm');
}
