import { now } from '../../core/utils/clock';
import { debugLog, errorText } from '../../core/utils/logger';
import type {
  BannerColors,
  FacilityInitOptions,
  LaunchDetails,
  LocalNotificationFacility,
  NotificationDetails,
  NotificationTapResponse,
  ScheduledNotificationRequest,
} from './types';

/** How long the in-page banner stays when nobody clicks it. */
export const BANNER_VISIBLE_MS = 15_000;
export const BANNER_TEST_ID = 'notification-banner';

/** The parts of the browser's Notification API used here. */
export interface BrowserNotificationApi {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(
    title: string,
    options: { body: string; tag: string; silent: boolean },
  ): { onclick: ((event: Event) => void) | null; close(): void };
}

export interface BrowserNotificationsOptions {
  document: Document | null;
  notifications: BrowserNotificationApi | null;
  focusWindow?: () => void;
  /** Where the schedule is kept between visits (the page's local storage). */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The key of the schedule in `storage`. */
  storageKey?: string;
  now?: () => number;
}

/**
 * A timer waits at most this long before it looks at the clock again: browsers cut longer delays
 * short, and a sleeping machine stops the timers' own count.
 */
export const SCHEDULE_CHECK_MS = 60 * 60 * 1000;

interface ScheduledEntry {
  identifier: string;
  at: number;
  expiresAt: number | null;
  title: string;
  body: string;
  playSound: boolean;
  payload: string;
}

function isScheduledEntry(value: unknown): value is ScheduledEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.identifier === 'string' &&
    typeof entry.at === 'number' &&
    (typeof entry.expiresAt === 'number' || entry.expiresAt === null) &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.playSound === 'boolean' &&
    typeof entry.payload === 'string'
  );
}

/**
 * Local notifications in a browser: a system notification through the Notification API when the
 * user allows it (the permission is asked for at the first show), and always an in-page banner at
 * the top of the app, since a page cannot click its own system notification. A click on either is
 * the tap. The texts come from push messages and are written as plain text, never as markup.
 * There is no Android part and no launching notification.
 *
 * A page keeps no schedule when it is closed, so scheduled notifications are kept in the page's
 * storage: while the page is open a timer shows each at its time, and when the page opens again
 * every one that fell due while it was closed is shown once, unless its expiry has passed: then
 * it is dropped unseen. (A stored entry without an expiry, as an older build wrote them, is not
 * read.)
 */
