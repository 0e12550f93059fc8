/** @jest-environment node */
import { StandInState } from '../state';
import { SEED_BANKS } from './master_data';
import { BENCH_LONG_LIST_ACTIVE, BENCH_LONG_LIST_BANK_ID, generateSeedOffers } from './offers';

const DAY = new Date('2026-12-19T10:00:00Z');

function countsByBank(offers: ReturnType<typeof generateSeedOffers>) {
  const counts = new Map<number, { active: number; upcoming: number; expired: number }>();
  for (const o of offers) {
    const c = counts.get(o.bankId) ?? { active: 0, upcoming: 0, expired: 0 };
    c[o.state] += 1;
    counts.set(o.bankId, c);
  }
  return counts;
}

describe('seeds', () => {
  test('the default seed holds the counts of the master data', () => {
    const counts = countsByBank(generateSeedOffers(DAY));
    for (const bank of SEED_BANKS) expect(counts.get(bank.id)).toEqual(bank.counts);
  });

  test('the bench seed gives one bank 600 distinct active offers and leaves the rest as they are', () => {
    const usual = generateSeedOffers(DAY);
    const bench = generateSeedOffers(DAY, 'bench');
    const long = bench.filter((o) => o.bankId === BENCH_LONG_LIST_BANK_ID && o.state === 'active');
    expect(long).toHaveLength(BENCH_LONG_LIST_ACTIVE);
    expect(new Set(long.map((o) => o.id)).size).toBe(BENCH_LONG_LIST_ACTIVE);
    expect(long.every((o) => o.start <= DAY && o.end > DAY)).toBe(true);
    const others = (list: typeof usual) =>
      list.filter((o) => o.bankId !== BENCH_LONG_LIST_BANK_ID).map((o) => o.id);
    expect(others(bench)).toEqual(others(usual));
    const counts = countsByBank(bench).get(BENCH_LONG_LIST_BANK_ID)!;
    const seedBank = SEED_BANKS.find((b) => b.id === BENCH_LONG_LIST_BANK_ID)!;
    expect(counts.upcoming).toBe(seedBank.counts.upcoming);
    expect(counts.expired).toBe(seedBank.counts.expired);
  });

  test('a reset of the state keeps the seed it was made with', () => {
    const state = new StandInState(() => DAY, 'bench');
    state.reset();
    expect(state.offers.filter((o) => o.bankId === BENCH_LONG_LIST_BANK_ID)).toHaveLength(
      BENCH_LONG_LIST_ACTIVE +
        SEED_BANKS.find((b) => b.id === BENCH_LONG_LIST_BANK_ID)!.counts.upcoming +
        SEED_BANKS.find((b) => b.id === BENCH_LONG_LIST_BANK_ID)!.counts.expired,
    );
    expect(new StandInState(() => DAY).offers).toHaveLength(generateSeedOffers(DAY).length);
  });
});
