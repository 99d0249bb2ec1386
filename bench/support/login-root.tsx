// A stand-in for the root navigator that shows the real login screen while
// nobody is logged in, and a plain line after. For
// `jest.mock('<path>/src/navigation/RootNavigator', () => require('<path>/support/login-root').loginRootNavigatorModule)`.
import { Text } from 'react-native';

import { LoginScreen } from '../../src/account/LoginScreen';
import type { RootNavigatorProps } from '../../src/navigation/RootNavigator';

export const LOGGED_IN_TEXT = 'logged in';

function RootNavigator({ isLoggedIn }: RootNavigatorProps) {
  return isLoggedIn ? <Text>{LOGGED_IN_TEXT}</Text> : <LoginScreen />;
}

export const loginRootNavigatorModule = { RootNavigator };
