/** What a tap on a local notification hands back. */
export interface NotificationTapResponse {
  readonly payload: string | null;
}

/** The details of the notification that launched the app, as the facility reports them. */
export interface LaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly payload: string | null;
}

export type ChannelImportance = 'default' | 'high';

export interface AndroidChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly importance: ChannelImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly audioUsage: 'notification';
}

/** How one notification is shown (Android details; other platforms read what applies). */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly importance: ChannelImportance;
  readonly priority: 'high';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly channelShowBadge: boolean;
  readonly enableLights: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly showProgress: boolean;
  readonly fullScreenIntent: boolean;
  readonly groupAlertBehavior: 'all';
  readonly audioUsage: 'notification';
  readonly createChannelIfMissing: boolean;
}

/** The colours of a notification drawn in the page itself (the web build's banner). */
export interface BannerColors {
  readonly background: string;
  readonly text: string;
  readonly shadow: string;
}

export interface FacilityInitOptions {
  /** Android resource of the small icon, e.g. "@mipmap/ic_launcher". */
  readonly androidDefaultIcon: string;
  /** Apple platforms: ask for no permission at start-up; present alert, sound, badge, banner, list. */
  readonly apple: {
    readonly requestPermissionsOnInit: false;
    readonly presentAlert: boolean;
    readonly presentSound: boolean;
    readonly presentBadge: boolean;
    readonly presentBanner: boolean;
    readonly presentList: boolean;
  };
  readonly onTap: (response: NotificationTapResponse) => void;
  /** Taps delivered to a background context, where the facility supports one. */
  readonly onBackgroundTap: (response: NotificationTapResponse) => void;
  /** Where the facility draws a notification in the page, its colours. */
  readonly bannerColors: BannerColors;
}

/** The Android-only part of the facility. */
export interface AndroidNotificationPart {
  createChannel(channel: AndroidChannelSpec): Promise<void>;
  /** null when the platform cannot tell. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** The POST_NOTIFICATIONS runtime permission; null when there was no answer. */
  requestNotificationsPermission(): Promise<boolean | null>;
}

/** A notification the facility shows at a later time, also when the app is not running then. */
export interface ScheduledNotificationRequest {
  /** Scheduling again with the same identifier replaces the earlier request. */
  readonly identifier: string;
  /** When to show it, ms since the epoch. */
  readonly at: number;
  /**
   * From this instant on (ms since the epoch) it is never shown, also when it could not be shown
   * at its time; null: shown however late.
   */
  readonly expiresAt: number | null;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
}

/** The device's local-notification facility: expo-notifications on Android, the browser on web. */
export interface LocalNotificationFacility {
  initialize(options: FacilityInitOptions): Promise<void>;
  /** Absent on every platform but Android. */
  readonly android: AndroidNotificationPart | null;
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  /** Nothing happens for an identifier that is not scheduled. */
  cancelScheduled(identifier: string): Promise<void>;
  /** The identifiers of the notifications scheduled and not yet shown. */
  scheduledIdentifiers(): Promise<string[]>;
}
