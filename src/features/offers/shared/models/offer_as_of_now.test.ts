import { offerAsOfNow } from './offer_as_of_now';
import { OfferModel } from './offer_model';

const at = (text: string) => Date.parse(text);

function offer(status: string, startDate: string | null, endDate: string | null) {
  return new OfferModel({ id: 'o1', title: 'Offer', status, startDate, endDate });
}

describe('kept offers as they stand now', () => {
  test.each<[string, string, string | null, string | null, string, string]>([
    // label, kept status, start, end, now, status drawn
    ['active, end still ahead', 'active', null, '2026-12-31', '2026-12-20T08:00:00Z', 'active'],
    ['active, ends later today', 'active', null, '2026-12-20', '2026-12-20T23:00:00Z', 'active'],
    ['active, ended since', 'active', null, '2026-12-19', '2026-12-20T08:00:00Z', 'expired'],
    [
      'active, ended at a time',
      'active',
      null,
      '2026-12-20T06:00:00Z',
      '2026-12-20T08:00:00Z',
      'expired',
    ],
    [
      'upcoming, not started',
      'upcoming',
      '2026-12-22',
      '2026-12-31',
      '2026-12-20T08:00:00Z',
      'upcoming',
    ],
    [
      'upcoming, started since',
      'upcoming',
      '2026-12-19',
      '2026-12-31',
      '2026-12-20T08:00:00Z',
      'active',
    ],
    [
      'upcoming, started and ended since',
      'upcoming',
      '2026-12-10',
      '2026-12-15',
      '2026-12-20T08:00:00Z',
      'expired',
    ],
    ['upcoming without dates', 'upcoming', null, null, '2026-12-20T08:00:00Z', 'upcoming'],
    ['active with an unreadable end', 'active', null, 'soon', '2026-12-20T08:00:00Z', 'active'],
  ])('%s', (_label, status, start, end, nowText, drawn) => {
    const kept = offer(status, start, end);
    const shown = offerAsOfNow(kept, at(nowText));
    expect(shown.status).toBe(drawn);
    if (drawn === status) expect(shown).toBe(kept);
  });
});
