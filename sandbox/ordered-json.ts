// JSON text with maps written in a chosen key order. JavaScript objects always
// list integer-like keys first and ascending, so a map whose order in the text
// matters (the event rows) is written from an entry list instead.

export class OrderedMap {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}
}

/** Like JSON.stringify, except that an `OrderedMap` keeps the order of its entries. */
export function orderedJson(value: unknown): string {
  if (value instanceof OrderedMap) {
    return `{${value.entries.map(([key, item]) => `${JSON.stringify(key)}:${orderedJson(item)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : orderedJson(item))).join(',')}]`;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${orderedJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
