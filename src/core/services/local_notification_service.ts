import { colors } from '../theme/colors';
import type {
  AndroidChannelSpec,
  FacilityInitOptions,
  LocalNotificationFacility,
  NotificationDetails,
  NotificationTapResponse,
} from '../../platform/local_notifications/types';
import { platform } from '../../platform/platform';
import { i18n, t } from '../i18n/i18n';
import { now } from '../utils/clock';
import { debugLog, describeFailure, errorText } from '../utils/logger';
import { startupStep } from '../utils/startup_guard';
import { PreferenceKeys } from '../config/preference_keys';
import { NotificationTapHandler } from './notification_tap_handler';

/** The channel of notifications with sound; its name and description in the app's language. */
export const defaultChannel = (): AndroidChannelSpec => ({
  id: 'pelora_default',
  name: t('notifications:channels.defaultName'),
  description: t('notifications:channels.defaultDescription'),
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
});

/** The channel of notifications without sound; its name and description in the app's language. */
export const silentChannel = (): AndroidChannelSpec => ({
  id: 'pelora_silent',
  name: t('notifications:channels.silentName'),
  description: t('notifications:channels.silentDescription'),
  importance: 'default',
  playSound: false,
  enableVibration: false,
  enableLights: false,
  showBadge: true,
  audioUsage: 'notification',
});

export const ANDROID_DEFAULT_ICON = '@mipmap/ic_launcher';
export const PENDING_PAYLOAD_KEY = PreferenceKeys.pendingNotificationPayload;

/** Notifications shown in the same second share an id, so the later replaces the earlier. */
export function notificationIdForNow(): number {
  return Math.floor(now() / 1000);
}

function channelFor(playSound: boolean): AndroidChannelSpec {
  return playSound ? defaultChannel() : silentChannel();
}

function notificationDetails(playSound: boolean, foreground: boolean): NotificationDetails {
  const channel = channelFor(playSound);
  return {
    channelId: channel.id,
    channelName: channel.name,
    channelDescription: foreground ? t('notifications:channels.offerAlerts') : null,
    importance: foreground ? (playSound ? 'high' : 'default') : 'high',
    priority: 'high',
    playSound,
    enableVibration: playSound,
    autoCancel: true,
    showWhen: true,
    channelShowBadge: true,
    enableLights: false,
    ongoing: false,
    silent: false,
    showProgress: false,
    fullScreenIntent: false,
    groupAlertBehavior: 'all',
    audioUsage: 'notification',
    createChannelIfMissing: true,
  };
}

function initOptions(onTap: (response: NotificationTapResponse) => void): FacilityInitOptions {
  return {
    androidDefaultIcon: ANDROID_DEFAULT_ICON,
    apple: {
      requestPermissionsOnInit: false,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
      presentBanner: true,
      presentList: true,
    },
    onTap,
    onBackgroundTap: (response) => LocalNotificationService._onBackgroundNotificationTap(response),
    bannerColors: {
      background: colors.white,
      text: colors.bannerText,
      shadow: colors.bannerShadow,
    },
  };
}

