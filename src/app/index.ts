/*
 * Starts the app: the start-up import stays first so its side effects run before AppRoot's module
 * is evaluated.
 */
import './start-up';

import { registerRootComponent } from 'expo';

import { wrapRoot } from '../core/platform/crash-reporting';
import { AppRoot } from './AppRoot';

registerRootComponent(wrapRoot(AppRoot));
