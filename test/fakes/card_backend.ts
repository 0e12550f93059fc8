import type http from 'node:http';

import { BankRegistry } from '../../src/core/bank/bank_registry';
import { ApiClient } from '../../src/core/network/api_client';
import { MasterDataService } from '../../src/core/services/master_data_service';
import { installPlatform } from '../../src/platform/platform';
import { type RecordedRequest, sendJson, startLocalServer } from '../local_http_server';
import { FakeAuthBackend, FakeAuthUser } from './fake_auth_backend';
import { MemorySecureStore } from './memory_secure_store';

/** Master data naming the seven well-known banks, with one network, type and tier each. */
export const SEVEN_BANKS_MASTER_DATA = {
  banks: [
    { id: 7, name: 'Commercial Bank' },
    { id: 4, name: 'HNB' },
    { id: 3, name: 'Bank of Ceylon' },
    { id: 5, name: "People's Bank" },
    { id: 6, name: 'Sampath Bank' },
    { id: 8, name: 'Nations Trust Bank' },
    { id: 9, name: 'NDB Bank' },
  ],
  card_networks: [{ id: 1, name: 'Visa' }],
  card_types: [{ id: '2', name: 'Credit' }],
  card_tiers: [{ id: 3, name: 'Gold' }],
};

export interface BackendCard {
  id: unknown;
  bank?: { id?: unknown; name?: unknown } | null;
  bank_id?: unknown;
}

type Override = (req: RecordedRequest, res: http.ServerResponse) => boolean;

/**
 * A small stateful stand-in for the master-data and card endpoints on a real local HTTP server.
 * `override` may answer a request itself (return true) to inject failures, odd bodies or hangs.
 */
export async function startCardBackend(
  initial: { masterData?: unknown; cards?: BackendCard[] } = {},
) {
  const state = {
    masterData: initial.masterData === undefined ? SEVEN_BANKS_MASTER_DATA : initial.masterData,
    cards: [...(initial.cards ?? [])] as BackendCard[],
    override: null as Override | null,
    created: 0,
  };

  const bankName = (id: unknown): string | null => {
    const data = state.masterData as { banks?: { id: unknown; name: string }[] } | null;
    return data?.banks?.find((bank) => bank.id === id)?.name ?? null;
  };

  const server = await startLocalServer((req, res) => {
    if (state.override?.(req, res)) return;
    const path = req.url.split('?')[0];
    if (req.method === 'GET' && path === '/data/master-data')
      return sendJson(res, 200, state.masterData);
    if (req.method === 'GET' && path === '/cards') return sendJson(res, 200, state.cards);
    if (req.method === 'POST' && path === '/cards') {
      const body = JSON.parse(req.body) as { bank_id: number };
      state.created += 1;
      const card = {
        id: `srv-${state.created}`,
        bank: { id: body.bank_id, name: bankName(body.bank_id) },
      };
      state.cards.push(card);
      return sendJson(res, 201, card);
    }
    if (req.method === 'DELETE' && path.startsWith('/cards/')) {
      const id = decodeURIComponent(path.slice('/cards/'.length));
      state.cards = state.cards.filter((card) => String(card.id) !== id);
      res.writeHead(204);
      return res.end();
    }
    sendJson(res, 404, { error: 'not found' });
  });

  return {
    url: server.url,
    requests: server.requests,
    state,
    /** "METHOD /path" of every request so far, in order. */
    calls: () => server.requests.map((r) => `${r.method} ${r.url}`),
    close: server.close,
  };
}

export type CardBackend = Awaited<ReturnType<typeof startCardBackend>>;

/**
 * The bank registry loaded from `SEVEN_BANKS_MASTER_DATA` on a card backend, for tests that route
 * cards by bank; `close()` puts the client and the registry back.
 */
export async function loadSevenBankRegistry(): Promise<{ close: () => Promise<void> }> {
  const backend = await startCardBackend();
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    secureStore: new MemorySecureStore(),
  });
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  await BankRegistry.instance.ensureLoaded();
  return {
    close: async () => {
      ApiClient.resetForTesting();
      BankRegistry.resetForTesting();
      MasterDataService.cache = null;
      await backend.close();
    },
  };
}
