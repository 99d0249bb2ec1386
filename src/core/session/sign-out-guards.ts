import type { SessionUser } from './auth-reducer';

// Features that hold unsent work of the signed-in user (the door's offline
// scans) ask before a sign-out that the user chose. A sign-out forced by the
// session itself (a refused renewal) asks nobody.

/** Resolves true to go on with the sign-out, false to stay signed in. */
export type SignOutGuard = (user: SessionUser | undefined) => Promise<boolean> | boolean;

const guards = new Set<SignOutGuard>();

/** Adds a guard once however often it is added; the result removes it. */
export function addSignOutGuard(guard: SignOutGuard): () => void {
  guards.add(guard);
  return () => {
    guards.delete(guard);
  };
}

/** Asks the guards in the order they were added; the first "no" ends the asking. */
export async function askSignOutGuards(user: SessionUser | undefined): Promise<boolean> {
  for (const guard of [...guards]) {
    let goOn: boolean;
    try {
      goOn = await guard(user);
    } catch {
      // A guard that breaks must not keep the user from signing out.
      goOn = true;
    }
    if (!goOn) return false;
  }
  return true;
}

interface SignsOut {
  getState(): { user: SessionUser | undefined };
  signOut(): Promise<void>;
}

/** The sign-out that screens call: the guards first, then the session's own. A second call while asking joins the first. */
export function guardedSignOut(session: SignsOut): () => Promise<void> {
  let asking: Promise<void> | undefined;
  return () => {
    asking ??= askSignOutGuards(session.getState().user)
      .then((goOn) => (goOn ? session.signOut() : undefined))
      .finally(() => {
        asking = undefined;
      });
    return asking;
  };
}
