import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { now } from '../utils/clock';
import { errorText } from '../utils/logger';

/** Kinds of request error, by their short names. */
export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Per-request markers kept with the request inside the client; never sent to the backend. */
export interface RequestMetadata {
  authRetried?: boolean;
  retryCount?: number;
  /** Set when the first bytes of the response arrived (tells a receive time-out from a connect one). */
  responseStarted?: boolean;
  /** When the request hook sent the request (`now()`, ms). */
  sentAt?: number;
}

export type PeloraRequestConfig = InternalAxiosRequestConfig & { metadata?: RequestMetadata };

export function metadataOf(config: PeloraRequestConfig | undefined): RequestMetadata {
  if (!config) return {};
  if (!config.metadata) config.metadata = {};
  return config.metadata;
}

/** Code of a request the client refused to send because the session has ended. */
export const SESSION_ENDED_CODE = 'ERR_SESSION_ENDED';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

/** Maps the HTTP library's error onto the kinds above. */
export function requestErrorKind(error: unknown): RequestErrorKind {
  if (!(error instanceof AxiosError)) return 'unknown';
  const code = error.code ?? '';
  const metadata = metadataOf(error.config as PeloraRequestConfig);
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    const started = metadata.responseStarted === true || error.response !== undefined;
    return started ? 'receiveTimeout' : 'connectionTimeout';
  }
  if (code === AxiosError.ERR_CANCELED || code === SESSION_ENDED_CODE) return 'cancel';
  // On Node the HTTP library ends a reply that stalls after its headers by cutting the connection
  // once the time-out has passed: an accepted status whose body never arrived.
  const status = error.response?.status;
  if (
    status !== undefined &&
    status >= 200 &&
    status < 300 &&
    error.response?.data === undefined &&
    (code === 'ECONNRESET' || code === AxiosError.ERR_BAD_RESPONSE)
  ) {
    const timeoutMs = error.config?.timeout ?? 0;
    const timedOut =
      timeoutMs > 0 && metadata.sentAt !== undefined && now() - metadata.sentAt >= timeoutMs;
    return timedOut ? 'receiveTimeout' : 'connectionError';
  }
  if (error.response) return 'badResponse';
  if (code === AxiosError.ERR_BAD_REQUEST || code === AxiosError.ERR_BAD_RESPONSE)
    return 'badResponse';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (
    code === AxiosError.ERR_NETWORK ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNRESET' ||
    code === 'ENOTFOUND' ||
    code === 'EAI_AGAIN' ||
    code === 'EPIPE' ||
    code === 'EHOSTUNREACH' ||
    code === 'ENETUNREACH'
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

/**
 * A failed request as the client hands it on: the HTTP library's error with its kind attached
 * once, by the client's error hook, where the request failed. Screens and holders read `kind`
 * rather than working it out again from the library's codes.
 */
export type RequestError = AxiosError & { readonly kind: RequestErrorKind };

/** Attaches the kind to a failed request (once: a kind already attached stays). */
export function toRequestError(error: AxiosError): RequestError {
  const marked = error as AxiosError & { kind?: RequestErrorKind };
  if (marked.kind === undefined) {
    Object.defineProperty(marked, 'kind', {
      value: requestErrorKind(error),
      enumerable: true,
      writable: false,
    });
  }
  return marked as RequestError;
}

/** The attached kind of a failed request, or the one its codes give when none is attached yet. */
export function kindOfRequestError(error: AxiosError): RequestErrorKind {
  return (error as Partial<RequestError>).kind ?? requestErrorKind(error);
}

/** True for the kinds after which a GET is repeated once. */
export function isNetworkFailure(kind: RequestErrorKind): boolean {
  return (
    kind === 'connectionTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'connectionError'
  );
}

export function isRequestError(error: unknown): error is AxiosError {
  return error instanceof AxiosError;
}

/** The path part of the request address, without the query. */
export function requestPath(config: { url?: string; baseURL?: string } | undefined): string {
  const url = config?.url ?? '';
  if (!url) return '';
  try {
    if (/^[a-z]+:\/\//i.test(url)) return new URL(url).pathname;
  } catch {
    // fall through to the plain form
  }
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}

/** One line: kind, then ": message", " (HTTP status)" and " path=..." when present. */
export function describeRequestFailure(error: unknown): string {
  if (!isRequestError(error)) return `unknown: ${errorText(error)}`;
  let line: string = kindOfRequestError(error);
  if (error.message) line += `: ${error.message}`;
  const status = error.response?.status;
  if (status !== undefined && status !== null) line += ` (HTTP ${status})`;
  const path = requestPath(error.config);
  if (path) line += ` path=${path}`;
  return line;
}
