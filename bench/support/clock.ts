// The jest-expo set-up replaces performance.now with a whole-millisecond clock;
// timings read Node's own high-resolution one instead.
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
