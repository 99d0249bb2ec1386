// Stands in for src/ui/option-sheet.ts in component tests:
//   jest.mock('<path>/option-sheet', () => require('<path>/testing/fake-option-sheet'));
// Sheets are recorded instead of drawn; the test answers them.
import type { OptionSheetRequest } from '../option-sheet';

export type { OptionSheetRequest } from '../option-sheet';

const open: OptionSheetRequest[] = [];
let shownCount = 0;

export function showOptionSheet(request: OptionSheetRequest): void {
  shownCount += 1;
  open.push({ ...request, options: [...request.options] });
}

/** The sheet shown last and not yet answered. */
export function openSheet(): OptionSheetRequest | undefined {
  return open[open.length - 1];
}

export function sheetsShown(): number {
  return shownCount;
}

function take(): OptionSheetRequest {
  const sheet = open.pop();
  if (!sheet) throw new Error('fake option sheet: no sheet is open');
  return sheet;
}

/** Picks the option at `index` of the open sheet. */
export function chooseOption(index: number): void {
  const sheet = take();
  if (index < 0 || index >= sheet.options.length) throw new Error(`fake option sheet: no option ${index}`);
  sheet.onChoose(index, sheet.options[index]);
}

/** Closes the open sheet without a choice (tap outside, back key, Escape, cancel entry). */
export function dismissSheet(): void {
  take().onDismiss?.();
}

export function resetFakeOptionSheet(): void {
  open.length = 0;
  shownCount = 0;
}
