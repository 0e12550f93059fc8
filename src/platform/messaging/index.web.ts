// Loads React Native's global declarations (__DEV__, used by the logger) into the web type-check.
import type {} from 'react-native';

import { getSettings } from '../../core/config/settings';
import { createRelayMessagingClient } from './relay_messaging_client';
import type { MessagingClient } from './types';

/** On web, push messages come from the stand-in backend's push relay. */
export const messagingClient: MessagingClient = createRelayMessagingClient({
  baseUrl: () => {
    const settings = getSettings();
    return (settings.pushRelayUrl ?? settings.backendBaseUrl).replace(/\/+$/, '');
  },
  fetch: (input, init) => fetch(input, init),
  permission:
    typeof Notification !== 'undefined'
      ? { current: () => Notification.permission, request: () => Notification.requestPermission() }
      : null,
});
