import { installPlatform } from '../../platform/platform';
import { FakeAuthBackend } from '../../../test/fakes/fake_auth_backend';
import { MemoryKeptRecords } from '../../../test/fakes/memory_kept_records';
import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../test/log_capture';
import { storageFullCases } from '../../../test/storage_full_errors';
import {
  DETAILS_INDEX_RECORD,
  KEPT_CARDS_KEY,
  KEPT_MASTER_DATA_KEY,
  KeptDataService,
  MAX_KEPT_OFFER_DETAILS,
  offerDetailsRecordName,
} from './kept_data_service';

const anyValue = (data: unknown) => data;

let records: MemoryKeptRecords;
let prefs: ReturnType<typeof memoryPreferencesStore>;
let auth: FakeAuthBackend;
let service: KeptDataService;

function signIn(uid: string | null) {
  auth.user = uid === null ? null : { uid, getIdToken: async () => `token-${uid}` };
}

/** Lets the queued background writes finish. */
const settle = () => service.readRecord('nobody', 'none', anyValue);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-20T08:00:00Z') });
  records = new MemoryKeptRecords();
  prefs = memoryPreferencesStore();
  auth = new FakeAuthBackend();
  installPlatform({ keptRecords: records, preferencesStore: prefs, authBackend: auth });
  KeptDataService.resetForTesting();
  service = KeptDataService.instance;
  signIn('ann');
});

afterEach(() => jest.useRealTimers());

describe('KeptDataService', () => {
  test('records are kept per user with their fetch time, and read back only for that user', async () => {
    service.keepMasterData('ann', { banks: [{ id: 1, name: 'HNB' }] });
    service.keepCards('ann', [{ id: 'c1' }]);
    service.keepRecord('ann', 'offers_1_All', { active: [] });
    await settle();
    const fetchedAt = Date.parse('2026-12-20T08:00:00Z');
    expect(await service.readMasterData('ann', anyValue)).toEqual({
      value: { banks: [{ id: 1, name: 'HNB' }] },
      fetchedAt,
    });
    expect(await service.readCards('ann', anyValue)).toEqual({ value: [{ id: 'c1' }], fetchedAt });
    expect(await service.readRecord('ann', 'offers_1_All', anyValue)).toEqual({
      value: { active: [] },
      fetchedAt,
    });

    signIn('bob');
    for (const read of [
      service.readMasterData('bob', anyValue),
      service.readCards('bob', anyValue),
      service.readRecord('bob', 'offers_1_All', anyValue),
      service.readRecord(null, 'offers_1_All', anyValue),
    ]) {
      expect(await read).toBeNull();
    }
  });

  test('a write for a user who is no longer signed in is dropped', async () => {
    service.keepRecord('ann', 'offers_1_All', { active: ['late'] });
    signIn('bob');
    await settle();
    expect(records.names('ann')).toEqual([]);
  });

  test("logout deletes the user's records, after the writes queued before it", async () => {
    service.keepMasterData('ann', {});
    service.keepCards('ann', []);
    service.keepRecord('ann', 'offers_1_All', {});
    service.keepOfferDetails('ann', offerDetailsRecordName(1, 'o1'), {});
    records.records.set('bob', new Map([['offers_2_All', 'bob data']]));
    await service.forgetUser('ann');
    expect(records.names('ann')).toEqual([]);
    expect(prefs.raw.values.has(`pelora.prefs.${KEPT_MASTER_DATA_KEY}ann`)).toBe(false);
    expect(prefs.raw.values.has(`pelora.prefs.${KEPT_CARDS_KEY}ann`)).toBe(false);
    expect(records.names('bob')).toEqual(['offers_2_All']);
  });

  test.each([
    ['text that is not JSON', '{"v":1,"fetch'],
    ['another version', JSON.stringify({ v: 99, fetchedAt: 1, data: {} })],
    ['no fetch time', JSON.stringify({ v: 1, data: {} })],
    ['a value of the wrong shape', JSON.stringify({ v: 1, fetchedAt: 1, data: 'x' })],
  ])('a damaged record (%s) is dropped with a log line; the others stay', async (_label, text) => {
    const log = captureLogs();
    const mustBeObject = (data: unknown) => {
      if (typeof data !== 'object') throw new Error('not an object');
      return data;
    };
    service.keepRecord('ann', 'offers_2_All', { fine: true });
    await settle();
    records.records.get('ann')!.set('offers_1_All', text);
    prefs.raw.values.set(`pelora.prefs.${KEPT_CARDS_KEY}ann`, JSON.stringify(text));

    expect(await service.readRecord('ann', 'offers_1_All', mustBeObject)).toBeNull();
    expect(await service.readCards('ann', mustBeObject)).toBeNull();
    expect(records.names('ann')).toEqual(['offers_2_All']);
    expect(prefs.raw.values.has(`pelora.prefs.${KEPT_CARDS_KEY}ann`)).toBe(false);
    expect(log.lines.filter((line) => line.startsWith('[KeptData] dropped damaged'))).toHaveLength(
      2,
    );
    expect((await service.readRecord('ann', 'offers_2_All', mustBeObject))?.value).toEqual({
      fine: true,
    });
    log.stop();
  });

  test('a failing store is logged, never raised to the load that kept data', async () => {
    const log = captureLogs();
    records.write = () => Promise.reject(new Error('disk full'));
    service.keepRecord('ann', 'offers_1_All', {});
    await settle();
    expect(log.lines).toContain('[KeptData] keeping offers_1_All failed: Error: disk full');
    log.stop();
  });

  test.each(storageFullCases)(
    'a full storage (%s) skips any kept write with a debug line: records, details, master data',
    async (_name, full) => {
      const log = captureLogs();
      records.write = () => Promise.reject(full());
      prefs.raw.failWrites = full;
      service.keepRecord('ann', 'offer_index_4', { offers: [] });
      service.keepOfferDetails('ann', 'details_4_o-1', {});
      service.keepMasterData('ann', { banks: [] });
      await settle();
      expect(log.lines.filter((line) => line.includes('skipped'))).toEqual([
        "[KeptData] keeping offer_index_4 skipped: the device's storage is full",
        "[KeptData] keeping details_4_o-1 skipped: the device's storage is full",
        "[KeptData] keeping kept_master_data_ skipped: the device's storage is full",
      ]);
      expect(await service.readRecord('ann', 'offer_index_4', anyValue)).toBeNull();
      log.stop();
    },
  );
});

