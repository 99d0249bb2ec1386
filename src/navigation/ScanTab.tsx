import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import { ScanTicketsScreen } from './screens';
import type { BusinessTabScreenProps } from './types';

/**
 * The Scan tab is discarded whenever another tab is chosen: its screen is drawn
 * only while the tab is focused, and each visit mounts it under a new key, so
 * the camera and the visit's state always start afresh.
 */
export function ScanTab(props: BusinessTabScreenProps<'Scan'>) {
  const focused = useIsFocused();
  const [visit, setVisit] = useState({ count: 0, focused });
  if (visit.focused !== focused) setVisit({ count: focused ? visit.count + 1 : visit.count, focused });
  return focused ? <ScanTicketsScreen key={visit.count} {...props} /> : null;
}
