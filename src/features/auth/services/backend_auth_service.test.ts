/** @jest-environment node */
import { ApiClient } from '../../../core/network/api_client';
import { installPlatform } from '../../../platform/platform';
import {
  FakeIdentityBackend,
  FakeIdentityUser,
} from '../../../../test/fakes/fake_identity_backend';
import { captureLogs } from '../../../../test/log_capture';
import { sendJson, startLocalServer } from '../../../../test/local_http_server';
import {
  BackendAuthService,
  ID_TOKEN_TIMEOUT_MS,
  SYNC_REQUEST_TIMEOUT_MS,
} from './backend_auth_service';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

describe('BackendAuthService.syncFirebaseUser', () => {
  let server: Server;
  let identity: FakeIdentityBackend;
  let user: FakeIdentityUser;
  let answer: boolean;

  beforeEach(async () => {
    answer = true;
    server = await startLocalServer((_req, res) => {
      if (answer) sendJson(res, 200, { ok: true, user: { id: 7 } });
    });
    user = new FakeIdentityUser('u-1', 'ann@example.com', 'Ann', null, 'the-id-token');
    identity = new FakeIdentityBackend(user);
    installPlatform({ identity });
    ApiClient.resetForTesting({ baseUrl: server.url, adapter: 'http' });
  });

  afterEach(async () => {
    jest.useRealTimers();
    ApiClient.resetForTesting();
    await server.close();
  });

  test('posts the ID token as JSON, with the bearer header, and returns the reply', async () => {
    const logs = captureLogs();
    const response = await new BackendAuthService().syncFirebaseUser();
    logs.stop();
    expect(response.data).toEqual({ ok: true, user: { id: 7 } });
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/auth/firebase']);
    expect(JSON.parse(request.body)).toEqual({ idToken: 'the-id-token' });
    expect(request.headers.authorization).toBe('Bearer the-id-token');
    expect(logs.lines).toContain('[BackendAuth] POST /auth/firebase');
    expect(logs.text()).not.toContain('the-id-token');
  });

  test.each([
    [
      'nobody is signed in',
      () => (identity.current = null),
      'No Firebase user to sync with backend',
    ],
    ['the token is empty', () => (user.token = ''), 'Firebase ID token is missing'],
  ])('fails with a state error when %s, sending nothing', async (_name, arrange, message) => {
    arrange();
    await expect(new BackendAuthService().syncFirebaseUser()).rejects.toMatchObject({
      name: 'StateError',
      message,
    });
    expect(server.requests).toHaveLength(0);
  });

  test('a token read that takes longer than 8 s fails, sending nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.spyOn(user, 'getIdToken').mockReturnValue(new Promise(() => {}));
    const pending = new BackendAuthService().syncFirebaseUser();
    const outcome = pending.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(ID_TOKEN_TIMEOUT_MS - 1);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'TimeoutException' });
    expect(server.requests).toHaveLength(0);
  });

  describe('one ID-token read shared with the backend client', () => {
    /** Token reads that the test answers by hand, counted. */
    function manualReads() {
      const pending: { resolve: (t: string) => void; reject: (e: unknown) => void }[] = [];
      jest
        .spyOn(user, 'getIdToken')
        .mockImplementation(
          () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
        );
      return pending;
    }
    const settleTurns = async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    };

    test('the announcement and a request sent beside it read the token once', async () => {
      const reads = manualReads();
      const announced = new BackendAuthService().syncFirebaseUser();
      const beside = ApiClient.instance.get('/data/master-data');
      await settleTurns();
      expect(reads).toHaveLength(1);
      reads[0].resolve('shared-token');
      await Promise.all([announced, beside]);
      expect(reads).toHaveLength(1);
      expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual(
        expect.arrayContaining([
          ['/auth/firebase', 'Bearer shared-token'],
          ['/data/master-data', 'Bearer shared-token'],
        ]),
      );
      expect(JSON.parse(server.requests.find((r) => r.url === '/auth/firebase')!.body)).toEqual({
        idToken: 'shared-token',
      });
    });

    test('a failed read reaches both callers, and the next call reads again', async () => {
      const reads = manualReads();
      const logs = captureLogs();
      const announced = new BackendAuthService().syncFirebaseUser().catch((e: unknown) => e);
      const beside = ApiClient.instance.get('/data/master-data');
      await settleTurns();
      expect(reads).toHaveLength(1);
      reads[0].reject(new Error('token service down'));
      expect(await announced).toMatchObject({ message: 'token service down' });
      // The request goes out without a bearer header (no stored device token either).
      await beside;
      logs.stop();
      expect(logs.lines).toContain('[API] Firebase token read failed: Error: token service down');
      expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/data/master-data', undefined],
      ]);

      const again = new BackendAuthService().syncFirebaseUser();
      await settleTurns();
      expect(reads).toHaveLength(2);
      reads[1].resolve('second-token');
      await again;
      expect(server.requests.at(-1)!.headers.authorization).toBe('Bearer second-token');
    });
  });

  test('a reply that takes longer than 10 s fails', async () => {
    answer = false;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const outcome = new BackendAuthService().syncFirebaseUser().then(
      () => 'answered',
      (e: unknown) => e,
    );
    // Let the request reach the server before the clock moves.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(SYNC_REQUEST_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      name: 'TimeoutException',
      message: expect.stringContaining('/auth/firebase'),
    });
  });
});
