import { getSettings } from '../../core/config/settings';

/** The parts of an absolute or relative address, as written (RFC 3986, appendix B). */
interface UriParts {
  scheme: string;
  host: string;
  port: string | null;
  path: string;
  query: string;
  fragment: string;
}

const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function parseUri(text: string): UriParts | null {
  const m = URI_PATTERN.exec(text);
  if (!m) return null;
  const [, scheme = '', authority, path = '', query = '', fragment = ''] = m;
  if (scheme !== '' && !SCHEME_PATTERN.test(scheme)) return null;
  let host = '';
  let port: string | null = null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
    if (!hp) return null;
    host = hp[1];
    port = hp[2] !== undefined && hp[2] !== '' ? hp[2] : null;
  }
  return { scheme, host, port, path, query, fragment };
}

// Characters a query or fragment may hold as they are; anything else is escaped, existing
// escapes stay as they are.
const QUERY_UNSAFE = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/gu;

function escapeQuery(text: string): string {
  return text.replace(QUERY_UNSAFE, (c) => encodeURIComponent(c));
}

/**
 * Cleans an image address from the backend: each path segment is decoded, then encoded as a
 * URI component, so a blank becomes %20 and an address that is already encoded stays as it is.
 * An address that is not absolute (no scheme or host) or does not decode is returned trimmed.
 */
export function safeNetworkImageUrl(address: string | null | undefined): string | null {
  if (address == null) return null;
  const trimmed = address.trim();
  if (trimmed === '') return null;
  const uri = parseUri(trimmed);
  if (!uri || uri.scheme === '' || uri.host === '') return trimmed;
  let path = uri.path;
  const toSplit = path.startsWith('/') ? path.slice(1) : path;
  if (toSplit !== '') {
    try {
      path =
        '/' +
        toSplit
          .split('/')
          .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
          .join('/');
    } catch {
      return trimmed;
    }
  }
  let out = `${uri.scheme.toLowerCase()}://${uri.host.toLowerCase()}`;
  if (uri.port !== null) out += `:${uri.port}`;
  out += path;
  if (uri.query !== '') out += `?${escapeQuery(uri.query)}`;
  if (uri.fragment !== '') out += `#${escapeQuery(uri.fragment)}`;
  return out;
}

/** The lower-cased host of an address, or '' when it has none. */
export function hostOfUrl(address: string): string {
  const uri = parseUri(address.trim());
  return uri ? uri.host.toLowerCase() : '';
}

export const SAMPATH_IMAGE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const SAMPATH_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

/** The web domain of a site's home page: its host without a leading "www.". */
function siteDomain(siteUrl: string): string {
  return hostOfUrl(siteUrl).replace(/^www\./, '');
}

/** The settings drop a trailing "/"; a bare origin's home page is its root, "/". */
function homePage(siteUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(siteUrl) ? `${siteUrl}/` : siteUrl;
}

/**
 * Request headers for an image address. Sampath Bank's site refuses image requests that do not
 * look like a browser's, so addresses on its domain (the domain itself or a subdomain of it; a
 * host that merely contains the name does not count) get a browser's user agent, the site's home
 * page as referrer and a browser's image Accept header. Every other host gets none.
 */
export function networkImageHeadersForUrl(
  address: string,
  sampathSiteUrl: string | null = getSettings().sampathSiteUrl ?? null,
): Record<string, string> {
  if (!sampathSiteUrl) return {};
  const domain = siteDomain(sampathSiteUrl);
  const host = hostOfUrl(address);
  if (domain === '' || host === '') return {};
  if (host !== domain && !host.endsWith(`.${domain}`)) return {};
  return {
    'User-Agent': SAMPATH_IMAGE_USER_AGENT,
    Referer: homePage(sampathSiteUrl),
    Accept: SAMPATH_IMAGE_ACCEPT,
  };
}
