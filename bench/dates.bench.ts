/*
 * Times nine date formatters of the app against plain dayjs calls with the same pattern and
 * reports one ratio for each. Equal output is checked first, both sides get an untimed run, and
 * then the timed rounds alternate between them. The lengths of the timed texts add up in one
 * module-level sum, so the results are used, and the end of the run checks it.
 */
import dayjs from 'dayjs';

import * as dates from '../src/core/i18n/dates';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';
import { nowMs } from './support/clock';

// What the app's date formats cost over the calendar library itself: the
// strict reading of the text (offset or local time, date-only, malformed) is
// the extra they pay for.
const CALLS = 10_000;
const ROUNDS = 5;

const FORMATS: Array<[name: keyof typeof dates, pattern: string]> = [
  ['getFormattedDate', 'YYYY-MM-DD'],
  ['getFormattedBirthdate', 'YYYYMMDD'],
  ['getFormattedShortMonth', 'MMM'],
  ['getFormattedDay', 'D'],
  ['getFormattedTime', 'HH:mm'],
  ['getFormattedDateTime', 'YYYY-MM-DD HH:mm'],
  ['getFormattedDateTimeTextual', 'D MMMM HH:mm'],
  ['getFormattedDateTextual', 'dddd D MMMM'],
  ['getFormattedDateYearTime', 'D MMMM YYYY HH:mm'],
];

// The shapes the service sends, each read the same way by both sides.
const INPUTS = ['2025-10-07T06:05:00Z', '2025-10-07T08:05:00+02:00', '2025-10-07T08:05:00', '2025-01-15', '2025-12-24T18:30:15.250Z'];

type Format = (value: string) => string | undefined;

let sink = 0;

function timeCalls(format: Format): number {
  const started = nowMs();
  // 10,000 calls over five inputs make 2,000 calls for each; an undefined result adds 0.
  for (let i = 0; i < CALLS; i += 1) sink += format(INPUTS[i % INPUTS.length])?.length ?? 0;
  return nowMs() - started;
}

/**
 * Sorts a copy, as sort() reorders in place. Five values give index floor(2.5) = 2, the middle
 * one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

defineBench({
  name: 'dates',
  async run(): Promise<Figure[]> {
    const figures: Figure[] = [];
    for (const [name, pattern] of FORMATS) {
      const app = dates[name] as Format;
      const direct: Format = (value) => dayjs(value).format(pattern);
      for (const input of INPUTS) {
        // A ratio means little if the two sides produce different text, so a mismatch stops the
        // bench before this format is timed.
        if (app(input) !== direct(input)) throw new Error(`${name}("${input}") gives "${app(input)}", dayjs gives "${direct(input)}"`);
      }
      timeCalls(app); // warm-up of both sides
      timeCalls(direct);
      const appTimes: number[] = [];
      const directTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        appTimes.push(timeCalls(app));
        directTimes.push(timeCalls(direct));
      }
      const [a, d] = [median(appTimes), median(directTimes)];
      figures.push({
        name: `dates: ${CALLS.toLocaleString('en-US')} × ${name} ÷ dayjs(text).format("${pattern}") (median of ${ROUNDS}: ${a.toFixed(1)} / ${d.toFixed(1)} ms)`,
        value: a / d,
        unit: '×',
        kind: 'ratio',
        target: { max: 2 },
      });
    }
    if (sink === 0) throw new Error('Nothing was formatted');
    return figures;
  },
});
