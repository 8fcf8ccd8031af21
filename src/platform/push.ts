// Outside the phone there is no push service and no notification tray; tests
// inject fakes of both ports.
import { LocalNotifierPort, PushMessagingPort, unavailableNotifier, unavailablePush } from './push_port';

export const pushMessaging: PushMessagingPort = unavailablePush;
export const localNotifier: LocalNotifierPort = unavailableNotifier;
