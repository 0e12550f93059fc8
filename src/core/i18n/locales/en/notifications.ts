/** The notification texts the app composes itself (reminders, offers opened from a push). */
export const notifications = {} as const;
