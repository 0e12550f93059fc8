import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  type Messaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { toPushMessage } from './remote_message';
import type { AuthorizationStatusName, MessagingClient } from './types';

const STATUS_NAMES: Record<number, AuthorizationStatusName> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'NOT_DETERMINED',
  [AuthorizationStatus.DENIED]: 'DENIED',
  [AuthorizationStatus.AUTHORIZED]: 'AUTHORIZED',
  [AuthorizationStatus.PROVISIONAL]: 'PROVISIONAL',
  [AuthorizationStatus.EPHEMERAL]: 'EPHEMERAL',
};

/** Firebase Cloud Messaging through React Native Firebase's modular API (default app). */
export function createNativeMessagingClient(
  messaging: () => Messaging = () => getMessaging(),
): MessagingClient {
  const convert = (message: RemoteMessage | null) => (message ? toPushMessage(message) : null);
  return {
    getToken: () => getToken(messaging()),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
    getInitialNotification: async () => convert(await getInitialNotification(messaging())),
    requestPermission: async () => {
      const status = await requestPermission(messaging());
      return STATUS_NAMES[status] ?? 'NOT_DETERMINED';
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message))),
  };
}

export const messagingClient: MessagingClient = createNativeMessagingClient();
