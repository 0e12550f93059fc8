import type http from 'node:http';

import { installPlatform } from '../../src/platform/platform';
import { ApiClient } from '../../src/core/network/api_client';
import { BankRegistry } from '../../src/core/bank/bank_registry';
import { MasterDataService } from '../../src/core/services/master_data_service';
import { type RecordedRequest, sendJson, startLocalServer } from '../local_http_server';
import { SEVEN_BANKS_MASTER_DATA } from './card_backend';
import { FakeAuthBackend, FakeAuthUser } from './fake_auth_backend';
import { MemorySecureStore } from './memory_secure_store';

/** One request as the offer tests look at it: path and query pairs in the order sent. */
export interface OfferRequest {
  method: string;
  path: string;
  query: [string, string][];
  params: Record<string, string>;
  /** The request body as sent (empty for GET). */
  body: string;
}

export interface OfferReply {
  status?: number;
  body?: unknown;
  /** Sent as is instead of `body` (for empty or malformed bodies). */
  raw?: string;
  /** The reply waits for this before it is sent. */
  wait?: Promise<unknown>;
  /** No reply: the connection is cut once the request has arrived. */
  drop?: boolean;
  /** No reply at all: the request stays unanswered until the server closes. */
  hang?: boolean;
}

export type OfferHandler = (req: OfferRequest) => OfferReply | undefined;

/** `count` offers with ids prefix-1, prefix-2, ... starting after `from`. */
export function offersJson(count: number, prefix = 'o', from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${from + i + 1}`,
    title: `Offer ${from + i + 1}`,
  }));
}

export function envelope(data: unknown, count?: number): Record<string, unknown> {
  return count === undefined ? { success: true, data } : { success: true, data, count };
}

/** A promise the test resolves to release held replies. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function parse(req: RecordedRequest): OfferRequest {
  const url = new URL(req.url, 'http://local');
  const query = [...url.searchParams.entries()] as [string, string][];
  return {
    method: req.method,
    path: url.pathname,
    query,
    params: Object.fromEntries(query),
    body: req.body,
  };
}

/**
 * A real local HTTP server answering the master data and, through `handler`, the offer endpoints.
 * The shared backend client points at it; a signed-in fake user supplies the bearer token.
 */
export async function startOfferBackend(
  handler: OfferHandler,
  options: { masterData?: unknown } = {},
) {
  const state = { handler, masterData: options.masterData ?? SEVEN_BANKS_MASTER_DATA };
  const seen: OfferRequest[] = [];
  const reply = (res: http.ServerResponse, answer: OfferReply) => {
    if (answer.hang) return;
    if (answer.drop) {
      res.socket?.destroy();
      return;
    }
    if (answer.raw !== undefined) {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.raw);
    } else {
      sendJson(res, answer.status ?? 200, answer.body ?? null);
    }
  };
  const server = await startLocalServer((recorded, res) => {
    const req = parse(recorded);
    seen.push(req);
    if (req.path === '/data/master-data') return sendJson(res, 200, state.masterData);
    const answer = state.handler(req) ?? { status: 404, body: { error: 'not found' } };
    if (answer.wait) void answer.wait.then(() => reply(res, answer));
    else reply(res, answer);
  });
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    secureStore: new MemorySecureStore(),
  });
  MasterDataService.cache = null;
  BankRegistry.resetForTesting();
  ApiClient.resetForTesting({ baseUrl: server.url, adapter: 'http', timeoutMs: 30_000 });
  return {
    url: server.url,
    state,
    /** Requests to the offer endpoints (master data left out). */
    offerRequests: () => seen.filter((r) => r.path.startsWith('/offers')),
    all: seen,
    close: async () => {
      ApiClient.resetForTesting();
      BankRegistry.resetForTesting();
      MasterDataService.cache = null;
      await server.close();
    },
  };
}

export type OfferBackend = Awaited<ReturnType<typeof startOfferBackend>>;
