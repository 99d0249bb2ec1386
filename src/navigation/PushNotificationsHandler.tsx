// The push handler around the chosen tree lives with the account's push code.
export { PushNotificationsHandler, type PushNotificationsHandlerProps } from '../account/push/PushNotificationsHandler';
