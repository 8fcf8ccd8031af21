// The browser build has no push messages: initialisation fails, so the app
// registers nothing and shows no notification, and everything else works
// as before.
import { LocalNotifierPort, PushMessagingPort, unavailableNotifier, unavailablePush } from './push_port';

export const pushMessaging: PushMessagingPort = unavailablePush;
export const localNotifier: LocalNotifierPort = unavailableNotifier;
