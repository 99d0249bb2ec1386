/*
 * Checks which guards are asked before a sign-out, with which user, and whether the session's own
 * signOut runs afterwards. The guards live in one module-wide set, so a guard left behind by one
 * test would also be asked in the next; those added through the local helper are removed after
 * each test. The session is a plain object with a mocked signOut.
 */
import type { SessionUser } from './auth-reducer';
import { addSignOutGuard, guardedSignOut, type SignOutGuard } from './sign-out-guards';

const USER: SessionUser = { uuid: 'u-1', email: 'staff@example.com' };

function session() {
  const signOut = jest.fn(() => Promise.resolve());
  return { signOut, getState: () => ({ user: USER }) };
}

let removals: (() => void)[] = [];
const guard = (fn: SignOutGuard) => removals.push(addSignOutGuard(fn));
afterEach(() => {
  removals.forEach((remove) => remove());
  removals = [];
});

describe('the sign-out a user chooses', () => {
  it.each<[string, (boolean | 'throws')[], boolean, number]>([
    ['no guards', [], true, 0],
    ['every guard says yes', [true, true], true, 2],
    ['the first says no: the second is not asked', [false, true], false, 1],
    ['a guard that breaks does not hold the user back', ['throws', true], true, 2],
  ])('%s', async (_name, answers, signedOut, asked) => {
    const seen: (SessionUser | undefined)[] = [];
    for (const answer of answers) {
      guard(async (user) => {
        seen.push(user);
        if (answer === 'throws') throw new Error('broken');
        return answer;
      });
    }
    const s = session();
    await guardedSignOut(s)();
    expect(s.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // Checks the number of guards asked and the user each one got. For [false, true] the loop ends
    // at the first answer, so seen is [USER] and signOut has no calls.
    expect(seen).toEqual(Array.from({ length: asked }, () => USER));
  });

  it('a second press while the guard asks joins the first: one question, one sign-out', async () => {
    let answer!: (goOn: boolean) => void;
    const asking = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    guard(asking);
    const s = session();
    const signOut = guardedSignOut(s);
    const first = signOut();
    const second = signOut();
    // The first press calls the guard synchronously, so answer is already assigned here. This turn
    // only gives a sign-out that came too early the chance to show.
    await Promise.resolve();
    expect(s.signOut).not.toHaveBeenCalled();
    answer(true);
    await Promise.all([first, second]);
    expect(asking).toHaveBeenCalledTimes(1);
    expect(s.signOut).toHaveBeenCalledTimes(1);
  });

  it('a guard added twice asks once, and once removed asks no more', async () => {
    const asking = jest.fn(() => false);
    const remove = addSignOutGuard(asking);
    addSignOutGuard(asking);
    const s = session();
    await guardedSignOut(s)();
    expect(asking).toHaveBeenCalledTimes(1);
    // The set holds the function once, so one remover undoes both additions.
    remove();
    await guardedSignOut(s)();
    expect(asking).toHaveBeenCalledTimes(1);
    expect(s.signOut).toHaveBeenCalledTimes(1);
  });
});
