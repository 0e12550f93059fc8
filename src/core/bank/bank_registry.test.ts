/** @jest-environment node */
import {
  type CardBackend,
  SEVEN_BANKS_MASTER_DATA,
  startCardBackend,
} from '../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { sendJson } from '../../../test/local_http_server';
import { cardTemplates } from '../../features/cards/models/card_model';
import { StateError } from '../utils/errors';
import { installPlatform } from '../../platform/platform';
import { ApiClient } from '../network/api_client';
import { MasterDataService } from '../services/master_data_service';
import { BankApiIds } from './bank_api_ids';
import { BankRegistry } from './bank_registry';

type WellKnown =
  'hnbId' | 'commercialId' | 'bocId' | 'peoplesId' | 'sampathId' | 'nationsTrustId' | 'ndbId';

let backend: CardBackend;

async function useBackend(masterData: unknown) {
  backend = await startCardBackend({ masterData });
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http', timeoutMs: 60_000 });
}

const masterDataCalls = () => backend.calls().filter((c) => c === 'GET /data/master-data').length;

function wellKnownIds(registry: BankRegistry): Record<WellKnown, number | null> {
  return {
    hnbId: registry.hnbId,
    commercialId: registry.commercialId,
    bocId: registry.bocId,
    peoplesId: registry.peoplesId,
    sampathId: registry.sampathId,
    nationsTrustId: registry.nationsTrustId,
    ndbId: registry.ndbId,
  };
}

const NONE: Record<WellKnown, null> = {
  hnbId: null,
  commercialId: null,
  bocId: null,
  peoplesId: null,
  sampathId: null,
  nationsTrustId: null,
  ndbId: null,
};

beforeEach(() => {
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    secureStore: new MemorySecureStore(),
  });
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
});

afterEach(async () => {
  jest.useRealTimers();
  ApiClient.resetForTesting();
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  await backend?.close();
});

