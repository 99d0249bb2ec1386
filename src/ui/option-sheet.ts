import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Platform } from 'react-native';

import { Colors, FontRoles, Sizes } from '../core/theme';

// The one place that talks to the option-sheet library. Callers ask for a
// sheet with `showOptionSheet`; the host mounted at the app root hands the
// request to the library.

export interface OptionSheetRequest {
  title?: string;
  options: readonly string[];
  /** Text of the trailing cancel entry that iOS shows; not an option. */
  cancelLabel: string;
  /** Called with the position and text of the chosen option. */
  onChoose: (index: number, option: string) => void;
  /** Called when the sheet closes without a choice. */
  onDismiss?: () => void;
}

export type SheetPlatform = 'ios' | 'android' | 'web';

export type SheetPresenter = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/** What the library is asked to show, for one request on one platform. */
export function sheetOptionsFor(request: Pick<OptionSheetRequest, 'title' | 'options' | 'cancelLabel'>, platform: SheetPlatform): ActionSheetOptions {
  const options = [...request.options];
  const title = request.title || undefined;
  if (platform === 'ios') {
    // The native sheet closes only through a cancel entry (or a tap outside, which picks it).
    return { title, options: [...options, request.cancelLabel], cancelButtonIndex: options.length };
  }
  return {
    title,
    options,
    // An index past the list: a tap outside, the back key and Escape report it,
    // and no extra entry is drawn.
    cancelButtonIndex: options.length,
    // In a window of its own, above open modals; on the web that window keeps
    // the Tab key inside the sheet and gives focus back when it closes.
    useModal: true,
    textStyle: { fontFamily: FontRoles.bodyFont, fontSize: Sizes.fontsizeBody, color: Colors.textColor },
    titleTextStyle: { fontFamily: FontRoles.semiBoldFont, fontSize: Sizes.fontsizeSmall, color: Colors.textLightColor },
  };
}

/** The chosen option for an answer of the library, or null when the sheet was dismissed. */
export function choiceFor(options: readonly string[], index: number | undefined): { index: number; option: string } | null {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= options.length) return null;
  return { index, option: options[index] };
}

let presenter: SheetPresenter | null = null;

/** Used by the host: routes requests to its library instance until the returned detach runs. */
export function attachOptionSheetPresenter(next: SheetPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

function currentPlatform(): SheetPlatform {
  if (Platform.OS === 'ios') return 'ios';
  return Platform.OS === 'web' ? 'web' : 'android';
}

/** Opens the option sheet. Without a mounted host nothing opens and it counts as dismissed. */
export function showOptionSheet(request: OptionSheetRequest, platform: SheetPlatform = currentPlatform()): void {
  const options = [...request.options];
  const dismissed = () => request.onDismiss?.();
  if (!presenter) {
    if (__DEV__) console.warn('showOptionSheet: no OptionSheetHost is mounted');
    dismissed();
    return;
  }
  let answered = false;
  presenter(sheetOptionsFor({ ...request, options }, platform), (index) => {
    // The library may report more than once (a late back key); the first answer counts.
    if (answered) return;
    answered = true;
    const choice = choiceFor(options, index);
    if (choice) request.onChoose(choice.index, choice.option);
    else dismissed();
  });
}
