import { Platform } from 'react-native';

import { createExpoLocalNotifications } from './expo_local_notifications';
import type { LocalNotificationFacility } from './types';

export const localNotifications: LocalNotificationFacility = createExpoLocalNotifications(
  Platform.OS === 'android',
);
