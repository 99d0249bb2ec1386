import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { useEffect, useRef, type ReactNode } from 'react';

import { attachOptionSheetPresenter } from './option-sheet';

/** Mounted once around the app's tree so that option sheets can open from anywhere in it. */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  const ref = useRef<ActionSheetProviderRef>(null);

  useEffect(
    () =>
      attachOptionSheetPresenter((options, callback) => {
        ref.current?.showActionSheetWithOptions(options, callback);
      }),
    [],
  );

  return (
    <ActionSheetProvider ref={ref}>
      {/* The library takes exactly one child. */}
      <>{children}</>
    </ActionSheetProvider>
  );
}
