/** @jest-environment node */
import type http from 'node:http';

import { AxiosError } from 'axios';

import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { captureLogs } from '../../../test/log_capture';
import { sendJson, startLocalServer } from '../../../test/local_http_server';
import { overrideSettings } from '../config/settings';
import { installPlatform } from '../../platform/platform';
import { FirebaseAuthException } from '../../platform/auth_backend/auth_error';
import { ApiClient, RECEIVE_TIMEOUT_MS } from './api_client';
import { failureMessage } from './failure_messages';
import { requestErrorKind } from './request_error';
import { SessionUser } from './session_user';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

describe('ApiClient against a local server', () => {
  let server: Server;
  let user: FakeAuthUser;
  let secure: MemorySecureStore;
  let logs: ReturnType<typeof captureLogs>;
  /** Status to answer per request number (1-based); default 200. */
  let statusFor: (n: number) => number;
  /** True when request n gets no (complete) answer; it may still write part of one to `res`. */
  let hang: (n: number, res: http.ServerResponse) => boolean;

  const client = (timeoutMs?: number) =>
    ApiClient.resetForTesting({ baseUrl: server.url, adapter: 'http', timeoutMs })!;
  const authHeaders = () => server.requests.map((r) => r.headers.authorization ?? null);

  beforeEach(async () => {
    statusFor = () => 200;
    hang = () => false;
    server = await startLocalServer((req, res) => {
      const n = server.requests.length;
      if (hang(n, res)) return; // never answers, or never finishes
      sendJson(res, statusFor(n), { n, path: req.url });
    });
    user = new FakeAuthUser('u1', 'tok');
    secure = new MemorySecureStore();
    installPlatform({ authBackend: new FakeAuthBackend(user), secureStore: secure });
    logs = captureLogs();
  });

  afterEach(async () => {
    ApiClient.onSessionEnded = null;
    logs.stop();
    jest.useRealTimers();
    ApiClient.resetForTesting();
    overrideSettings(null);
    await server.close();
  });

  it('as shipped, sends to the configured backend address with the longest time-out', async () => {
    overrideSettings({
      backendBaseUrl: server.url,
      firebase: { apiKey: 'k', projectId: 'demo-pelora' },
    });
    ApiClient.resetForTesting();
    const api = ApiClient.instance;
    expect(api.httpClient.defaults.timeout).toBe(RECEIVE_TIMEOUT_MS);
    expect((await api.get('/data/master-data')).status).toBe(200);
    expect(server.requests.map((r) => r.url)).toEqual(['/data/master-data']);
    expect(logs.lines).toContain(`BASE URL = ${server.url}`);
  });

  it('reads the token once for two requests sent in the same turn', async () => {
    const api = client();
    const [a, b] = await Promise.all([api.get('/a'), api.get('/b')]);
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(user.tokenReads).toBe(1);
    expect(authHeaders()).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    expect(server.requests.map((r) => r.headers['content-type'])).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  it('reuses the cached token for 2999 s and reads a new one at 3000 s', async () => {
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
      ],
    });
    jest.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const api = client();
    await api.get('/one');
    jest.setSystemTime(new Date('2026-01-01T00:49:59Z'));
    await api.get('/two');
    jest.setSystemTime(new Date('2026-01-01T00:50:00Z'));
    await api.get('/three');
    expect(authHeaders()).toEqual(['Bearer tok-1', 'Bearer tok-1', 'Bearer tok-2']);
  });

  it('repeats a GET once after a time-out, and the second time-out reaches the caller', async () => {
    hang = () => true;
    const api = client(150);
    const error = await api.get('/offers').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(
      (error as AxiosError & { config: { metadata?: { retryCount?: number } } }).config.metadata
        ?.retryCount,
    ).toBe(1);
    expect(server.requests.map((r) => r.url)).toEqual(['/offers', '/offers']);
    expect(logs.lines).toContain('[API] retry 1 for /offers');
    expect(ApiClient.describeRequestError(error)).toBe(
      `connectionTimeout: ${(error as AxiosError).message} path=/offers`,
    );
  });

  it('reports a reply that stalls after its headers as a receive time-out, and repeats the GET', async () => {
    hang = (_n, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      return true;
    };
    const error = await client(150)
      .get('/offers')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(server.requests.map((r) => r.url)).toEqual(['/offers', '/offers']);
    // The headers did arrive, so their status is part of the line.
    expect(ApiClient.describeRequestError(error)).toBe(
      `receiveTimeout: ${(error as AxiosError).message} (HTTP 200) path=/offers`,
    );
  });

  it('reports a reply cut off after its headers, before the time-out, as a connection error', async () => {
    hang = (_n, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      setTimeout(() => res.destroy(), 20);
      return true;
    };
    const error = await client(60_000)
      .get('/offers')
      .catch((e: unknown) => e);
    expect(ApiClient.describeRequestError(error)).toMatch(/^connectionError: .* path=\/offers$/);
    expect(server.requests).toHaveLength(2);
  });

  it("repeats a GET once after a time-out and hands the caller the repeat's answer", async () => {
    hang = (n) => n === 1;
    const api = client(150);
    const response = await api.get<{ n: number }>('/offers');
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ n: 2, path: '/offers' });
    expect(server.requests.map((r) => r.url)).toEqual(['/offers', '/offers']);
    expect(logs.lines).toContain('[API] retry 1 for /offers');
  });

  it('does not repeat a POST that timed out', async () => {
    hang = () => true;
    const api = client(150);
    await expect(api.post('/cards', { bank_id: 1 })).rejects.toBeInstanceOf(AxiosError);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toBe('{"bank_id":1}');
  });

  it('answers a 401 by clearing the cache, forcing a new token and repeating once', async () => {
    statusFor = (n) => (n === 1 ? 401 : 200);
    const api = client();
    const response = await api.get('/cards');
    expect(response.status).toBe(200);
    expect(authHeaders()).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(user.forcedReads).toBe(1);
    expect(
      (response.config as { metadata?: { authRetried?: boolean } }).metadata?.authRetried,
    ).toBe(true);
    expect(logs.lines).toContain('[AUTH] Firebase token refreshed');
    // The refreshed token is cached for the next request.
    await api.get('/again');
    expect(authHeaders()[2]).toBe('Bearer tok-2');
  });

  describe("never sends another user's token than the one the screens show", () => {
    /** An unsigned token in Firebase's shape naming `uid`. */
    const jwtOf = (uid: string) =>
      `e30.${Buffer.from(JSON.stringify({ user_id: uid, sub: uid })).toString('base64url')}.x`;

    test.each<[string, string | null, () => void]>([
      ['the identity now has another user', 'u1', () => (user = new FakeAuthUser('u2', 'b'))],
      ['the token read names another user', 'u1', () => (user.nextToken = async () => jwtOf('u2'))],
      ['the identity has a user while the screens show nobody', null, () => undefined],
      ['the identity has nobody while the screens show a user', 'u1', () => (user = null!)],
    ])('%s: not sent, reported as cancelled', async (_, shown, change) => {
      SessionUser.set(shown);
      change();
      installPlatform({ authBackend: new FakeAuthBackend(user), secureStore: secure });
      const error = await client()
        .post('/cards', { bank_id: 1 })
        .catch((e: unknown) => e);
      expect(requestErrorKind(error)).toBe('cancel');
      expect(server.requests).toHaveLength(0);
    });

    it("sends the shown user's own token, a readable one included", async () => {
      SessionUser.set('u1');
      user.nextToken = async () => jwtOf('u1');
      expect((await client().get('/cards')).status).toBe(200);
      expect(authHeaders()).toEqual([`Bearer ${jwtOf('u1')}`]);
    });

    it('does not repeat a 401 when the refreshed token belongs to another user', async () => {
      SessionUser.set('u1');
      statusFor = () => 401;
      const backend = new FakeAuthBackend(user);
      installPlatform({ authBackend: backend, secureStore: secure });
      user.nextToken = async (force) => {
        // Another tab signed another user in while the first answer was on its way.
        if (force) backend.user = new FakeAuthUser('u2', 'b');
        return force ? jwtOf('u2') : 'tok-1';
      };
      const error = await client()
        .post('/cards', { bank_id: 1 })
        .catch((e: unknown) => e);
      expect(requestErrorKind(error)).toBe('cancel');
      expect(authHeaders()).toEqual(['Bearer tok-1']);
    });
  });

  it('passes a 401 on the repeat to the caller and clears the cache again', async () => {
    statusFor = () => 401;
    const api = client();
    const error = await api.get('/cards').catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(server.requests).toHaveLength(2);
    // That ends the session; once it is torn down the client sends again.
    expect(api.sessionEnded).toBe(true);
    ApiClient.resumeAfterSessionEnd();
    await api.get('/next').catch(() => undefined);
    // Cache was cleared: the next request reads the token again (third read), and its own 401
    // forces a fourth.
    expect(user.tokenReads).toBe(4);
    expect(user.forcedReads).toBe(2);
    expect(authHeaders()[2]).toBe('Bearer tok-3');
  });

  it('passes the 401 on when the forced refresh yields no token', async () => {
    statusFor = () => 401;
    user.nextToken = async (force) => (force ? '' : 'tok-first');
    const error = await client()
      .get('/cards')
      .catch((e: unknown) => e);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(authHeaders()).toEqual(['Bearer tok-first']);
    expect(user.forcedReads).toBe(1);
  });

  it('passes the 401 on when the token store fails during the refresh', async () => {
    statusFor = () => 401;
    user.nextToken = async (force) => {
      if (force) throw new Error('refresh offline');
      return 'tok-first';
    };
    secure.getItem = () => Promise.reject(new Error('keystore locked'));
    const error = await client()
      .get('/cards')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(server.requests).toHaveLength(1);
    expect(logs.lines).toContain('[API] Token refresh failed: Error: keystore locked');
  });

  describe('a session the backend keeps refusing', () => {
    it('ends when a request gets 401 even after its refresh, and sends nothing more', async () => {
      statusFor = () => 401;
      const api = client();
      const ended: string[] = [];
      ApiClient.onSessionEnded = (reason) => ended.push(reason);
      const first = await api.post('/cards', { bank_id: 1 }).catch((e: unknown) => e);
      expect(api.sessionEnded).toBe(true);
      expect(ended).toEqual(['a request got 401 after a token refresh']);
      expect(failureMessage(first)).toBe('Your session has ended. Please sign in again.');
      expect(server.requests).toHaveLength(2);

      const refused = await api.get('/users/preferences').catch((e: unknown) => e);
      expect(server.requests).toHaveLength(2);
      expect(failureMessage(refused)).toBe('Your session has ended. Please sign in again.');
      expect(ended).toHaveLength(1);

      ApiClient.resumeAfterSessionEnd();
      statusFor = () => 200;
      expect((await api.get('/cards')).status).toBe(200);
    });

    it('ends at once when Firebase refuses the forced refresh', async () => {
      statusFor = () => 401;
      user.nextToken = async (force) => {
        if (force) throw new FirebaseAuthException('user-disabled', 'disabled');
        return 'tok-first';
      };
      const api = client();
      const ended: string[] = [];
      ApiClient.onSessionEnded = (reason) => ended.push(reason);
      const error = await api.get('/cards').catch((e: unknown) => e);
      expect((error as AxiosError).response?.status).toBe(401);
      expect(ended).toEqual(['Firebase refused the token refresh (user-disabled)']);
      // Not repeated with the device's token: the session is over.
      expect(server.requests).toHaveLength(1);
    });

    it('does not end for a 401 the refresh cures', async () => {
      statusFor = (n) => (n % 2 === 1 ? 401 : 200);
      const api = client();
      ApiClient.onSessionEnded = () => {
        throw new Error('must not end');
      };
      for (const path of ['/a', '/b', '/c']) expect((await api.get(path)).status).toBe(200);
      expect(api.sessionEnded).toBe(false);
    });

    it('does not end for a network failure of the refresh, nor after logout', async () => {
      statusFor = () => 401;
      user.nextToken = async (force) => {
        if (force) throw new FirebaseAuthException('network-request-failed', 'offline');
        return 'tok-first';
      };
      const api = client();
      await api.get('/a').catch(() => undefined);
      expect(api.sessionEnded).toBe(false);
      installPlatform({ authBackend: new FakeAuthBackend(null), secureStore: secure });
      await secure.setItem('jwt_token', 'device-jwt');
      for (const path of ['/b', '/c']) await api.get(path).catch(() => undefined);
      expect(api.sessionEnded).toBe(false);
    });
  });

  it('after clearAuthTokenCache neither joins nor caches a token read begun before it', async () => {
    let releaseA!: (token: string) => void;
    const userA = new FakeAuthUser('a', 'a');
    userA.nextToken = () => new Promise<string>((resolve) => (releaseA = resolve));
    const backend = new FakeAuthBackend(userA);
    installPlatform({ authBackend: backend });
    const api = client();
    const first = api.get('/a-cards');
    await new Promise((resolve) => setImmediate(resolve));
    // Logout, then user B signs in while A's read is still pending.
    api.clearAuthTokenCache();
    const userB = new FakeAuthUser('b', 'b');
    backend.user = userB;
    await api.get('/b-cards');
    releaseA('a-1');
    await first;
    await api.get('/b-prefs');
    const byUrl = Object.fromEntries(
      server.requests.map((r) => [r.url, r.headers.authorization ?? null]),
    );
    expect(byUrl).toEqual({
      '/a-cards': 'Bearer a-1',
      '/b-cards': 'Bearer b-1',
      '/b-prefs': 'Bearer b-1',
    });
    expect(userB.tokenReads).toBe(1);
  });

  it('sends no Authorization with no user and no stored token, and the stored one as fallback', async () => {
    installPlatform({ authBackend: new FakeAuthBackend(null) });
    const api = client();
    await api.get('/anon');
    await secure.setItem('jwt_token', 'device-jwt');
    await api.get('/device');
    expect(authHeaders()).toEqual([null, 'Bearer device-jwt']);
  });

  it('falls back to the device token when the Firebase read fails, without caching it', async () => {
    user.nextToken = () => Promise.reject(new Error('offline'));
    await secure.setItem('jwt_token', 'device-jwt');
    const api = client();
    await api.get('/x');
    await api.get('/y');
    expect(authHeaders()).toEqual(['Bearer device-jwt', 'Bearer device-jwt']);
    expect(user.tokenReads).toBe(2);
    expect(logs.lines).toContain('[API] Firebase token read failed: Error: offline');
  });

  it('describes a 404 on /offers in one line', async () => {
    statusFor = () => 404;
    const error = await client()
      .get('/offers', { bankId: 3 })
      .catch((e: unknown) => e);
    expect(ApiClient.describeRequestError(error)).toBe(
      'badResponse: Request failed with status code 404 (HTTP 404) path=/offers',
    );
  });

  it('never writes the token to the log', async () => {
    const sentinel = 'SENTINEL-abc.def.ghi';
    user.nextToken = async () => sentinel;
    statusFor = (n) => (n === 1 ? 401 : 200);
    await client().get('/offers', { limit: 15 });
    expect(logs.text()).not.toContain(sentinel);
    expect(logs.text()).not.toContain('abc.def');
    expect(logs.lines).toContain(`[API] Request: ${server.url}/offers?limit=15`);
    expect(logs.lines.find((l) => l.startsWith('[API] Headers: '))).toContain(
      '"Authorization":"Bearer ***"',
    );
    expect(logs.lines).toContain('[API] Response: 200 /offers');
    expect(logs.lines.find((l) => l.startsWith('[API] Error: '))).toBe(
      '[API] Error: badResponse: Request failed with status code 401 (HTTP 401) path=/offers',
    );
  });
});
