/** Preference keys of the app's parts, listed here so that every device key is in one place. */
export const PreferenceKeys = {
  launchSeen: 'launch_seen',
  isLoggedIn: 'isLoggedIn',
  biometricEnabled: 'biometricEnabled',
  pendingNotificationPayload: 'pelora_pending_notification_payload',
  profileImagePrefix: 'profile_image_',
  /** + the Firebase user id: that user's saved offers (kept across logout). */
  savedOffersPrefix: 'saved_offers_',
  /**
   * Web only, in the page's local storage beside the preferences: the local notifications
   * scheduled for later (a browser keeps no schedule of its own).
   */
  scheduledNotifications: 'pelora_scheduled_notifications',
} as const;
