// Records the pages opened instead of opening them, for tests. Use it with:
//   jest.mock('<path>/core/platform/browser', () => require('<path>/core/platform/testing/fake-browser'));
// then read openedPages(); failOpens() makes every later open reject.

const opened: string[] = [];
let failure: Error | undefined;

export async function openInAppBrowser(url: string): Promise<void> {
  opened.push(url);
  if (failure) throw failure;
}

/** Every address asked for since the last reset, failed ones included. */
export function openedPages(): readonly string[] {
  return opened;
}

/** Every later open rejects, as when no browser can show the page. */
export function failOpens(error: Error = new Error('cannot open')): void {
  failure = error;
}

export function resetBrowser(): void {
  opened.length = 0;
  failure = undefined;
}
