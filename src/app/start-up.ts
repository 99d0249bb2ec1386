import { LogBox } from 'react-native';

import { OTA_VERSION } from '../core/config';
import { initCrashReporting, setTag } from '../core/platform/crash-reporting';

// Runs once when the program loads, before any view exists.
initCrashReporting();
setTag('OTA-version', OTA_VERSION);
LogBox.ignoreLogs([
  'Node of type rule not supported as an inline style',
  'Setting a timer for a long period of time, i.e. multiple minutes',
]);
