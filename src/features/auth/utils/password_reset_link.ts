/**
 * The link of Firebase's password-reset e-mail, as the project's reset template sends it to the
 * app's own address: "<address>?mode=resetPassword&oobCode=<code>&apiKey=...&lang=...". The app
 * reads the action code from it and sets the new password itself.
 */
const RESET_MODE = 'resetPassword';

/** The parameters Firebase adds to the link; dropped once the link has been used. */
export const RESET_LINK_PARAMETERS = ['mode', 'oobCode', 'apiKey', 'lang', 'continueUrl'] as const;

function queryParameters(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return params;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      if (!params.has(name)) params.set(name, decodeURIComponent(rawValue.replace(/\+/g, ' ')));
    } catch {
      // A malformed escape: not a parameter the app can use.
    }
  }
  return params;
}

/**
 * The action code of a password-reset link, or null when `url` is not one (no code, or a link of
 * another kind such as an e-mail verification).
 */
export function passwordResetCodeFrom(url: string | null | undefined): string | null {
  if (!url) return null;
  const params = queryParameters(url);
  const code = params.get('oobCode')?.trim();
  if (!code) return null;
  const mode = params.get('mode');
  if (mode !== undefined && mode !== RESET_MODE) return null;
  return code;
}
