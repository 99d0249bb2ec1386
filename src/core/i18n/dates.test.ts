/*
 * Checks the date formats against fixed texts: both languages, offsets and clock changes, and
 * absent or malformed input. The expected times rest on the Stockholm zone of the jest set-up, so
 * 06:05Z reads 08:05 in October. The calendar language is state held by the dates module, so tests
 * that depend on it set it first, and Swedish is put back after each test. Other zones need a
 * process of their own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  getFormattedBirthdate,
  getFormattedDate,
  getFormattedDateTextual,
  getFormattedDateTime,
  getFormattedDateTimeTextual,
  getFormattedDateYearTime,
  getFormattedDay,
  getFormattedShortMonth,
  getFormattedTime,
  setCalendarLocale,
} from './dates';
import { Lang } from './languages';

// The jest set-up pins the zone to Europe/Stockholm.
const SAMPLE = '2025-10-07T06:05:00Z';

/**
 * getFormattedDay is left out because it yields undefined, not "", for bad input; the
 * malformed-input test expects "" from each entry here.
 */
const TEXT_FORMATS = {
  getFormattedDate,
  getFormattedBirthdate,
  getFormattedShortMonth,
  getFormattedTime,
  getFormattedDateTime,
  getFormattedDateTimeTextual,
  getFormattedDateTextual,
  getFormattedDateYearTime,
};

afterEach(() => setCalendarLocale(Lang.SV));

describe('formats of "2025-10-07T06:05:00Z" in Stockholm', () => {
  it.each([
    ['getFormattedDate', '2025-10-07', '2025-10-07'],
    ['getFormattedBirthdate', '20251007', '20251007'],
    ['getFormattedShortMonth', 'okt', 'Oct'],
    ['getFormattedDay', '7', '7'],
    ['getFormattedTime', '08:05', '08:05'],
    ['getFormattedDateTime', '2025-10-07 08:05', '2025-10-07 08:05'],
    ['getFormattedDateTimeTextual', '7 oktober 08:05', '7 October 08:05'],
    ['getFormattedDateTextual', 'tisdag 7 oktober', 'Tuesday 7 October'],
    ['getFormattedDateYearTime', '7 oktober 2025 08:05', '7 October 2025 08:05'],
  ])('%s: "%s" in Swedish, "%s" in English', (name, swedish, english) => {
    // Adds getFormattedDay for this table only. The cast is needed because the names arrive as
    // plain strings.
    const format = { ...TEXT_FORMATS, getFormattedDay }[name as keyof typeof TEXT_FORMATS];
    setCalendarLocale(Lang.SV);
    expect(format(SAMPLE)).toBe(swedish);
    setCalendarLocale(Lang.EN);
    expect(format(SAMPLE)).toBe(english);
  });
});

describe('reading the time', () => {
  // An offset is taken off before the local zone is applied: 06:05 at -0400 is 10:05 UTC, shown as
  // 12:05. On 30 March the clock jumps from 01:59 to 03:00; on 26 October 02:59 is followed by
  // 02:00.
  it.each([
    ['no offset: local wall-clock time', '2025-10-07T06:05:00', '2025-10-07 06:05'],
    ['Z', '2025-10-07T06:05:00Z', '2025-10-07 08:05'],
    ['the local offset', '2025-10-07T06:05:00+02:00', '2025-10-07 06:05'],
    ['a negative offset without colon', '2025-10-07T06:05:00-0400', '2025-10-07 12:05'],
    ['fraction of a second', '2025-10-07T06:05:59.999Z', '2025-10-07 08:05'],
    ['an offset that moves the day', '2025-10-07T23:30:00-05:00', '2025-10-08 06:30'],
    ['winter time (+1)', '2025-01-15T12:00:00Z', '2025-01-15 13:00'],
    ['summer time (+2)', '2025-07-15T12:00:00Z', '2025-07-15 14:00'],
    ['last minute before summer time', '2025-03-30T00:59:00Z', '2025-03-30 01:59'],
    ['first minute of summer time', '2025-03-30T01:00:00Z', '2025-03-30 03:00'],
    ['last minute of summer time', '2025-10-26T00:59:00Z', '2025-10-26 02:59'],
    ['first minute of winter time', '2025-10-26T01:00:00Z', '2025-10-26 02:00'],
    ['date only', '1990-01-02', '1990-01-02 00:00'],
  ])('%s: %s → %s', (_case, input, shown) => {
    expect(getFormattedDateTime(input)).toBe(shown);
  });

  it('keeps a date-only text on its day in zones far from UTC', () => {
    // The zone of a running process cannot be changed reliably, so the check runs in child processes.
    const script =
      `import { getFormattedBirthdate, getFormattedDay } from ${JSON.stringify(path.join(__dirname, 'dates.ts'))};` +
      `console.log(JSON.stringify({ birthdate: getFormattedBirthdate('1990-01-02'), day: getFormattedDay('2024-02-29'),` +
      ` offset: new Date(2024, 1, 29).getTimezoneOffset() }));`;
    const tsx = path.join(__dirname, '../../../node_modules/tsx/dist/cli.mjs');
    // TZ comes after the copied environment so that it overrides the zone of the parent process.
    const run = (zone: string) =>
      JSON.parse(
        execFileSync(process.execPath, [tsx, '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' }),
      );

    // The offset proves that the child ran in the zone asked for: getTimezoneOffset counts minutes
    // behind UTC, so five hours behind is 300 and fourteen ahead is -840.
    expect(run('America/New_York')).toEqual({ birthdate: '19900102', day: '29', offset: 300 });
    expect(run('Pacific/Kiritimati')).toEqual({ birthdate: '19900102', day: '29', offset: -840 });
    expect(run('Pacific/Pago_Pago')).toEqual({ birthdate: '19900102', day: '29', offset: 660 });
  });
});

describe('empty and malformed input', () => {
  // Some texts fail the pattern (blanks, bare digits); others have the right shape and fail the
  // range checks. "2025-02-30" matches, but February 2025 has 28 days, and a plain Date would roll
  // it over to 2 March.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'not-a-date'],
    ['month 13, day 40', '2025-13-40'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 25', '2025-10-07T25:00'],
    ['minute 60', '2025-10-07T06:60:00Z'],
    ['offset beyond a day', '2025-10-07T06:05:00+25:00'],
    ['surrounding blanks', ' 2025-10-07 '],
    ['a number in a text', '1700000000000'],
  ])('%s gives "" (the day: absent)', (_case, input) => {
    for (const format of Object.values(TEXT_FORMATS)) expect(format(input)).toBe('');
    expect(getFormattedDay(input)).toBeUndefined();
  });
});
