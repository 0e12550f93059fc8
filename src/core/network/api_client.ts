import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';

import { getSettings } from '../config/settings';
import { now } from '../utils/clock';
import { debugLog, errorText } from '../utils/logger';
import { SharedInFlight } from '../utils/shared_in_flight';
import { withTimeout } from '../utils/with_timeout';
import { isFirebaseAuthException } from '../../platform/auth_backend/auth_error';
import type { AuthBackendUser } from '../../platform/auth_backend/types';
import { platform } from '../../platform/platform';
import { StorageService } from '../services/storage_service';
import {
  type PeloraRequestConfig,
  SESSION_ENDED_CODE,
  isRequestError,
  metadataOf,
  describeRequestFailure,
  toRequestError,
  requestPath,
} from './request_error';
import { RetryInterceptor } from './retry_interceptor';
import { BackendReachability } from './backend_reachability';
import { isBackendUnreachable } from './unreachable';
import { SessionUser, tokenOwner } from './session_user';

/** Tag of this layer's own log lines. */
export const API_LOG_TAG = '[API] ';

export const CONNECT_TIMEOUT_MS = 12_000;
export const SEND_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
/** A cached ID token is reused for this long. */
export const TOKEN_CACHE_MS = 3_000_000;
/** Bound of one ID-token read from Firebase. */
export const TOKEN_READ_TIMEOUT_MS = 12_000;
/** Firebase's answers to a forced token refresh that mean the sign-in is over. */
const REFRESH_REFUSED_CODES = new Set([
  'user-token-expired',
  'user-disabled',
  'user-not-found',
  'invalid-user-token',
  'invalid-refresh-token',
]);

export interface ApiClientOptions {
  baseUrl: string;
  /**
   * The HTTP library has one time-out per request; it gets the longest of the three bounds.
   * Tests may shorten it.
   */
  timeoutMs?: number;
  adapter?: CreateAxiosDefaults['adapter'];
}

/** The one client to the app's backend. */
export class ApiClient {
  private static _instance: ApiClient | null = null;
  /** Told once when the session has ended; the app tears it down and shows the login page. */
  static onSessionEnded: ((reason: string) => void) | null = null;
  /** Told of every answer with an accepted status: the backend is reachable again. */
  static onBackendAnswered: (() => void) | null = null;

  readonly httpClient: AxiosInstance;
  private _cachedToken: string | null = null;
  private _cachedTokenAt: number | null = null;
  /** The user id the cached token was read for. */
  private _cachedTokenUid: string | null = null;
  /** Firebase ID-token reads in flight, by user id. */
  private readonly _tokenReads = new SharedInFlight<string, string>();
  /** Bumped by clearAuthTokenCache: a token read started before it is neither joined nor cached. */
  private _tokenEpoch = 0;
  /** Set once the backend or Firebase has refused the session; nothing is sent until resumed. */
  private _sessionEnded = false;

  private constructor(options: ApiClientOptions) {
    debugLog(`BASE URL = ${options.baseUrl}`);
    // eslint-disable-next-line import/no-named-as-default-member -- axios.create is the documented factory
    this.httpClient = axios.create({
      baseURL: options.baseUrl,
      timeout:
        options.timeoutMs ?? Math.max(CONNECT_TIMEOUT_MS, SEND_TIMEOUT_MS, RECEIVE_TIMEOUT_MS),
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      maxRedirects: 5,
      adapter: options.adapter,
      // Requests are authorised by their bearer token, never by a cookie. Left on, a browser page
      // of the backend's own origin would wait for an asynchronous cookie read before each send.
      withXSRFToken: false,
      transitional: { legacyInterceptorReqResOrdering: false, clarifyTimeoutError: true },
    });
    this._initializeInterceptors();
  }

  private static _internal(options?: ApiClientOptions): ApiClient {
    return new ApiClient(options ?? { baseUrl: getSettings().backendBaseUrl });
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = ApiClient._internal();
    return ApiClient._instance;
  }

  /** Tests only: a fresh instance over the given options (or none, to fall back to the settings). */
  static resetForTesting(options?: ApiClientOptions): ApiClient | null {
    ApiClient._instance = options ? ApiClient._internal(options) : null;
    return ApiClient._instance;
  }