/** Owns the device's local-notification facility: channels, permission, display and taps. */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | null = null;

  private _initialized = false;

  /** Names the channels again in a newly chosen language (Android keeps each channel's settings). */
  private readonly _renameChannels = () => {
    this._createAndroidChannels().catch((error: unknown) =>
      debugLog(`[LocalNotifications] channel rename failed: ${describeFailure(error)}`),
    );
  };

  private constructor(private readonly facilitySource: () => LocalNotificationFacility) {}

  static get instance(): LocalNotificationService {
    if (!LocalNotificationService._instance) {
      LocalNotificationService._instance = new LocalNotificationService(
        () => platform.localNotifications,
      );
    }
    return LocalNotificationService._instance;
  }

  /** Tests only: forget the shared instance so the next read builds a fresh one. */
  static resetForTesting(): void {
    LocalNotificationService._instance?.stopFollowingLanguage();
    LocalNotificationService._instance = null;
  }

  get facility(): LocalNotificationFacility {
    return this.facilitySource();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    await startupStep('LocalNotifications.pluginInit', () =>
      this.facility.initialize(initOptions((response) => this._onNotificationTap(response))),
    );
    await startupStep('LocalNotifications.androidChannels', () => this._createAndroidChannels());
    this._initialized = true;
    i18n.on('languageChanged', this._renameChannels);
  }

  stopFollowingLanguage(): void {
    i18n.off('languageChanged', this._renameChannels);
  }

  async _createAndroidChannels(): Promise<void> {
    const android = this.facility.android;
    if (!android) return;
    await android.createChannel(defaultChannel());
    await android.createChannel(silentChannel());
  }

  async requestAndroidPermission(): Promise<boolean> {
    const android = this.facility.android;
    if (!android) return true;
    const granted = (await android.requestNotificationsPermission()) ?? false;
    debugLog(`[LocalNotifications] Android POST_NOTIFICATIONS granted=${granted}`);
    return granted;
  }

  async showFromRemoteMessage(
    title: string,
    body: string,
    payload: string,
    playSound: boolean,
  ): Promise<void> {
    if (!this._initialized) await this.initialize();
    const enabled = await this.facility.android?.areNotificationsEnabled();
    if (enabled === false) {
      debugLog('[LocalNotifications] permission denied — requesting');
      if (!(await this.requestAndroidPermission())) {
        debugLog('[LocalNotifications] skipped — POST_NOTIFICATIONS denied');
        return;
      }
    }
    const details = notificationDetails(playSound, true);
    debugLog(`[LocalNotifications] show title=${title} channel=${details.channelId}`);
    try {
      await this.facility.show(notificationIdForNow(), title, body, details, payload);
    } catch (error) {
      debugLog(`[LocalNotifications] show failed: ${describeFailure(error)}`);
      throw error;
    }
    debugLog('[LocalNotifications] show OK');
  }

  /**
   * Schedules a notification on the default channel for `at` (ms since the epoch); the same
   * identifier replaces an earlier one. With `expiresAt`, it is never shown from that instant on
   * (a notification whose time passed while the app could not show it is then dropped). Raises
   * the facility's error.
   */
  async scheduleAt(
    identifier: string,
    at: number,
    title: string,
    body: string,
    payload: string,
    expiresAt: number | null = null,
  ): Promise<void> {
    if (!this._initialized) await this.initialize();
    await this.facility.schedule({
      identifier,
      at,
      expiresAt,
      title,
      body,
      details: notificationDetails(true, true),
      payload,
    });
  }

  async cancelScheduled(identifier: string): Promise<void> {
    await this.facility.cancelScheduled(identifier);
  }

  scheduledIdentifiers(): Promise<string[]> {
    return this.facility.scheduledIdentifiers();
  }

  /** Shows a notification from the background push context; no instance state is used. */
  static async showInBackgroundIsolate(
    title: string,
    body: string,
    payload: string,
    playSound: boolean,
    facility: LocalNotificationFacility = platform.localNotifications,
  ): Promise<void> {
    // React Native runs the background push handler in the app's own JavaScript context while the
    // app is alive in the background. There the facility already carries the foreground tap
    // callback, and initialising it again would hand every later tap to the background callback,
    // which only parks it. In a context of its own (the app was not running) nothing is set up yet.
    const foreground = LocalNotificationService._instance;
    if (!foreground?.isInitialized || foreground.facility !== facility) {
      await facility.initialize(
        initOptions((response) => LocalNotificationService._onBackgroundNotificationTap(response)),
      );
    }
    if (facility.android) {
      const channel = channelFor(playSound);
      await facility.android.createChannel({
        ...channel,
        description: null,
        importance: playSound ? 'high' : 'default',
        playSound,
        enableVibration: playSound,
      });
    }
    await facility.show(
      notificationIdForNow(),
      title,
      body,
      notificationDetails(playSound, false),
      payload,
    );
  }

  _onNotificationTap(response: NotificationTapResponse): void {
    debugLog('[FCM] Notification clicked');
    NotificationTapHandler.handleLocalPayload(response.payload, 'foreground');
  }

  static _onBackgroundNotificationTap(response: NotificationTapResponse): void {
    const payload = response.payload;
    if (payload === null || payload === '') return;
    LocalNotificationService._persistPendingPayload(payload).catch((error: unknown) => {
      debugLog(`[NotificationTap] background persist failed: ${errorText(error)}`);
    });
  }

  static async _persistPendingPayload(payload: string): Promise<void> {
    await platform.preferencesStore.setString(PENDING_PAYLOAD_KEY, payload);
  }

  async captureLaunchNotification(): Promise<void> {
    try {
      const details = await this.facility.getLaunchDetails();
      if (!details || !details.didNotificationLaunchApp) return;
      const payload = details.payload;
      if (payload === null || payload === '') return;
      debugLog('[NotificationTap] captured local launch payload');
      await LocalNotificationService._persistPendingPayload(payload);
    } catch (error) {
      debugLog(`[NotificationTap] launch capture failed: ${describeFailure(error)}`);
    }
  }

  static async consumePersistedPayload(): Promise<void> {
    try {
      const prefs = platform.preferencesStore;
      // Another execution context may have written the key since this one last read it.
      await prefs.reload();
      const payload = await prefs.getString(PENDING_PAYLOAD_KEY);
      if (payload === null || payload === '') return;
      await prefs.remove(PENDING_PAYLOAD_KEY);
      debugLog('[FCM] Notification clicked');
      NotificationTapHandler.handleLocalPayload(payload, 'background-local');
    } catch (error) {
      debugLog(`[NotificationTap] persisted payload read failed: ${describeFailure(error)}`);
    }
  }
}
