// The shape every benchmark reports in, and how a figure is judged.

export type FigureKind = 'count' | 'ratio' | 'size';

export interface Figure {
  /** Says what was measured, e.g. "PUT /auth for 20 concurrent 401s". */
  name: string;
  value: number;
  /** Shown after the value: "requests", "B", "×", ... */
  unit?: string;
  /** Inclusive bounds. */
  target?: { max?: number; min?: number };
  /**
   * count: exact tallies, asserted. size: byte sizes or their ratios, asserted
   * when a target is given. ratio: ratios of times, shown against the target
   * but never asserted (they vary with the machine's load).
   */
  kind: FigureKind;
}

export interface BenchModule {
  name: string;
  run(): Promise<Figure[]>;
}

/** A module that failed after measuring part of its figures. */
export class BenchFailure extends Error {
  constructor(
    message: string,
    readonly figures: Figure[] = [],
  ) {
    super(message);
  }
}

export type Verdict = 'ok' | 'missed' | 'off target' | 'untracked';

export function withinTarget(figure: Figure): boolean {
  const { min, max } = figure.target ?? {};
  return (min === undefined || figure.value >= min) && (max === undefined || figure.value <= max);
}

/** "missed" fails the run; "off target" is a time ratio outside its bound, shown only. */
export function verdictOf(figure: Figure): Verdict {
  if (!figure.target || (figure.target.min === undefined && figure.target.max === undefined)) return 'untracked';
  if (withinTarget(figure)) return 'ok';
  return figure.kind === 'ratio' ? 'off target' : 'missed';
}

export function isFigure(value: unknown): value is Figure {
  if (typeof value !== 'object' || value === null) return false;
  const f = value as Partial<Figure>;
  return (
    typeof f.name === 'string' &&
    typeof f.value === 'number' &&
    (f.kind === 'count' || f.kind === 'ratio' || f.kind === 'size') &&
    (f.unit === undefined || typeof f.unit === 'string') &&
    (f.target === undefined || (typeof f.target === 'object' && f.target !== null))
  );
}
