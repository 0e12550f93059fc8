import type {
  AndroidChannelSpec,
  AndroidNotificationPart,
  FacilityInitOptions,
  LaunchDetails,
  LocalNotificationFacility,
  NotificationDetails,
  ScheduledNotificationRequest,
} from '../../src/platform/local_notifications/types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
}

/** A device's notification shade in memory: a notification with an id already shown replaces it. */
export class FakeLocalNotificationFacility implements LocalNotificationFacility {
  readonly shown: ShownNotification[] = [];
  readonly channels = new Map<string, AndroidChannelSpec>();
  /** Notifications waiting for their time, by identifier. */
  readonly scheduled = new Map<string, ScheduledNotificationRequest>();
  scheduleError: Error | null = null;
  initOptions: FacilityInitOptions | null = null;
  initCalls = 0;
  enabled: boolean | null = true;
  permissionAnswer: boolean | null = true;
  permissionRequests = 0;
  launchDetails: LaunchDetails | null = null;
  showError: Error | null = null;
  readonly android: AndroidNotificationPart | null;

  constructor(options: { android?: boolean } = {}) {
    this.android =
      options.android === false
        ? null
        : {
            createChannel: async (channel) => {
              this.channels.set(channel.id, channel);
            },
            areNotificationsEnabled: async () => this.enabled,
            requestNotificationsPermission: async () => {
              this.permissionRequests += 1;
              return this.permissionAnswer;
            },
          };
  }

  async initialize(options: FacilityInitOptions) {
    this.initCalls += 1;
    this.initOptions = options;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ) {
    if (this.showError) throw this.showError;
    const existing = this.shown.findIndex((n) => n.id === id);
    if (existing >= 0) this.shown.splice(existing, 1);
    this.shown.push({ id, title, body, details, payload });
  }

  async getLaunchDetails() {
    return this.launchDetails;
  }

  async schedule(request: ScheduledNotificationRequest) {
    if (this.scheduleError) throw this.scheduleError;
    this.scheduled.set(request.identifier, request);
  }

  async cancelScheduled(identifier: string) {
    this.scheduled.delete(identifier);
  }

  async scheduledIdentifiers() {
    return [...this.scheduled.keys()];
  }

  /** A tap on a notification while the app runs. */
  tap(payload: string | null) {
    this.initOptions?.onTap({ payload });
  }
}