  get<T = unknown>(path: string, queryParameters: Record<string, unknown> | null = null) {
    return this.httpClient.get<T>(path, { params: queryParameters ?? undefined });
  }

  post<T = unknown>(path: string, data: unknown = null): Promise<AxiosResponse<T>> {
    return this.httpClient.post<T>(path, data ?? undefined);
  }

  put<T = unknown>(path: string, data: unknown = null): Promise<AxiosResponse<T>> {
    return this.httpClient.put<T>(path, data ?? undefined);
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.httpClient.delete<T>(path);
  }

  clearAuthTokenCache(): void {
    this._tokenEpoch += 1;
    this._cachedToken = null;
    this._cachedTokenAt = null;
    this._cachedTokenUid = null;
    this._tokenReads.forgetAll();
  }

  /**
   * The Firebase ID token of `user` for a caller that sends it in a body, read once with the
   * request headers: a read in flight for the same user is joined (its token or its failure),
   * and a fresh token the client holds for that user is reused. Raises what Firebase raises.
   */
  idTokenOf(user: AuthBackendUser): Promise<string> {
    const cached = this._freshCachedToken();
    if (cached !== null && this._cachedTokenUid === user.uid) return Promise.resolve(cached);
    return this._readIdToken(user, false);
  }

  /** True once the session has ended and requests are refused without being sent. */
  get sessionEnded(): boolean {
    return this._sessionEnded;
  }

  /** After the session's tear-down: requests are sent again. */
  static resumeAfterSessionEnd(): void {
    const client = ApiClient._instance;
    if (!client) return;
    client._sessionEnded = false;
  }

  /** One line: kind, then ": message", " (HTTP status)" and " path=..." when present. */
  static describeRequestError(error: unknown): string {
    return describeRequestFailure(error);
  }

  private _initializeInterceptors(): void {
    this.httpClient.interceptors.request.use(async (config: PeloraRequestConfig) => {
      if (this._sessionEnded) {
        // Every further request would be refused too: none is sent until the tear-down is done.
        throw new AxiosError('The session has ended; request not sent', SESSION_ENDED_CODE, config);
      }
      let token: string | null = null;
      try {
        token = await this._resolveAuthToken();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
      } catch (error) {
        debugLog(`${API_LOG_TAG}Token attach skipped: ${errorText(error)}`);
      }
      this._refuseOtherUsersToken(token, config);
      const metadata = metadataOf(config);
      metadata.responseStarted = false;
      metadata.sentAt = now();
      const userProgress = config.onDownloadProgress;
      config.onDownloadProgress = (event) => {
        // XHR also reports progress with nothing loaded (around a time-out, for one): only bytes
        // that arrived show the response had begun.
        if (event.loaded > 0) metadata.responseStarted = true;
        userProgress?.(event);
      };
      debugLog(`[API] Request: ${this.httpClient.getUri(config)}`);
      debugLog(`[API] Headers: ${maskedHeaders(config.headers)}`);
      return config;
    });

    this.httpClient.interceptors.response.use(
      (response) => {
        BackendReachability.instance.noteAnswer();
        debugLog(`[API] Response: ${response.status} ${requestPath(response.config)}`);
        try {
          ApiClient.onBackendAnswered?.();
        } catch (error) {
          debugLog(`${API_LOG_TAG}Answer listener failed: ${errorText(error)}`);
        }
        return response;
      },
      (error: unknown) => this._onError(error),
    );

    new RetryInterceptor(this.httpClient, 1).install();
  }

  /**
   * The identity can change under the screens (another tab signed out or in, Firebase ended the
   * session): a request whose token is not that of the user the screens show is not sent.
   */
  private _refuseOtherUsersToken(token: string | null, config: PeloraRequestConfig): void {
    const shown = SessionUser.uid;
    if (shown === undefined) return;
    const owner =
      (token ? tokenOwner(token) : null) ?? platform.authBackend.currentUser()?.uid ?? null;
    if (owner === shown) return;
    debugLog(`${API_LOG_TAG}Request not sent: the signed-in user changed`);
    throw new CanceledError('the signed-in user changed', config);
  }

