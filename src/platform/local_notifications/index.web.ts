// Loads React Native's global declarations (__DEV__) into the web type-check.
import type {} from 'react-native';

import { PreferenceKeys } from '../../core/config/preference_keys';
import { createBrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotificationFacility } from './types';

const hasNotificationApi = typeof Notification !== 'undefined';

export const localNotifications: LocalNotificationFacility = createBrowserLocalNotifications({
  document: typeof document !== 'undefined' ? document : null,
  notifications: hasNotificationApi
    ? {
        permission: () => Notification.permission,
        requestPermission: () => Notification.requestPermission(),
        show: (title, options) => new Notification(title, options),
      }
    : null,
  focusWindow: () => {
    if (typeof window !== 'undefined') window.focus();
  },
  storage: typeof localStorage !== 'undefined' ? localStorage : null,
  storageKey: PreferenceKeys.scheduledNotifications,
});
