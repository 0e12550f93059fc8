/** @jest-environment node */
import type http from 'node:http';

import { fetch as undiciFetch } from 'undici';

import { startLocalServer } from '../../../test/local_http_server';
import type { PushMessage } from './types';
import {
  ServerSentEventParser,
  createRelayMessagingClient,
  parseRelayEvent,
} from './relay_messaging_client';

type Stream = http.ServerResponse;

let streams: Stream[];
let tokens: number;
/** Tokens the relay knows; a restart forgets them all. */
let known: Set<string>;
/** When set, token answers wait for it. */
let tokenGate: Promise<void> | null;
let server: Awaited<ReturnType<typeof startLocalServer>>;

beforeEach(async () => {
  streams = [];
  tokens = 0;
  known = new Set();
  tokenGate = null;
  server = await startLocalServer((req, res) => {
    const path = req.url.split('?')[0];
    if (path === '/dev/push/token') {
      tokens += 1;
      const token = `tok-${tokens}`;
      known.add(token);
      const answer = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ token }));
      };
      return tokenGate ? void tokenGate.then(answer) : answer();
    }
    const token =
      path === '/dev/push/events'
        ? new URL(req.url, 'http://relay').searchParams.get('token')
        : (JSON.parse(req.body || '{}') as { token?: string }).token;
    if (!known.has(token ?? '')) {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      return res.end('{"error":"Unknown relay token"}');
    }
    if (path === '/dev/push/events') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      res.write(': open\n\n');
      return streams.push(res);
    }
    if (path === '/dev/push/subscribe' || path === '/dev/push/unsubscribe') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      return res.end('{"ok":true}');
    }
    res.writeHead(404);
    res.end();
  });
});

afterEach(() => server.close());

// The test environment swaps the global fetch for React Native's; talk to the server through Node's own.
const fetch = undiciFetch as unknown as typeof globalThis.fetch;

const flush = () => new Promise((resolve) => setImmediate(resolve));
async function until(check: () => boolean) {
  for (let i = 0; i < 200_000 && !check(); i += 1) await flush();
  if (!check()) throw new Error('condition never met');
}

test('one token per client; topic requests carry it', async () => {
  const client = createRelayMessagingClient({ baseUrl: () => server.url, fetch });
  const [a, b] = await Promise.all([client.getToken(), client.getToken()]);
  await client.subscribeToTopic('offers_all');
  await client.unsubscribeFromTopic('offers_hnb');
  expect([a, b]).toEqual(['tok-1', 'tok-1']);
  expect(
    server.requests
      .filter((r) => r.url !== '/dev/push/token')
      .map((r) => [r.url, JSON.parse(r.body)]),
  ).toEqual([
    ['/dev/push/subscribe', { token: 'tok-1', topic: 'offers_all' }],
    ['/dev/push/unsubscribe', { token: 'tok-1', topic: 'offers_hnb' }],
  ]);
  client.close();
});

describe('ServerSentEventParser', () => {
  test.each<[string, string[], string[]]>([
    ['one event in one chunk', ['data: {"a":1}\n\n'], ['{"a":1}']],
    ['split across chunks, CRLF endings', ['event: message\r\nda', 'ta: x\r', '\n\r\n'], ['x']],
    ['comments and empty events carry nothing', [': open\n\n', '\n\n'], []],
    ['multi-line data joined by line breaks', ['data: a\ndata:b\n\n'], ['a\nb']],
    ['an unfinished event waits', ['data: a\n'], []],
  ])('%s', (_name, chunks, expected) => {
    const parser = new ServerSentEventParser();
    expect(chunks.flatMap((chunk) => parser.feed(chunk))).toEqual(expected);
  });
});

describe('parseRelayEvent', () => {
  test.each<[string, PushMessage | null]>([
    [
      JSON.stringify({
        messageId: '0:1',
        from: '/topics/offers_all',
        data: { type: 'offer_new' },
        notification: { title: 'T' },
      }),
      { messageId: '0:1', data: { type: 'offer_new' }, notification: { title: 'T', body: null } },
    ],
    [
      JSON.stringify({ data: 'x', notification: 5, messageId: 3 }),
      { messageId: null, data: {}, notification: null },
    ],
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
  ])('%s', (text, expected) => {
    expect(parseRelayEvent(text)).toEqual(expected);
  });
});

test('a dropped stream is opened again after the reconnect delay', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    const client = createRelayMessagingClient({
      baseUrl: () => server.url,
      fetch,
      reconnectDelayMs: 3_000,
    });
    client.onMessage(() => undefined);
    await until(() => streams.length === 1);
    streams[0].end();
    // Let the end of the stream reach the client before time moves on.
    for (let i = 0; i < 20; i += 1) await flush();
    jest.advanceTimersByTime(2_999);
    for (let i = 0; i < 20; i += 1) await flush();
    expect(streams).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => streams.length === 2);
    client.close();
  } finally {
    jest.useRealTimers();
  }
});

test("after a relay restart the new token is subscribed to the page's topics again, then reported", async () => {
  const client = createRelayMessagingClient({
    baseUrl: () => server.url,
    fetch,
    reconnectDelayMs: 1,
  });
  const refreshed: string[] = [];
  client.onTokenRefresh((token) => {
    refreshed.push(token);
    // By the time the app hears of the new token, its subscriptions are in place again.
    expect(server.requests.map((r) => [r.url, r.body])).toContainEqual([
      '/dev/push/subscribe',
      JSON.stringify({ token, topic: 'offers_all' }),
    ]);
  });
  await client.subscribeToTopic('offers_all');
  await client.subscribeToTopic('offers_hnb');
  await client.unsubscribeFromTopic('offers_hnb');
  // The relay restarts and forgets every token; the event stream finds its token unknown.
  known.clear();
  client.onMessage(() => undefined);
  await until(() => streams.length === 1);
  expect(refreshed).toEqual(['tok-2']);
  expect(
    server.requests
      .filter((r) => r.url === '/dev/push/subscribe')
      .map((r) => JSON.parse(r.body) as unknown),
  ).toEqual([
    { token: 'tok-1', topic: 'offers_all' },
    { token: 'tok-1', topic: 'offers_hnb' },
    { token: 'tok-2', topic: 'offers_all' },
  ]);
  client.close();
});

test('close() while the token is being read opens no stream', async () => {
  let release = () => {};
  tokenGate = new Promise<void>((resolve) => (release = resolve));
  const client = createRelayMessagingClient({ baseUrl: () => server.url, fetch });
  client.onMessage(() => undefined);
  await until(() => server.requests.length === 1);
  client.close();
  release();
  await expect(client.getToken()).resolves.toBe('tok-1');
  for (let i = 0; i < 20; i += 1) await flush();
  expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/dev/push/token']);
  expect(streams).toHaveLength(0);
});

test('permission: asks the browser only while undecided', async () => {
  const request = jest.fn(async () => 'granted' as NotificationPermission);
  let current: NotificationPermission = 'default';
  const client = createRelayMessagingClient({
    baseUrl: () => server.url,
    fetch,
    permission: { current: () => current, request },
  });
  await expect(client.requestPermission()).resolves.toBe('AUTHORIZED');
  current = 'denied';
  await expect(client.requestPermission()).resolves.toBe('DENIED');
  expect(request).toHaveBeenCalledTimes(1);
});
