/**
 * Helpers of the profile journeys: a signed-in browser and a way onto the profile's routes while
 * the dashboard's tab bar is not part of this build.
 *
 * Signing in leaves the session the way Firebase's web SDK does (the user record in the browser's
 * storage, with tokens from the Auth emulator). Routes are pushed through the navigation object
 * of the page shown, found with a React DevTools hook installed before the app loads; the app
 * itself has no test hooks.
 */
import type { Page } from '@playwright/test';

import { standInBuildEnv } from '../dev/stand_ins/web_build';
import { type EmulatorUser, expect } from './fixtures';

const apiKey = standInBuildEnv({ backendPort: 0, authEmulatorPort: 0 }).FIREBASE_API_KEY;

/** Installs the hook that remembers React's root, before any page script runs. */
export async function installNavigationProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: unknown) => {
        w.__peloraFiberRoot = root;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
}

/** Runs `action` with the navigation object of the page shown. */
async function withNavigation<T>(page: Page, action: string, argument: string | null): Promise<T> {
  return page.evaluate(
    ({ action, argument }) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps: Record<string, unknown> | null;
      };
      type Navigation = {
        dispatch(action: object): void;
        getState(): { routes: { name: string }[] };
        isFocused(): boolean;
      };
      const root = (window as unknown as { __peloraFiberRoot?: { current: Fiber } })
        .__peloraFiberRoot;
      if (!root) throw new Error('React has not rendered yet');
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const navigation = fiber.memoizedProps?.navigation as Navigation | undefined;
        if (navigation && typeof navigation.dispatch === 'function' && navigation.isFocused()) {
          if (action === 'push') {
            navigation.dispatch({ type: 'PUSH', payload: { name: argument } });
            return null;
          }
          return navigation.getState().routes.map((route) => route.name);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      throw new Error('No page with a navigation object is shown');
    },
    { action, argument },
  ) as Promise<T>;
}

/** Pushes a named route on top of the stack, as a row or a tab of the app would. */
export function pushRoute(page: Page, route: string): Promise<void> {
  return withNavigation(page, 'push', route);
}

/** The names of the root stack's pages, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return withNavigation(page, 'routes', null);
}

/** Leaves `user` signed in in the browser and reloads: the start-up gate opens the dashboard. */
export async function signInInBrowser(page: Page, user: EmulatorUser, displayName: string) {
  await page.goto('/');
  const now = Date.now();
  await page.evaluate(
    ({ key, record }) => {
      localStorage.setItem(key, JSON.stringify(record));
      // The device has seen the launch page before.
      localStorage.setItem('pelora.prefs.launch_seen', 'true');
    },
    {
      key: `firebase:authUser:${apiKey}:[DEFAULT]`,
      record: {
        uid: user.uid,
        email: user.email,
        emailVerified: false,
        displayName,
        isAnonymous: false,
        providerData: [],
        stsTokenManager: {
          refreshToken: user.refreshToken,
          accessToken: user.idToken,
          expirationTime: now + 3_600_000,
        },
        createdAt: String(now),
        lastLoginAt: String(now),
        apiKey,
        appName: '[DEFAULT]',
      },
    },
  );
  await page.reload();
  await expect.poll(() => stackRoutes(page).catch(() => [])).toEqual(['/dashboard']);
}

/** After sign-in: the profile on top of the dashboard. */
export async function openProfile(page: Page): Promise<void> {
  await pushRoute(page, '/profile');
  await expect(page.getByText('PREFERENCES', { exact: true })).toBeVisible();
}

/** Waits until the element with `text` and everything around it is drawn fully opaque. */
export async function untilOpaque(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByText(text, { exact: true }).evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
