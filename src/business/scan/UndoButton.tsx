/*
 * Draws the button that takes back one admitted scan: a press calls the entry's own undo, and
 * entry.undoing shows it as loading and disabled meanwhile.
 */
import { t, type Dictionary } from '../../core/i18n/translate';
import { Sizes } from '../../core/theme';
import { Button } from '../../ui/Button';
import type { ShownEntry } from './use-scan-door';

/** The undo of one admitted scan, while it is offered. */
export function UndoButton({ entry, translation, testID }: { entry: ShownEntry; translation: Dictionary; testID?: string }) {
  const undo = entry.undo;
  // An entry that offers no undo draws nothing, so the press callback below always has a function
  // to call.
  if (!undo) return null;
  return (
    <Button
      text={t(translation, 'screen.scan.undo')}
      accessibilityLabel={`${t(translation, 'screen.scan.undo.label')} ${entry.text}`}
      icon="rotate-left"
      state="secondary"
      isNotFullWidth
      isLoading={entry.undoing}
      isDisabled={entry.undoing}
      pressed={() => undo()}
      marginTop={Sizes.smallMargin}
      testID={testID}
    />
  );
}
