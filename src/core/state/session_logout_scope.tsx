import React, { createContext, useContext } from 'react';

import type { ScopeContext } from './holder_scope';

/** Tears the signed-in session down; `context` is the calling page's. The caller navigates after. */
export type SessionLogout = (context: ScopeContext) => Promise<void>;

const SessionLogoutContext = createContext<SessionLogout | null>(null);

/**
 * Hands the app's logout sequence to the pages below it: the sequence reaches into every feature's
 * holders, so it lives with the app shell, and the pages that start it receive it from here.
 */
export function SessionLogoutScope({
  logout,
  children,
}: {
  logout: SessionLogout;
  children?: React.ReactNode;
}) {
  return <SessionLogoutContext.Provider value={logout}>{children}</SessionLogoutContext.Provider>;
}

/** The logout sequence of the enclosing `SessionLogoutScope`. */
export function useSessionLogout(): SessionLogout {
  const logout = useContext(SessionLogoutContext);
  if (!logout) throw new Error('No SessionLogoutScope above this page');
  return logout;
}