export function createBrowserLocalNotifications(
  options: BrowserNotificationsOptions,
): LocalNotificationFacility {
  let onTap: ((response: NotificationTapResponse) => void) | null = null;
  let colors: BannerColors | null = null;
  let banner: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  let permissionAsked = false;

  const tap = (payload: string) => onTap?.({ payload });
  const clock = options.now ?? now;
  const storageKey = options.storageKey ?? 'pelora_scheduled_notifications';
  let schedule: Map<string, ScheduledEntry> | null = null;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let caughtUp = false;

  function scheduled(): Map<string, ScheduledEntry> {
    if (schedule) return schedule;
    schedule = new Map();
    try {
      const parsed: unknown = JSON.parse(options.storage?.getItem(storageKey) ?? '[]');
      if (Array.isArray(parsed)) {
        for (const entry of parsed)
          if (isScheduledEntry(entry)) schedule.set(entry.identifier, entry);
      }
    } catch {
      // An unreadable schedule is an empty one.
    }
    return schedule;
  }

  function persist(): void {
    try {
      options.storage?.setItem(storageKey, JSON.stringify([...scheduled().values()]));
    } catch (error) {
      // Storage full or refused: the schedule still holds while the page is open.
      debugLog(`[LocalNotifications] schedule not kept: ${errorText(error)}`);
    }
  }

  function stopTimer(identifier: string): void {
    const timer = timers.get(identifier);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(identifier);
  }

  function deliver(entry: ScheduledEntry): void {
    stopTimer(entry.identifier);
    scheduled().delete(entry.identifier);
    persist();
    void showNow(0, entry.title, entry.body, entry.playSound, entry.payload);
  }

  /** Its time passed while it could not be shown, and its text is no longer true. */
  function drop(entry: ScheduledEntry): void {
    stopTimer(entry.identifier);
    scheduled().delete(entry.identifier);
    persist();
    debugLog(`[LocalNotifications] dropped overdue id=${entry.identifier}`);
  }

  function arm(entry: ScheduledEntry): void {
    stopTimer(entry.identifier);
    const time = clock();
    const wait = entry.at - time;
    if (entry.expiresAt !== null && time >= entry.expiresAt) {
      drop(entry);
      return;
    }
    if (wait <= 0) {
      deliver(entry);
      return;
    }
    timers.set(
      entry.identifier,
      setTimeout(
        () => {
          if (scheduled().get(entry.identifier) === entry) arm(entry);
        },
        Math.min(wait, SCHEDULE_CHECK_MS),
      ),
    );
  }

  function removeBanner(): void {
    if (!banner) return;
    clearTimeout(banner.timer);
    banner.element.remove();
    banner = null;
  }

  function showBanner(title: string, body: string, payload: string): void {
    const doc = options.document;
    if (!doc?.body) return;
    removeBanner();
    const element = doc.createElement('div');
    element.setAttribute('data-testid', BANNER_TEST_ID);
    element.setAttribute('role', 'alert');
    element.style.cssText =
      'position:fixed;top:8px;left:50%;transform:translateX(-50%);z-index:2147483647;' +
      'width:min(480px,calc(100% - 16px));box-sizing:border-box;padding:12px 40px 12px 16px;' +
      `background:${colors?.background};color:${colors?.text};border-radius:12px;` +
      `box-shadow:0 4px 16px ${colors?.shadow};` +
      'font-family:Manrope,system-ui,sans-serif;cursor:pointer;';
    const titleLine = doc.createElement('div');
    titleLine.setAttribute('data-testid', `${BANNER_TEST_ID}-title`);
    titleLine.style.cssText = 'font-weight:700;font-size:15px;margin-bottom:4px;';
    titleLine.textContent = title;
    const bodyLine = doc.createElement('div');
    bodyLine.setAttribute('data-testid', `${BANNER_TEST_ID}-body`);
    bodyLine.style.cssText = 'font-size:14px;';
    bodyLine.textContent = body;
    const close = doc.createElement('button');
    close.setAttribute('type', 'button');
    close.setAttribute('aria-label', 'Dismiss notification');
    close.style.cssText =
      'position:absolute;top:8px;right:8px;border:none;background:transparent;font-size:18px;cursor:pointer;';
    close.textContent = '×';
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      removeBanner();
    });
    element.append(titleLine, bodyLine, close);
    element.addEventListener('click', () => {
      removeBanner();
      tap(payload);
    });
    doc.body.appendChild(element);
    banner = { element, timer: setTimeout(removeBanner, BANNER_VISIBLE_MS) };
  }

  async function showNow(
    id: number,
    title: string,
    body: string,
    playSound: boolean,
    payload: string,
  ) {
    showBanner(title, body, payload);
    await showSystemNotification(id, title, body, playSound, payload);
  }

  async function showSystemNotification(
    id: number,
    title: string,
    body: string,
    playSound: boolean,
    payload: string,
  ) {
    const api = options.notifications;
    if (!api) return;
    let permission = api.permission();
    if (permission === 'default' && !permissionAsked) {
      permissionAsked = true;
      permission = await api.requestPermission();
    }
    if (permission !== 'granted') return;
    const notification = api.show(title, { body, tag: String(id), silent: !playSound });
    notification.onclick = () => {
      options.focusWindow?.();
      notification.close();
      removeBanner();
      tap(payload);
    };
  }

  return {
    android: null,
    async initialize(init: FacilityInitOptions) {
      onTap = init.onTap;
      colors = init.bannerColors;
      if (caughtUp) return;
      caughtUp = true;
      // Due ones first fell due while the page was closed: each is shown once, now.
      for (const entry of [...scheduled().values()]) arm(entry);
    },
    async show(
      id: number,
      title: string,
      body: string,
      details: NotificationDetails,
      payload: string,
    ) {
      await showNow(id, title, body, details.playSound, payload);
    },
    async schedule(request: ScheduledNotificationRequest) {
      const entry: ScheduledEntry = {
        identifier: request.identifier,
        at: request.at,
        expiresAt: request.expiresAt,
        title: request.title,
        body: request.body,
        playSound: request.details.playSound,
        payload: request.payload,
      };
      scheduled().set(entry.identifier, entry);
      persist();
      arm(entry);
    },
    async cancelScheduled(identifier: string) {
      stopTimer(identifier);
      if (scheduled().delete(identifier)) persist();
    },
    async scheduledIdentifiers() {
      return [...scheduled().keys()];
    },
    async getLaunchDetails(): Promise<LaunchDetails | null> {
      return null;
    },
  };
}