describe('BankRegistry loading the master data', () => {
  test.each<[string, { id: unknown; name: unknown }[], Partial<Record<WellKnown, number | null>>]>([
    [
      'the seven banks by their usual names',
      SEVEN_BANKS_MASTER_DATA.banks,
      {
        hnbId: 4,
        commercialId: 7,
        bocId: 3,
        peoplesId: 5,
        sampathId: 6,
        nationsTrustId: 8,
        ndbId: 9,
      },
    ],
    [
      'Commercial Bank of Ceylon PLC listed before Bank of Ceylon',
      [
        { id: 1, name: 'Commercial Bank of Ceylon PLC' },
        { id: 2, name: 'Bank of Ceylon' },
      ],
      { commercialId: 1, bocId: 2 },
    ],
    [
      'long names found by containment',
      [
        { id: 11, name: 'Hatton National Bank PLC' },
        { id: 12, name: 'Sampath Bank PLC' },
        { id: 13, name: 'National Development Bank PLC' },
        { id: 14, name: 'Nations Trust Bank PLC' },
      ],
      // "nation" text matches are not aliases: only ntb's own aliases count.
      {
        hnbId: 11,
        sampathId: 12,
        ndbId: 13,
        nationsTrustId: 14,
        commercialId: null,
        bocId: null,
        peoplesId: null,
      },
    ],
    [
      'an exact alias wins over an earlier containing entry',
      [
        { id: 20, name: 'HNB Finance' },
        { id: 21, name: 'Hatton National Bank' },
      ],
      { hnbId: 21 },
    ],
    ['a short entry contained in an alias', [{ id: 30, name: 'Peoples' }], { peoplesId: 30 }],
    [
      'malformed elements skipped',
      [
        { id: '4', name: 'HNB' },
        { id: 5.5, name: 'BOC' },
        { id: 6, name: '   ' },
        { id: 7, name: null },
        'Sampath Bank' as unknown as { id: unknown; name: unknown },
        { id: 8, name: '  NDB Bank ' },
      ],
      { ...NONE, ndbId: 8 },
    ],
  ])('%s', async (_label, banks, expected) => {
    await useBackend({ banks });
    const registry = BankRegistry.instance;
    await registry.ensureLoaded();
    expect(registry.isLoaded).toBe(true);
    expect(wellKnownIds(registry)).toMatchObject(expected);
  });

  test.each([
    ['smaller id second', [9, 4]],
    ['smaller id first', [4, 9]],
  ])(
    'keeps the smallest id for names that normalise alike (%s)',
    async (_label, [first, second]) => {
      await useBackend({
        banks: [
          { id: first, name: 'HNB' },
          { id: 1, name: 'BOC' },
          { id: second, name: '  hnb  ' },
        ],
      });
      await BankRegistry.instance.ensureLoaded();
      expect([...BankRegistry.instance.idByName]).toEqual([
        ['hnb', 4],
        ['boc', 1],
      ]);
    },
  );

  it('loads master data without banks with every well-known id absent', async () => {
    await useBackend({ card_networks: [{ id: 1 }] });
    const registry = BankRegistry.instance;
    await registry.ensureLoaded();
    expect(registry.isLoaded).toBe(true);
    expect(registry.idByName.size).toBe(0);
    expect(wellKnownIds(registry)).toEqual(NONE);
    expect(() => registry.requireHnbId()).toThrow(
      'BankRegistry: HNB not found in master-data. Call ensureLoaded() after login.',
    );
  });

  it('shares one request between concurrent callers and makes none once loaded', async () => {
    await useBackend(SEVEN_BANKS_MASTER_DATA);
    const registry = BankRegistry.instance;
    const notified = jest.fn();
    registry.addListener(notified);
    await Promise.all([registry.ensureLoaded(), registry.ensureLoaded()]);
    expect(masterDataCalls()).toBe(1);
    await registry.ensureLoaded();
    expect(masterDataCalls()).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('raises a failed load to every waiting caller, notifies, and tries again on the next call', async () => {
    await useBackend(SEVEN_BANKS_MASTER_DATA);
    let failures = 1;
    backend.state.override = (req, res) => {
      if (req.url !== '/data/master-data' || failures === 0) return false;
      failures -= 1;
      sendJson(res, 500, { error: 'boom' });
      return true;
    };
    const registry = BankRegistry.instance;
    const notified = jest.fn();
    registry.addListener(notified);

    const outcomes = await Promise.allSettled([registry.ensureLoaded(), registry.ensureLoaded()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(registry.isLoaded).toBe(false);
    expect(registry.loadInFlight).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(masterDataCalls()).toBe(1);

    await registry.ensureLoaded();
    expect(registry.isLoaded).toBe(true);
    expect(registry.bocId).toBe(3);
    expect(masterDataCalls()).toBe(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reuses master data another service already cached', async () => {
    await useBackend(SEVEN_BANKS_MASTER_DATA);
    await new MasterDataService().fetch();
    await BankRegistry.instance.ensureLoaded();
    expect(masterDataCalls()).toBe(1);
  });

  it('gives up on a master-data request after 10 s and stays not loaded', async () => {
    await useBackend(SEVEN_BANKS_MASTER_DATA);
    backend.state.override = () => true; // never answers
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const registry = BankRegistry.instance;
    const notified = jest.fn();
    registry.addListener(notified);
    const load = registry.ensureLoaded();
    const outcome = load.then(
      () => 'loaded',
      (error: Error) => error.name,
    );
    await jest.advanceTimersByTimeAsync(9_999);
    expect(notified).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('TimeoutException');
    expect(registry.isLoaded).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('BankRegistry look-ups', () => {
  beforeEach(async () => {
    // A longer name listed first contains "bank of ceylon": an exact match must still win.
    await useBackend({
      banks: [
        { id: 41, name: 'Commercial Bank of Ceylon PLC' },
        ...SEVEN_BANKS_MASTER_DATA.banks,
        { id: 40, name: 'Union  Bank of Colombo' },
      ],
    });
  });

  const cardOf = (bankId: string, cardTitle: string, apiBankId: number | null = null) => ({
    bankId,
    cardTitle,
    apiBankId,
  });

  it('answers a card with its own api bank id before loading', () => {
    const registry = BankRegistry.instance;
    expect(registry.resolveFromCard(cardOf('HNB', 'HNB BANK', 12))).toBe(12);
    expect(registry.resolveFromCard(cardOf('HNB', 'HNB BANK'))).toBeNull();
    expect(registry.isHnb(cardOf('HNB', 'HNB BANK'))).toBe(false);
    expect(registry.resolveFromCard(null)).toBeNull();
    expect(() => registry.requireBocId()).toThrow(
      new StateError(
        'BankRegistry: BOC not found in master-data. Call ensureLoaded() after login.',
      ),
    );
    expect(() => registry.requireBocId()).toThrow(StateError);
  });

  test.each([
    ['bank key exact', cardOf(' hnb ', 'WHATEVER'), 4],
    ['title exact when the key misses', cardOf('Unknown', 'BANK  OF CEYLON'), 3],
    ['key contained in an entry', cardOf('Union', 'X'), 40],
    ['entry contained in the key', cardOf('Sampath Bank Platinum', 'X'), 6],
    ['title partial after the key misses', cardOf('zzz', 'NDB'), 9],
    ['an exact name over an earlier partial one', cardOf('Bank of Ceylon', 'GOLD'), 3],
    ['its well-known bank when no name matches', cardOf('BOC', 'BOC BANK'), 3],
    ['its well-known bank keyed from the title', cardOf('Card', 'HATTON GOLD'), 4],
    ['its well-known bank (ComBank)', cardOf('ComBank', 'COMBANK GOLD'), 7],
    ['its well-known bank (Peoples)', cardOf('Peoples', 'PEOPLES GOLD'), 5],
    ['its well-known bank (Sampath)', cardOf('Sampath Platinum', 'GOLD'), 6],
    ['its well-known bank (NTB)', cardOf('NTB', 'GOLD'), 8],
    ['its well-known bank (National Development)', cardOf('National Development', 'GOLD'), 9],
    ['nothing matches', cardOf('Seylan', 'SEYLAN BANK'), null],
  ])('resolves a card by %s', async (_label, card, expected) => {
    await BankRegistry.instance.ensureLoaded();
    expect(BankRegistry.instance.resolveFromCard(card)).toBe(expected);
  });

  it('routes each template to its bank', async () => {
    await BankRegistry.instance.ensureLoaded();
    const checks = [
      BankApiIds.isCommercialBank,
      BankApiIds.isHnb,
      BankApiIds.isBoc,
      BankApiIds.isPeoples,
      BankApiIds.isSampath,
      BankApiIds.isNationsTrust,
      BankApiIds.isNdb,
    ];
    // Row i: template i answers true only for check i.
    const matrix = cardTemplates.map((template) => checks.map((check) => check(template)));
    expect(matrix).toEqual(checks.map((_c, i) => checks.map((_d, j) => i === j)));
    expect(cardTemplates.map((t) => BankApiIds.resolve(t))).toEqual([7, 4, 3, 5, 6, 8, 9]);
    const registry = BankRegistry.instance;
    expect([
      registry.requireHnbId(),
      registry.requireBocId(),
      registry.requireCommercialId(),
    ]).toEqual([4, 3, 7]);
  });

  test.each([
    ['Bank  of CEYLON', 3],
    ['  union bank of colombo ', 40],
    ['ceylon', null],
    ['', null],
  ])('idForNormalizedName(%j) is %p', async (name, expected) => {
    await BankRegistry.instance.ensureLoaded();
    expect(BankRegistry.instance.idForNormalizedName(name)).toBe(expected);
  });
});
