/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:1/"}
 */
import '../../../test/jsdom_globals';
import { FakeAuthBackend } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { installPlatform } from '../../platform/platform';
import { ApiClient } from './api_client';
import { requestErrorKind } from './request_error';

/**
 * The web build is served by the backend itself, so its requests are same-origin. A browser with
 * the asynchronous cookie store must not hold a request back for a cookie read: the page's origin
 * here is a closed port, so a request that is sent fails at once with a connection error, while
 * one held for the cookie read that never answers would never settle.
 */
const neverAnswers = jest.fn(() => new Promise<never>(() => {}));

beforeEach(() => {
  Object.defineProperty(window, 'cookieStore', {
    configurable: true,
    value: { get: neverAnswers },
  });
  installPlatform({ authBackend: new FakeAuthBackend(null), secureStore: new MemorySecureStore() });
});

afterEach(() => {
  ApiClient.resetForTesting();
  delete (window as { cookieStore?: unknown }).cookieStore;
});

test('a same-origin request is sent without waiting for a cookie read', async () => {
  // jsdom reports the refused connection on its console as well.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // No time-out: jsdom leaves the time-out timer of a failed request running.
  const client = ApiClient.resetForTesting({
    baseUrl: window.location.origin,
    adapter: 'xhr',
    timeoutMs: 0,
  })!;
  const error = await client.get('/cards').then(
    () => null,
    (e: unknown) => e,
  );
  expect(neverAnswers).not.toHaveBeenCalled();
  expect(requestErrorKind(error)).toBe('connectionError');
  consoleError.mockRestore();
});
