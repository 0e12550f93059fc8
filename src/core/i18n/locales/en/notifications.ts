/** The notification texts the app composes itself (reminders, offers opened from a push). */
export const notifications = {
  reminder: {
    startsToday: 'Starts today: {{title}}',
    endsTomorrow: 'Ends tomorrow: {{title}}',
    body: 'Tap to see the offer',
  },
  /** Shown when a push message brings no title or body of its own. */
  fallback: {
    offerNew: 'New Offer Available',
    offerUpdated: 'Offer Updated',
    offerExpiringSoon: 'Offer Expiring Soon',
    dailyReminder: 'Good Morning',
    dailyBody: "Check today's latest bank offers in Pelora Plus.",
    dailyBodyCount: '{{number}} active offers waiting for you today.',
    bankOffer: 'Tap to view the latest {{bank}} offer.',
    openApp: 'Tap to open Pelora Plus.',
  },
  /** The Android notification channels, as the system settings list them. */
  channels: {
    defaultName: 'Pelora Notifications',
    defaultDescription: 'Offer alerts and daily updates from Pelora Plus',
    silentName: 'Pelora Silent',
    silentDescription: 'Silent offer alerts',
    offerAlerts: 'Offer alerts',
  },
} as const;
