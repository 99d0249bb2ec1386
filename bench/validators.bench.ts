/*
 * Checks that each field validator's running time grows about linearly with the length of hostile
 * input. Every paste is built at two sizes, timed in alternating rounds and reduced to a median
 * ratio, and the worst ratio per validator becomes its figure. Linear work gives about 10 and
 * quadratic work about 100, so a limit of 15 separates them while leaving room for noise.
 */
import { isEmail, isNumeric, isValidDate, isValidPassword } from '../src/ui/FieldValidators';
import { type Figure } from './figure';
import { defineBench } from './jest-bench';

// Pastes built to make a backtracking pattern blow up. A linear pattern takes
// about ten times as long on ten times the text.
const ADVERSARIAL: Record<string, (n: number) => string> = {
  'a@ + "a." × n + !': (n) => 'a@' + 'a.'.repeat(n) + '!',
  '" + \'a"\' × n': (n) => '"' + 'a"'.repeat(n),
  '"a." × n + @': (n) => 'a.'.repeat(n) + '@',
  'a1! + newline × n': (n) => 'a1!' + '\n'.repeat(n),
};

const VALIDATORS: Record<string, (value: unknown) => boolean> = { isEmail, isValidPassword, isNumeric, isValidDate };

/**
 * Mean nanoseconds per call.
 */
function timeOf(check: (value: unknown) => boolean, text: string, repeats: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeats; i += 1) check(text);
  return Number(process.hrtime.bigint() - start) / repeats;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 7 rounds this is index 3, the true middle, so a few disturbed rounds do not move the
  // result.
  return sorted[Math.floor(sorted.length / 2)];
}

// Inputs are sized in characters: 10 000 and 100 000.
function sized(build: (n: number) => string, chars: number): string {
  // Characters added per repetition. For 'a@' + 'a.' × n + '!' that is 5 − 3 = 2, so 10 000
  // characters need n = 4999 after rounding, which gives 10 001.
  const unit = build(1).length - build(0).length;
  return build(Math.round((chars - build(0).length) / unit));
}

defineBench({
  name: 'validators',
  async run(): Promise<Figure[]> {
    const figures: Figure[] = [];
    for (const [validatorName, check] of Object.entries(VALIDATORS)) {
      let worst = 0;
      let worstInput = '';
      for (const [inputName, build] of Object.entries(ADVERSARIAL)) {
        const small = sized(build, 10_000);
        const large = sized(build, 100_000);
        // Warm up, then alternate both sizes so a busy machine slows both alike.
        timeOf(check, small, 20);
        timeOf(check, large, 2);
        const ratios: number[] = [];
        for (let round = 0; round < 7; round += 1) {
          // 20 × 10 000 and 2 × 100 000 characters are the same amount of text, so neither sample
          // is much shorter for linear work.
          const t10k = timeOf(check, small, 20);
          const t100k = timeOf(check, large, 2);
          // The floor of 1 ns keeps a tiny divisor from inflating the ratio.
          ratios.push(t100k / Math.max(t10k, 1));
        }
        const ratio = median(ratios);
        if (ratio > worst) {
          worst = ratio;
          worstInput = inputName;
        }
      }
      figures.push({
        name: `${validatorName}, time(100k chars) / time(10k chars), worst of 4 pastes (${worstInput})`,
        value: Number(worst.toFixed(2)),
        unit: '×',
        kind: 'ratio',
        target: { max: 15 },
      });
    }
    return figures;
  },
});
