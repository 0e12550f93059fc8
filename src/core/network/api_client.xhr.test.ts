/** @jest-environment jsdom */
import '../../../test/jsdom_globals';
import { FakeAuthBackend } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { startLocalServer } from '../../../test/local_http_server';
import { installPlatform } from '../../platform/platform';
import { ApiClient } from './api_client';
import { requestErrorKind } from './request_error';

/**
 * Devices send requests through XMLHttpRequest, not Node's HTTP stack: the request-error kinds
 * are checked here through the XHR adapter (jsdom's XMLHttpRequest against a real local server).
 */
type Server = Awaited<ReturnType<typeof startLocalServer>>;

let server: Server;
let answer: 'hang' | 'partial' | 500 | 200;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
};

beforeEach(async () => {
  answer = 200;
  server = await startLocalServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    if (answer === 'hang') return;
    if (answer === 'partial') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      return void res.write('{"data":[');
    }
    res.writeHead(answer, { ...CORS, 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: answer }));
  });
  installPlatform({ authBackend: new FakeAuthBackend(null), secureStore: new MemorySecureStore() });
});

afterEach(async () => {
  ApiClient.resetForTesting();
  await server.close();
});

const client = (baseUrl: string, timeoutMs?: number) =>
  ApiClient.resetForTesting({ baseUrl, adapter: 'xhr', timeoutMs })!;

const failure = (pending: Promise<unknown>) =>
  pending.then(
    () => null,
    (e: unknown) => e,
  );

describe('ApiClient through the XHR adapter', () => {
  test('an answer reaches the caller', async () => {
    const response = await client(server.url).get('/offers');
    expect([response.status, response.data]).toEqual([200, { status: 200 }]);
  });

  test('a time-out is a connection time-out', async () => {
    answer = 'hang';
    const error = await failure(client(server.url, 200).post('/cards', { bank_id: 1 }));
    expect(requestErrorKind(error)).toBe('connectionTimeout');
    expect(ApiClient.describeRequestError(error)).toBe(
      'connectionTimeout: timeout of 200ms exceeded path=/cards',
    );
  });

  test('a time-out after the answer had begun is a receive time-out', async () => {
    answer = 'partial';
    const error = await failure(client(server.url, 300).post('/cards', { bank_id: 1 }));
    expect(ApiClient.describeRequestError(error)).toBe(
      'receiveTimeout: timeout of 300ms exceeded path=/cards',
    );
  });

  test('a refused connection is a connection error', async () => {
    // jsdom reports the refused connection on its console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const closed = await startLocalServer(() => undefined);
    const url = closed.url;
    await closed.close();
    // No time-out here: jsdom leaves the time-out timer of a failed request running.
    const error = await failure(client(url, 0).post('/cards', { bank_id: 1 }));
    expect(requestErrorKind(error)).toBe('connectionError');
    expect(ApiClient.describeRequestError(error)).toBe(
      'connectionError: Network Error path=/cards',
    );
    consoleError.mockRestore();
  });

  test('a server error is a bad response with its status', async () => {
    answer = 500;
    const error = await failure(client(server.url).get('/offers'));
    expect(requestErrorKind(error)).toBe('badResponse');
    expect(ApiClient.describeRequestError(error)).toBe(
      'badResponse: Request failed with status code 500 (HTTP 500) path=/offers',
    );
  });
});
