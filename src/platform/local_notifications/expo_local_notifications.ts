import * as Notifications from 'expo-notifications';
import type { EventSubscription } from 'expo-modules-core';

import type {
  AndroidChannelSpec,
  AndroidNotificationPart,
  ChannelImportance,
  FacilityInitOptions,
  LaunchDetails,
  LocalNotificationFacility,
  NotificationDetails,
  NotificationTapResponse,
  ScheduledNotificationRequest,
} from './types';

/** Where the tap payload travels inside the notification's data. */
export const PAYLOAD_DATA_KEY = 'payload';

const VIBRATION_PATTERN = [0, 250, 250, 250];

function importanceOf(importance: ChannelImportance): Notifications.AndroidImportance {
  return importance === 'high'
    ? Notifications.AndroidImportance.HIGH
    : Notifications.AndroidImportance.DEFAULT;
}

/** One tap response: the notification it answers and when that notification was delivered. */
function responseKey(response: Notifications.NotificationResponse): string {
  const notification = response.notification;
  return `${notification?.request?.identifier ?? ''}@${notification?.date ?? ''}`;
}

function payloadOf(response: Notifications.NotificationResponse | null | undefined): string | null {
  const value = response?.notification?.request?.content?.data?.[PAYLOAD_DATA_KEY];
  return typeof value === 'string' ? value : null;
}

function contentOf(
  title: string,
  body: string,
  details: NotificationDetails,
  payload: string,
): Notifications.NotificationContentInput {
  return {
    title,
    body,
    data: { [PAYLOAD_DATA_KEY]: payload },
    sound: details.playSound ? 'default' : false,
    vibrate: details.enableVibration ? VIBRATION_PATTERN : undefined,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: details.autoCancel,
    sticky: details.ongoing,
  };
}

/**
 * expo-notifications as the local-notification facility. The small icon comes from the
 * expo-notifications config plugin (app.config.ts); Android resolves it at build time, so the
 * icon name given at initialisation is informational here. expo-notifications has no JavaScript
 * callback for taps delivered to a background context: such a tap launches or resumes the app and
 * arrives as the launching response or through the tap listener.
 */
export function createExpoLocalNotifications(isAndroid: boolean): LocalNotificationFacility {
  let tapSubscription: EventSubscription | null = null;
  let onTap: ((response: NotificationTapResponse) => void) | null = null;
  /** Responses already delivered to the app (by the tap listener or as the launching one). */
  const handledResponses = new Set<string>();

  const android: AndroidNotificationPart = {
    async createChannel(channel: AndroidChannelSpec) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.enableVibration,
        vibrationPattern: channel.enableVibration ? VIBRATION_PATTERN : null,
        enableLights: channel.enableLights,
        showBadge: channel.showBadge,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async areNotificationsEnabled() {
      const status = await Notifications.getPermissionsAsync();
      return status.granted;
    },
    async requestNotificationsPermission() {
      const status = await Notifications.requestPermissionsAsync();
      return status ? status.granted : null;
    },
  };

  return {
    android: isAndroid ? android : null,

    async initialize(options: FacilityInitOptions) {
      const { apple } = options;
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: apple.presentBanner,
          shouldShowList: apple.presentList,
          shouldPlaySound: apple.presentSound,
          shouldSetBadge: apple.presentBadge,
        }),
      });
      onTap = options.onTap;
      if (!tapSubscription) {
        tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
          handledResponses.add(responseKey(response));
          onTap?.({ payload: payloadOf(response) });
        });
      }
    },

    async show(
      id: number,
      title: string,
      body: string,
      details: NotificationDetails,
      payload: string,
    ) {
      await Notifications.scheduleNotificationAsync({
        // The same identifier replaces an earlier notification.
        identifier: String(id),
        content: contentOf(title, body, details, payload),
        trigger: isAndroid ? { channelId: details.channelId } : null,
      });
    },

    // The expiry needs nothing here: Android shows the notification at its time whether the app
    // runs or not, and expo-notifications drops a date request whose time has passed when it
    // sets its alarms again after a restart of the device, so none is ever shown late.
    async schedule(request: ScheduledNotificationRequest) {
      await Notifications.scheduleNotificationAsync({
        identifier: request.identifier,
        content: contentOf(request.title, request.body, request.details, request.payload),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: request.at,
          ...(isAndroid ? { channelId: request.details.channelId } : {}),
        },
      });
    },

    async cancelScheduled(identifier: string) {
      await Notifications.cancelScheduledNotificationAsync(identifier);
    },

    async scheduledIdentifiers() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests.map((request) => request.identifier);
    },

    /**
     * The last tap response is kept by the library for the whole process; it is taken once and
     * cleared, and reported as a launch only when the app has not handled it already.
     */
    async getLaunchDetails(): Promise<LaunchDetails | null> {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      Notifications.clearLastNotificationResponse();
      const key = responseKey(response);
      if (handledResponses.has(key)) return { didNotificationLaunchApp: false, payload: null };
      handledResponses.add(key);
      return { didNotificationLaunchApp: true, payload: payloadOf(response) };
    },
  };
}
