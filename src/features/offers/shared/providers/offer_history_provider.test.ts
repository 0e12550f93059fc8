/** @jest-environment node */
import {
  type OfferBackend,
  type OfferReply,
  envelope,
  gate,
  offersJson,
  startOfferBackend,
} from '../../../../../test/fakes/offer_backend';
import { captureLogs } from '../../../../../test/log_capture';
import { OfferHistoryProvider } from './offer_history_provider';

let backend: OfferBackend;
let answer: OfferReply;

beforeEach(async () => {
  answer = { body: envelope([]) };
  backend = await startOfferBackend(() => answer);
});

afterEach(async () => {
  await backend.close();
});

const historyRequests = () => backend.offerRequests().filter((r) => r.path === '/offers/history');

describe('OfferHistoryProvider', () => {
  it("loads the bank's expired offers in backend order", async () => {
    answer = { body: envelope(offersJson(3, 'old')) };
    const provider = new OfferHistoryProvider();
    await provider.fetchExpiredOffers(3);
    expect(provider.offers.map((o) => o.id)).toEqual(['old-1', 'old-2', 'old-3']);
    expect(provider.loadedBankId).toBe(3);
    expect(provider.loadFailure).toBeNull();
    expect(historyRequests()[0].query).toEqual([
      ['bankId', '3'],
      ['limit', '40'],
    ]);
  });

  it.each<[string, OfferReply]>([
    ['answers', { body: envelope(offersJson(1, 'boc')) }],
    ['fails', { status: 502, body: {} }],
  ])(
    'loads a bank asked for while another loads once the first %s, installing only its answer',
    async (_case, first) => {
      const hold = gate();
      backend.state.handler = (req) =>
        req.params.bankId === '3'
          ? { ...first, wait: hold.promise }
          : { body: envelope(offersJson(2, 'hnb')) };
      const provider = new OfferHistoryProvider();
      const load = provider.fetchExpiredOffers(3);
      const switched = provider.fetchExpiredOffers(4);
      hold.open();
      await Promise.all([load, switched]);
      expect(historyRequests().map((r) => r.params.bankId)).toEqual(['3', '4']);
      expect(provider.offers.map((o) => o.id)).toEqual(['hnb-1', 'hnb-2']);
      expect(provider.loadedBankId).toBe(4);
      expect(provider.loadFailure).toBeNull();
      expect(provider.isLoading).toBe(false);
    },
  );

  it('sends one request for a second call of the same bank while it loads', async () => {
    const hold = gate();
    answer = { body: envelope(offersJson(1)), wait: hold.promise };
    const provider = new OfferHistoryProvider();
    const first = provider.fetchExpiredOffers(3);
    const again = provider.fetchExpiredOffers(3);
    hold.open();
    await Promise.all([first, again]);
    expect(historyRequests().map((r) => r.params.bankId)).toEqual(['3']);
    expect(provider.loadedBankId).toBe(3);
  });

  it.each<[string, number, number]>([
    ['keeps the offers of the same bank', 3, 2],
    ["drops another bank's offers", 4, 0],
  ])(
    'on a failure after a successful load %s, with the error and the failed bank for a retry',
    async (_case, failedBank, kept) => {
      answer = { body: envelope(offersJson(2)) };
      const provider = new OfferHistoryProvider();
      await provider.fetchExpiredOffers(3);
      answer = { status: 502, body: {} };
      const logs = captureLogs();
      await provider.fetchExpiredOffers(failedBank);
      expect(provider.offers).toHaveLength(kept);
      expect(provider.loadFailure).toBe('server');
      expect(provider.loadedBankId).toBe(failedBank);
      expect(provider.isLoading).toBe(false);
      expect(logs.lines.some((l) => l.startsWith('[OfferHistoryProvider] error: '))).toBe(true);
      logs.stop();
    },
  );

  it('treats an answer that is not a success envelope as a failure, not an empty history', async () => {
    answer = { body: { success: 'true', data: offersJson(2) } };
    const provider = new OfferHistoryProvider();
    await provider.fetchExpiredOffers(3);
    expect(provider.offers).toEqual([]);
    expect(provider.loadFailure).toBe('unexpectedReply');
  });

  it('lets a load still running at clear() install nothing, and the next load win', async () => {
    const hold = gate();
    backend.state.handler = (req) =>
      req.params.bankId === '3'
        ? { body: envelope(offersJson(1, 'boc')), wait: hold.promise }
        : { body: envelope(offersJson(2, 'hnb')) };
    const provider = new OfferHistoryProvider();
    const load = provider.fetchExpiredOffers(3);
    await new Promise((r) => setImmediate(r));
    provider.clear();
    expect(provider.isLoading).toBe(false);
    await provider.fetchExpiredOffers(4);
    hold.open();
    await load;
    expect(provider.offers.map((o) => o.id)).toEqual(['hnb-1', 'hnb-2']);
    expect(provider.loadedBankId).toBe(4);
    expect(provider.isLoading).toBe(false);
  });

  it.each<[string, OfferReply]>([
    ['answers', { body: envelope(offersJson(3, 'hnb')) }],
    ['fails', { status: 502, body: {} }],
  ])(
    'holds no offers from clear() on, and a load running then that %s installs and sends nothing',
    async (_case, late) => {
      answer = { body: envelope(offersJson(2, 'boc')) };
      const provider = new OfferHistoryProvider();
      await provider.fetchExpiredOffers(3);
      const hold = gate();
      answer = { ...late, wait: hold.promise };
      const load = provider.fetchExpiredOffers(4);
      while (historyRequests().length < 2) await new Promise((r) => setImmediate(r));
      const heard = jest.fn();
      provider.addListener(heard);
      provider.clear();
      // The next user's history screen draws nothing of the previous user's.
      expect(provider.offers).toEqual([]);
      expect([provider.loadedBankId, provider.loadFailure, provider.isLoading]).toEqual([
        null,
        null,
        false,
      ]);
      const sentAtClear = historyRequests().length;
      hold.open();
      await load;
      await new Promise((r) => setImmediate(r));
      expect(historyRequests().slice(sentAtClear)).toEqual([]);
      expect(provider.offers).toEqual([]);
      expect([provider.loadedBankId, provider.loadFailure, provider.isLoading]).toEqual([
        null,
        null,
        false,
      ]);
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );
});
