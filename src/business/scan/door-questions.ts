import { translate as translateKey, type TranslationKey } from '../../core/i18n/translate';
import { showAlert, type AlertButton } from '../../core/platform/alert';
import type { SessionUser } from '../../core/session/auth-reducer';
import { offlineQueue, type OfflineQueue } from './offline-queue';
import { fillText, sendQueue, type SyncReport } from './offline-sync';

// Before the user leaves saved scans behind (signing out, opening another
// event) the door asks what to do with them: send now, keep, or discard
// (asked a second time, as nothing brings them back).

export type QueueChoice = 'sent' | 'kept' | 'discarded' | 'cancelled';

export type QueueQuestion = 'sign-out' | 'other-event';

export interface QuestionOptions {
  queue?: OfflineQueue;
  send?: (code: string, eventUuid: string) => Promise<unknown>;
  alert?: (title: string, message?: string, buttons?: AlertButton[]) => void;
  translate?: (key: TranslationKey) => string;
}

const QUESTION_TEXT: Readonly<Record<QueueQuestion, TranslationKey>> = {
  'sign-out': 'screen.scan.offline.ask.sign-out',
  'other-event': 'screen.scan.offline.ask.other-event',
};

/** The lines of a run's summary: the figures, each refused code with its text, and what is left. */
export function summaryLines(report: SyncReport, translate: (key: TranslationKey) => string): { title: string; lines: string[] } {
  const title = fillText(translate('screen.scan.offline.summary'), {
    sent: report.sent,
    valid: report.valid,
    refused: report.refused.length,
  });
  const lines = report.refused.map(({ code, text }) => `${code}: ${text}`);
  if (report.left > 0) lines.push(fillText(translate('screen.scan.offline.left'), { count: report.left }));
  return { title, lines };
}

function merged(reports: SyncReport[]): SyncReport {
  return reports.reduce<SyncReport>(
    (all, one) => ({
      sent: all.sent + one.sent,
      valid: all.valid + one.valid,
      refused: [...all.refused, ...one.refused],
      left: all.left + one.left,
      stopped: all.stopped ?? one.stopped,
    }),
    { sent: 0, valid: 0, refused: [], left: 0 },
  );
}

/**
 * Asks about the user's saved lists of the given events. Sending goes event
 * by event, each code for its own event, and ends with a summary to confirm.
 */
export function askAboutQueues(
  userUuid: string,
  lists: readonly { eventUuid: string; count: number }[],
  question: QueueQuestion,
  options: QuestionOptions = {},
): Promise<QueueChoice> {
  const { queue = offlineQueue, send, alert = showAlert, translate = translateKey } = options;
  const count = lists.reduce((sum, list) => sum + list.count, 0);
  if (count === 0) return Promise.resolve('kept');

  return new Promise<QueueChoice>((resolve) => {
    const sendAll = async () => {
      const reports: SyncReport[] = [];
      for (const { eventUuid } of lists) {
        try {
          reports.push(await sendQueue({ userUuid, eventUuid }, { queue, send, invalidText: translate('screen.scan.error') }));
        } catch {
          // What could not be sent stays saved; the summary counts it as left.
          reports.push({ sent: 0, valid: 0, refused: [], left: await queue.count({ userUuid, eventUuid }).catch(() => 0) });
        }
      }
      const { title, lines } = summaryLines(merged(reports), translate);
      alert(title, lines.join('\n') || undefined, [{ text: 'OK', onPress: () => resolve('sent') }]);
    };

    const discardAll = () => {
      alert(fillText(translate('screen.scan.offline.discard.title'), { count }), translate('screen.scan.offline.discard.text'), [
        { text: translate('screen.scan.offline.discard.cancel'), style: 'cancel', onPress: () => resolve('cancelled') },
        {
          text: translate('screen.scan.offline.ask.discard'),
          style: 'destructive',
          onPress: () => {
            void Promise.all(lists.map(({ eventUuid }) => queue.discard({ userUuid, eventUuid }))).then(
              () => resolve('discarded'),
              () => resolve('cancelled'),
            );
          },
        },
      ]);
    };

    alert(translate('screen.scan.offline.ask.title'), fillText(translate(QUESTION_TEXT[question]), { count }), [
      { text: translate('screen.scan.offline.send'), onPress: () => void sendAll() },
      { text: translate('screen.scan.offline.ask.keep'), style: 'cancel', onPress: () => resolve('kept') },
      { text: translate('screen.scan.offline.ask.discard'), style: 'destructive', onPress: discardAll },
    ]);
  });
}

/** The door's guard for a sign-out the user chose: asks only when the user has saved scans. */
export function doorSignOutGuard(options: QuestionOptions = {}): (user: SessionUser | undefined) => Promise<boolean> {
  return async (user) => {
    const userUuid = typeof user?.uuid === 'string' ? user.uuid : '';
    if (userUuid === '') return true;
    const lists = await (options.queue ?? offlineQueue).listsOf(userUuid);
    if (lists.length === 0) return true;
    return (await askAboutQueues(userUuid, lists, 'sign-out', options)) !== 'cancelled';
  };
}
