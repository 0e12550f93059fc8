import { type LinkingOptions, getPathFromState as pathFromState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { PAGE_NAMES, ROUTE_NAMES, type RootStackParamList } from './routes';

/** The address of each stack entry in the browser: the route's own path, or the page's name. */
function screenPaths(): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const name of ROUTE_NAMES) paths[name] = name.slice(1);
  for (const name of PAGE_NAMES) paths[name] = name;
  return paths;
}

/**
 * In a browser the stack is linked to the page's history, so the browser's Back closes the top
 * page as Android's back does, and Forward opens it again. Addresses only name pages: a loaded
 * address never opens a page by itself (every start goes through the start-up gate), and no
 * page's arguments (an offer id, a reset link's code) are written into the address.
 */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { screens: screenPaths() },
        getStateFromPath: () => undefined,
        getPathFromState: (state, options) => pathFromState(state, options).split('?')[0] || '/',
      }
    : undefined;

/** The stack entries a signed-out user may be on. */
const SIGNED_OUT_ENTRIES: ReadonlySet<string> = new Set([
  '/',
  '/launch',
  '/login',
  '/signup',
  '/forget',
  '/terms',
  '/privacy',
  'CheckEmailScreen',
  'SetNewPasswordScreen',
  'LoginScreen',
]);

/**
 * Whether the browser's history has brought back, for a signed-out user, a page that needs a
 * signed-in one: Forward after a logout returns to the pages the logout closed.
 */
export function historyReopenedSignedInPage(
  routeNames: readonly string[],
  signedIn: boolean,
): boolean {
  return !signedIn && routeNames.some((name) => !SIGNED_OUT_ENTRIES.has(name));
}