describe('kept offer details', () => {
  const name = (n: number) => offerDetailsRecordName(5, `offer-${n}`);
  const detailNames = () => records.names('ann').filter((n) => n !== DETAILS_INDEX_RECORD);

  test(`at most ${MAX_KEPT_OFFER_DETAILS} are kept; the least recently opened goes first`, async () => {
    for (let n = 1; n <= MAX_KEPT_OFFER_DETAILS; n += 1)
      service.keepOfferDetails('ann', name(n), { n });
    await settle();
    expect(detailNames()).toHaveLength(MAX_KEPT_OFFER_DETAILS);
    // Opening offer 1 again (read back offline) makes offer 2 the least recently opened.
    expect((await service.readOfferDetails('ann', name(1), anyValue))?.value).toEqual({ n: 1 });
    service.keepOfferDetails('ann', name(101), { n: 101 });
    await settle();
    expect(detailNames()).toHaveLength(MAX_KEPT_OFFER_DETAILS);
    expect(detailNames()).toContain(name(1));
    expect(detailNames()).not.toContain(name(2));
    expect(await service.readOfferDetails('ann', name(2), anyValue)).toBeNull();
  });

  test('a damaged list of opened details is rebuilt from the records kept', async () => {
    service.keepOfferDetails('ann', name(1), { n: 1 });
    service.keepOfferDetails('ann', name(2), { n: 2 });
    await settle();
    records.records.get('ann')!.set(DETAILS_INDEX_RECORD, 'garbage');
    service.keepOfferDetails('ann', name(3), { n: 3 });
    await settle();
    expect((await service.readOfferDetails('ann', name(1), anyValue))?.value).toEqual({ n: 1 });
    const index = JSON.parse(records.records.get('ann')!.get(DETAILS_INDEX_RECORD)!);
    expect([...index.data].sort()).toEqual([name(1), name(2), name(3)].sort());
    expect(index.data[0]).toBe(name(1));
  });
});

describe('the bound on kept offer details', () => {
  const details = (n: number) => offerDetailsRecordName(5, `offer-${n}`);
  const pages = ['offers_4_All', 'offers_4_Dining', 'offers_BocOfferProvider_All'];
  const readsBack = async (name: string) =>
    (await service.readRecord('ann', name, anyValue)) !== null;

  test('counts only details: kept offer pages stay however many details are opened', async () => {
    for (const name of pages) service.keepRecord('ann', name, { active: [] });
    for (let n = 1; n <= MAX_KEPT_OFFER_DETAILS + 1; n += 1)
      service.keepOfferDetails('ann', details(n), { n });
    await settle();
    const kept = records.names('ann');
    expect(pages.filter((name) => !kept.includes(name))).toEqual([]);
    expect(await readsBack(details(1))).toBe(false);
    expect(await readsBack(details(2))).toBe(true);
    expect(await readsBack(details(MAX_KEPT_OFFER_DETAILS + 1))).toBe(true);
  });

  test('a details read that finds nothing kept does not count as opening one', async () => {
    for (let n = 1; n <= MAX_KEPT_OFFER_DETAILS; n += 1)
      service.keepOfferDetails('ann', details(n), { n });
    await settle();
    expect(await service.readOfferDetails('ann', details(999), anyValue)).toBeNull();
    // One more opened: only the least recently opened of the kept ones goes.
    service.keepOfferDetails('ann', details(MAX_KEPT_OFFER_DETAILS + 1), {});
    await settle();
    expect(await readsBack(details(1))).toBe(false);
    expect(await readsBack(details(2))).toBe(true);
  });
});
