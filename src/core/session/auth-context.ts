import { createContext } from 'react';

import type { AppScope } from '../scopes';
import type { SessionUser } from './auth-reducer';
import type { Credentials } from './session-controller';

/** What screens read of the session. */
export interface AuthContextValue {
  token: string | undefined;
  roles: AppScope[] | undefined;
  user: SessionUser | undefined;
  signIn: (credentials: Credentials) => Promise<void>;
  signOut: () => Promise<void>;
  updateUser: (user?: SessionUser | null) => void;
}

// Outside AppRoot there is no session: everything absent, operations do nothing.
export const AuthContext = createContext<AuthContextValue>({
  token: undefined,
  roles: undefined,
  user: undefined,
  signIn: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
  updateUser: () => undefined,
});
