/*
 * Runs the sign-out guard against a real offline queue on cleared storage, with a fake sender and
 * fake alerts. Each test starts the guard without awaiting it, lets the queue be read, presses
 * buttons by their index, and only then awaits the answer. The answer says whether sign-out may go
 * on, and what is left in the queue shows what the choice did to the saved scans.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RequestError, type ApiRequest } from '../../core/api/request-error';
import { translate } from '../../core/i18n/translate';
import { pressButton, resetAlerts, shownAlerts, showAlert } from '../../core/platform/testing/fake-alert';
import { doorSignOutGuard } from './door-questions';
import { createOfflineQueue } from './offline-queue';

jest.mock('../../core/reporting', () => ({ reportErrorHelper: jest.fn(), bindUserToSentry: jest.fn() }));

const STAFF = { uuid: 'u-staff' };
const USED = 'The ticket is already checked in';

/**
 * A 409 whose body carries the message; the summary is expected to show that message beside the
 * refused code.
 */
function refusal(code: string): RequestError {
  const request: ApiRequest = { method: 'PUT', path: '/business-checkins', url: '', headers: {}, body: { purchased_product_uuid: code }, attempt: 1 };
  return new RequestError(request, 'HTTP', { status: 409, body: { message: USED } });
}

/**
 * Saves three codes for u-staff over two events and one for u-other. The last must survive
 * whatever the staff member chooses, as the guard handles only the lists of the user signing out.
 */
async function arrange() {
  await AsyncStorage.clear();
  resetAlerts();
  const queue = createOfflineQueue();
  await queue.add({ userUuid: 'u-staff', eventUuid: 'e-1' }, 'A');
  await queue.add({ userUuid: 'u-staff', eventUuid: 'e-1' }, 'USED-B');
  await queue.add({ userUuid: 'u-staff', eventUuid: 'e-2' }, 'C');
  await queue.add({ userUuid: 'u-other', eventUuid: 'e-1' }, 'D');
  const sent: string[] = [];
  // Records the code with its event before it may throw, so refused codes count as sent too. A
  // code that starts with USED is refused; the others are admitted.
  const send = jest.fn(async (code: string, eventUuid: string) => {
    sent.push(`${code}@${eventUuid}`);
    if (code.startsWith('USED')) throw refusal(code);
    return { result: { firstname: 'Anna', lastname: code } };
  });
  const guard = doorSignOutGuard({ queue, send, alert: showAlert });
  const left = async () => ({
    staff: await queue.listsOf('u-staff'),
    other: await queue.listsOf('u-other'),
  });
  return { queue, send, sent, guard, left };
}

/** Lets the store and the guard take their next steps. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * In the order of the first question, which gives the indexes used below: 0 sends, 1 keeps, 2
 * discards.
 */
const BUTTONS = [translate('screen.scan.offline.send'), translate('screen.scan.offline.ask.keep'), translate('screen.scan.offline.ask.discard')];

describe('before sign-out, with saved scans', () => {
  it('asks about all of the user\'s saved scans; "Keep" signs out and keeps them', async () => {
    const d = await arrange();
    const answer = d.guard(STAFF);
    // The guard awaits the queue's lists before it asks, so no alert is there until this wait is
    // over.
    await settle();
    expect(shownAlerts().map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      [translate('screen.scan.offline.ask.title'), translate('screen.scan.offline.ask.sign-out').replace('{count}', '3'), BUTTONS],
    ]);
    pressButton(1);
    await expect(answer).resolves.toBe(true);
    expect(d.send).not.toHaveBeenCalled();
    expect((await d.left()).staff).toEqual([
      { eventUuid: 'e-1', count: 2 },
      { eventUuid: 'e-2', count: 1 },
    ]);
  });

  it('"Send now" sends each code for its own event, then shows the summary with the refused code before signing out', async () => {
    const d = await arrange();
    const answer = d.guard(STAFF);
    await settle();
    pressButton(0);
    // Sending goes event by event through the stored queue, so it needs further turns before the
    // summary is shown.
    await settle();
    await settle();
    expect(d.sent).toEqual(['A@e-1', 'USED-B@e-1', 'C@e-2']);
    const summary = shownAlerts()[1];
    // Three codes were sent: A and C were valid and USED-B was refused, so 2 + 1 = 3.
    expect(summary.title).toBe('3 skickade: 2 giltiga, 1 nekade');
    expect(summary.message).toBe(`USED-B: ${USED}`);
    // Presses OK on the summary. The guard's promise resolves from that press and not from the end
    // of the sending.
    pressButton(0);
    await expect(answer).resolves.toBe(true);
    // The refused code leaves the queue along with the valid ones, so nothing of the staff
    // member's is kept for another try.
    expect(await d.left()).toEqual({ staff: [], other: [{ eventUuid: 'e-1', count: 1 }] });
  });

  // The number after the name is the button pressed on the second question: 0 cancels and leaves 2
  // + 1 = 3 scans, 1 discards and leaves 0.
  it.each([
    ['"Cancel" on the second question stays signed in and keeps every scan', 0, false, 3],
    ['"Discard" twice drops the user\'s scans and signs out', 1, true, 0],
  ])('%s', async (_name, second, goOn, count) => {
    const d = await arrange();
    const answer = d.guard(STAFF);
    await settle();
    pressButton(2);
    // Discarding opens the second question straight from the press, so it can be read without
    // another wait.
    const confirm = shownAlerts()[1];
    expect(confirm.title).toBe(translate('screen.scan.offline.discard.title').replace('{count}', '3'));
    expect(confirm.buttons?.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    pressButton(second);
    await expect(answer).resolves.toBe(goOn);
    const { staff, other } = await d.left();
    expect(staff.reduce((sum, list) => sum + list.count, 0)).toBe(count);
    expect(other).toEqual([{ eventUuid: 'e-1', count: 1 }]);
  });

  it.each([
    ['a user without saved scans', { uuid: 'u-nobody' }],
    ['no user', undefined],
  ])('%s signs out without a question', async (_name, user) => {
    // The queue does hold scans of others here, so the missing question comes from the user and
    // not from an empty store.
    const d = await arrange();
    await expect(d.guard(user)).resolves.toBe(true);
    expect(shownAlerts()).toEqual([]);
  });
});