  private async _onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError) toRequestError(error);
    debugLog(`[API] Error: ${ApiClient.describeRequestError(error)}`);
    if (error instanceof AxiosError && error.response) BackendReachability.instance.noteAnswer();
    else if (isBackendUnreachable(error)) BackendReachability.instance.noteNoAnswer();
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config)
      throw error;
    const config = error.config as PeloraRequestConfig;
    const metadata = metadataOf(config);
    if (metadata.authRetried === true) {
      this.clearAuthTokenCache();
      // Refused with a token Firebase has just issued: the backend no longer accepts this
      // sign-in (its tokens were revoked, say), so the session is over and the caller's
      // "session ended" is the truth.
      this._endSession('a request got 401 after a token refresh');
      throw error;
    }
    this.clearAuthTokenCache();
    let token: string | null;
    try {
      token = await this._resolveAuthToken(true);
    } catch (tokenError) {
      // A failing token store must not replace the request's own failure.
      debugLog(`${API_LOG_TAG}Token refresh failed: ${errorText(tokenError)}`);
      throw error;
    }
    if (!token || this._sessionEnded) throw error;
    config.headers = AxiosHeaders.from(config.headers);
    config.headers.set('Authorization', `Bearer ${token}`);
    metadata.authRetried = true;
    try {
      return await this.httpClient.request(config);
    } catch (repeatError) {
      if (isRequestError(repeatError)) {
        debugLog(`[API] Error: ${ApiClient.describeRequestError(repeatError)}`);
      }
      throw repeatError;
    }
  }

  private _endSession(reason: string): void {
    // Answers that arrive after a logout belong to no session.
    if (this._sessionEnded || !platform.authBackend.currentUser()) return;
    this._sessionEnded = true;
    debugLog(`${API_LOG_TAG}Session ended: ${reason}`);
    ApiClient.onSessionEnded?.(reason);
  }

  private async _resolveAuthToken(forceRefresh = false): Promise<string | null> {
    if (!forceRefresh) {
      const cached = this._freshCachedToken();
      if (cached !== null) return cached;
    }
    const user = platform.authBackend.currentUser();
    if (user) {
      try {
        const token = await this._readIdToken(user, forceRefresh);
        if (token) {
          if (forceRefresh) debugLog('[AUTH] Firebase token refreshed');
          return token;
        }
      } catch (error) {
        debugLog(`${API_LOG_TAG}Firebase token read failed: ${errorText(error)}`);
        if (forceRefresh && isFirebaseAuthException(error) && REFRESH_REFUSED_CODES.has(error.code))
          this._endSession(`Firebase refused the token refresh (${error.code})`);
      }
    }
    return StorageService.getToken();
  }

  private _freshCachedToken(): string | null {
    return this._cachedToken &&
      this._cachedTokenAt !== null &&
      now() - this._cachedTokenAt < TOKEN_CACHE_MS
      ? this._cachedToken
      : null;
  }

  /**
   * One read of `user`'s token from Firebase, shared with every caller asking for the same user
   * while it runs; a forced read replaces the shared one. Cached unless the cache was cleared
   * meanwhile.
   */
  private _readIdToken(user: AuthBackendUser, forceRefresh: boolean): Promise<string> {
    const epoch = this._tokenEpoch;
    const read = async () => {
      const token = await withTimeout(
        user.getIdToken(forceRefresh),
        TOKEN_READ_TIMEOUT_MS,
        'Firebase ID token',
      );
      if (token && epoch === this._tokenEpoch) {
        this._cachedToken = token;
        this._cachedTokenAt = now();
        this._cachedTokenUid = user.uid;
      }
      return token;
    };
    return forceRefresh
      ? this._tokenReads.restart(user.uid, read)
      : this._tokenReads.run(user.uid, read);
  }
}

function maskedHeaders(headers: AxiosHeaders | Record<string, unknown>): string {
  const plain: Record<string, unknown> =
    headers instanceof AxiosHeaders
      ? headers.toJSON()
      : { ...(headers as Record<string, unknown>) };
  for (const key of Object.keys(plain)) {
    if (key.toLowerCase() === 'authorization') plain[key] = 'Bearer ***';
  }
  return JSON.stringify(plain);
}
