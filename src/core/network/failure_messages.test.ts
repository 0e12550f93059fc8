/** @jest-environment node */
import type http from 'node:http';

import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { captureLogs } from '../../../test/log_capture';
import { storageFullCases } from '../../../test/storage_full_errors';
import { sendJson, startLocalServer } from '../../../test/local_http_server';
import { FormatException, StateError } from '../utils/errors';
import { installPlatform } from '../../platform/platform';
import { TimeoutException } from '../utils/with_timeout';
import { ApiClient } from './api_client';
import {
  FAILURE_MESSAGES,
  failureKindOf,
  failureLogText,
  failureMessage,
} from './failure_messages';
import type { RequestError } from './request_error';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

describe('the sentence a user reads for a failed request', () => {
  let server: Server;
  let answer: (res: http.ServerResponse) => void;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(async () => {
    server = await startLocalServer((_req, res) => answer(res));
    installPlatform({
      authBackend: new FakeAuthBackend(new FakeAuthUser('u1', 'tok')),
      secureStore: new MemorySecureStore(),
    });
    logs = captureLogs();
  });

  afterEach(async () => {
    logs.stop();
    ApiClient.resetForTesting();
    await server.close();
  });

  const failed = async (timeoutMs?: number): Promise<RequestError> => {
    const api = ApiClient.resetForTesting({ baseUrl: server.url, adapter: 'http', timeoutMs })!;
    return (await api.get('/offers').catch((e: unknown) => e)) as RequestError;
  };

  it.each<[string, (res: http.ServerResponse) => void, string, string]>([
    ['a 500', (res) => sendJson(res, 500, { error: 'x' }), 'badResponse', FAILURE_MESSAGES.server],
    ['a 503', (res) => sendJson(res, 503, {}), 'badResponse', FAILURE_MESSAGES.server],
    ['a 404', (res) => sendJson(res, 404, {}), 'badResponse', FAILURE_MESSAGES.refused],
    ['a 400', (res) => sendJson(res, 400, {}), 'badResponse', FAILURE_MESSAGES.refused],
    [
      'a 401 after the refresh',
      (res) => sendJson(res, 401, {}),
      'badResponse',
      FAILURE_MESSAGES.sessionEnded,
    ],
    ['a dropped connection', (res) => res.destroy(), 'connectionError', FAILURE_MESSAGES.offline],
    ['no answer in time', () => undefined, 'connectionTimeout', FAILURE_MESSAGES.timeout],
  ])(
    '%s carries its kind from the client and reads as its sentence',
    async (_n, how, kind, text) => {
      answer = how;
      const error = await failed(150);
      expect(error.kind).toBe(kind);
      expect(failureMessage(error)).toBe(text);
      // The technical text is what the log gets, never the screen.
      expect(failureLogText(error)).toBe(ApiClient.describeRequestError(error));
      expect(logs.lines).toContain(`[API] Error: ${failureLogText(error)}`);
    },
  );

  it('reads a backend that is not listening as offline', async () => {
    answer = (res) => sendJson(res, 200, {});
    const url = server.url;
    await server.close();
    const api = ApiClient.resetForTesting({ baseUrl: url, adapter: 'http' })!;
    const error = (await api.get('/cards').catch((e: unknown) => e)) as RequestError;
    expect(error.kind).toBe('connectionError');
    expect(failureMessage(error)).toBe(FAILURE_MESSAGES.offline);
    server = await startLocalServer(() => undefined);
  });
});

describe('failureMessage of other failures', () => {
  it.each<[string, string, unknown]>([
    ['a format error', 'unexpectedReply', new FormatException('Expected data list')],
    ['a reply of the wrong type', 'unexpectedReply', new TypeError('Card list is not an array')],
    ['a reply that cannot be parsed', 'unexpectedReply', new SyntaxError('Unexpected token <')],
    ['a bounded wait that ran out', 'timeout', new TimeoutException('wallet step', 12_000)],
    ['a state error', 'unknown', new StateError('BankRegistry: BOC not found')],
    ['a plain object', 'unknown', { code: 42 }],
    ['a plain error without a message', 'unknown', new Error('')],
    ['nothing at all', 'unknown', undefined],
    ['an empty string', 'unknown', ''],
  ])('%s reads as the %s sentence', (_n, kind, error) => {
    expect(failureKindOf(error)).toBe(kind);
    const text = failureMessage(error);
    expect(text).toBe(FAILURE_MESSAGES[kind as keyof typeof FAILURE_MESSAGES]);
    expect(text.trim()).not.toBe('');
    expect(text).not.toContain('[object');
    expect(text).not.toMatch(/Exception|Error|undefined/);
  });

  it('has a plain sentence for every kind', () => {
    // The storage message is a label and a reason ("Could not save: …"), written without a stop.
    for (const [kind, text] of Object.entries(FAILURE_MESSAGES))
      expect(text).toMatch(kind === 'storageFull' ? /^[A-Z][^.]*[a-z]$/ : /^[A-Z].*\.$/);
  });

  it.each(storageFullCases)('a write refused for a full storage (%s) reads as it', (_n, full) => {
    expect(failureMessage(full())).toBe("Could not save: this device's storage is full");
  });
});
