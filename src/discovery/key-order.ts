// Maps from the service list numbered keys first, in numeric order, then the
// other keys in the order the answer gave them. A JS object already puts small
// index-like keys first, but not numbers beyond the index range, so the order
// is made explicit here.

const CANONICAL_WHOLE = /^(0|[1-9]\d*)$/;

/** Compares canonical whole-number texts by value, without a cap on their size. */
function compareWhole(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function orderedKeys(record: object): string[] {
  const keys = Object.keys(record);
  const numbered = keys.filter((key) => CANONICAL_WHOLE.test(key)).sort(compareWhole);
  const others = keys.filter((key) => !CANONICAL_WHOLE.test(key));
  return [...numbered, ...others];
}
