import { useEffect, useRef, type ReactNode } from 'react';

import { attachOptionSheetPresenter, OptionSheetLibraryProvider, type OptionSheetLibraryRef } from './option-sheet';

/** Mounted once around the app's tree so that option sheets can open from anywhere in it. */
export function OptionSheetHost({ children }: { children: ReactNode }) {
  const ref = useRef<OptionSheetLibraryRef>(null);

  useEffect(
    () =>
      attachOptionSheetPresenter((options, callback) => {
        ref.current?.showActionSheetWithOptions(options, callback);
      }),
    [],
  );

  return (
    <OptionSheetLibraryProvider ref={ref}>
      {/* The library takes exactly one child. */}
      <>{children}</>
    </OptionSheetLibraryProvider>
  );
}
