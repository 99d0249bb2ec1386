import { getCapturedReports, resetCapturedReports } from '../../core/platform/testing/fake-crash-reporting';
import { DEFAULT_CHANNEL, IMPROVED_AFTER_STANDARD, PushNotifications, STANDARD_AFTER_IMPROVED } from './push-notifications';
import { arrive, fakePush, listenerCounts, notification, resetFakePush, tap } from './testing/fake-push-device';

jest.mock('../../core/platform/crash-reporting', () => require('../../core/platform/testing/fake-crash-reporting'));
jest.mock('./push-device', () => require('./testing/fake-push-device'));

beforeEach(() => {
  resetFakePush();
  resetCapturedReports();
});

describe('PushNotifications listeners', () => {
  it('refuses a standard tap listener after the improved one, and the other way round, with the exact texts', () => {
    const improvedFirst = new PushNotifications();
    improvedFirst.addImprovedResponseReceivedListener(jest.fn());
    expect(() => improvedFirst.addResponseReceivedListener(jest.fn())).toThrow(
      'You cannot add a standard receivedResponse listener when the improved receivedResponse listener is already registered',
    );
    expect(STANDARD_AFTER_IMPROVED).toBe('You cannot add a standard receivedResponse listener when the improved receivedResponse listener is already registered');

    const standardFirst = new PushNotifications();
    standardFirst.addResponseReceivedListener(jest.fn());
    expect(() => standardFirst.addImprovedResponseReceivedListener(jest.fn())).toThrow(
      'You cannot add an improved listener when the standard receivedResponse listener is already registered',
    );
    expect(IMPROVED_AFTER_STANDARD).toBe('You cannot add an improved listener when the standard receivedResponse listener is already registered');
  });

  it('hands one tap id to the improved listener once, the launching tap included, and ignores action buttons', () => {
    const launching = notification({ message_uuid: 'x' }, 'cold');
    fakePush.latestTap = { notification: launching, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' };
    const push = new PushNotifications();
    const listener = jest.fn();
    push.addImprovedResponseReceivedListener(listener);
    tap(launching);
    tap(notification({}, 'n1'));
    tap(notification({}, 'n1'));
    tap(notification({}, 'n2'), 'reply-button');
    expect(listener.mock.calls.map(([response]) => response.notification.request.identifier)).toEqual(['cold', 'n1']);

    // Installed again (a remount): the ids handled stay handled.
    push.removeImprovedResponseReceivedListener();
    push.addImprovedResponseReceivedListener(listener);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('removing the listeners ends the subscriptions', () => {
    const push = new PushNotifications();
    const arrived = jest.fn();
    push.addReceivedListener(arrived);
    push.addImprovedResponseReceivedListener(jest.fn());
    expect(listenerCounts()).toEqual({ arrivals: 1, taps: 1 });
    push.removeReceivedListener();
    push.removeImprovedResponseReceivedListener();
    arrive(notification({}));
    expect(arrived).not.toHaveBeenCalled();
    expect(listenerCounts()).toEqual({ arrivals: 0, taps: 0 });
  });

  it.each([
    ['a notification', notification({ message_uuid: 'u' }, 'n1', 'Text'), { title: 'Titel', subTitle: null, message: 'Text', data: { message_uuid: 'u' }, badge: null, sound: 'default' }],
    ['a tap', { notification: notification({ a: 1 }, 'n1', null), actionIdentifier: 'x' }, { title: 'Titel', subTitle: null, message: null, data: { a: 1 }, badge: null, sound: 'default' }],
    ['missing content', notification(null), undefined],
  ])('extracts %s', (_name, source, expected) => {
    expect(new PushNotifications().extractNotificationData(source)).toEqual(expected);
  });
});

describe('PushNotifications registration', () => {
  it('installs the foreground rule once: no banner or list entry, sound and badge on', () => {
    PushNotifications.init();
    PushNotifications.init();
    new PushNotifications().init();
    expect(fakePush.rules).toHaveLength(1);
    PushNotifications.init({}, true);
    expect(fakePush.rules.at(-1)).toEqual({ shouldShowAlert: false, shouldPlaySound: true, shouldSetBadge: true });
  });

  it.each<[string, () => void, string[]]>([
    ['an emulator', () => (fakePush.physical = false), []],
    ['a refused permission', () => Object.assign(fakePush, { granted: false, grantOnRequest: false }), []],
    ['a token failure', () => (fakePush.token = new Error('no token')), []],
    ['a granted device', () => undefined, ['ExponentPushToken[fake]']],
  ])('on %s the action gets the token only when there is one', async (_name, arrange, tokens) => {
    arrange();
    const action = jest.fn();
    await new PushNotifications().registerForPushNotificationsAsync(action);
    expect(action.mock.calls.map(([token]) => token)).toEqual(tokens);
  });

  it('asks only when the permission is not yet granted', async () => {
    fakePush.granted = false;
    await new PushNotifications().registerForPushNotificationsAsync(jest.fn());
    await new PushNotifications().registerForPushNotificationsAsync(jest.fn());
    expect(fakePush.requests).toBe(1);
  });

  it('sets up the Android channel without waiting for it, and a channel failure changes nothing', async () => {
    fakePush.channelError = new Error('channel');
    const action = jest.fn();
    await new PushNotifications().registerForPushNotificationsAsync(action);
    expect(action).toHaveBeenCalledTimes(1);
    fakePush.channelError = undefined;
    await new PushNotifications().registerForPushNotificationsAsync(jest.fn());
    const { id } = DEFAULT_CHANNEL;
    expect(fakePush.channels).toEqual([{ id, settings: { name: 'default', importance: 'MAX', vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' } }]);
    fakePush.android = false;
    await new PushNotifications().registerForPushNotificationsAsync(jest.fn());
    expect(fakePush.channels).toHaveLength(1);
  });

  it('reports a permission failure, and neither shows nor reports anything on the action\'s own failure', async () => {
    fakePush.permissionError = new Error('permission store broken');
    await new PushNotifications().registerForPushNotificationsAsync(jest.fn());
    expect(getCapturedReports().reports).toHaveLength(1);
    delete fakePush.permissionError;
    await new PushNotifications().registerForPushNotificationsAsync(() => Promise.reject(new Error('ExponentPushToken[fake]')));
    expect(getCapturedReports().reports).toHaveLength(1);
  });
});
