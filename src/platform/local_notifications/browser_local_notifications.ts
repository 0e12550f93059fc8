import { AppColors } from '../../core/theme/app_colors';
import type {
  FacilityInitOptions,
  LaunchDetails,
  LocalNotificationFacility,
  NotificationDetails,
  NotificationTapResponse,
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
}

/**
 * Local notifications in a browser: a system notification through the Notification API when the
 * user allows it (the permission is asked for at the first show), and always an in-page banner at
 * the top of the app, since a page cannot click its own system notification. A click on either is
 * the tap. The texts come from push messages and are written as plain text, never as markup.
 * There is no Android part and no launching notification.
 */
export function createBrowserLocalNotifications(
  options: BrowserNotificationsOptions,
): LocalNotificationFacility {
  let onTap: ((response: NotificationTapResponse) => void) | null = null;
  let banner: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  let permissionAsked = false;

  const tap = (payload: string) => onTap?.({ payload });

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
      `background:${AppColors.white};color:${AppColors.bannerText};border-radius:12px;` +
      `box-shadow:0 4px 16px ${AppColors.bannerShadow};` +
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

  async function showSystemNotification(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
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
    const notification = api.show(title, { body, tag: String(id), silent: !details.playSound });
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
    },
    async show(id, title, body, details, payload) {
      showBanner(title, body, payload);
      await showSystemNotification(id, title, body, details, payload);
    },
    async getLaunchDetails(): Promise<LaunchDetails | null> {
      return null;
    },
  };
}
