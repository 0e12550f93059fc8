import { OfferModel } from '../../offers/shared/models/offer_model';
import { type IndexedOffer, indexedOfferKey } from '../models/wallet_bank';
import { OfferSearch } from './offer_search';

function entry(bankId: number, json: Record<string, unknown>): IndexedOffer {
  const offer = OfferModel.fromJson(json);
  return { key: indexedOfferKey(bankId, offer.id), bankId, offer };
}

const OFFERS: IndexedOffer[] = [
  entry(4, {
    id: 'keells',
    title: '10% off groceries',
    merchantName: 'Keells Super',
    validUntil: '2027-01-20',
    category: 'Supermarkets',
  }),
  entry(3, {
    id: 'keells-boc',
    title: 'Weekend savings',
    merchantName: 'Keells',
    validUntil: '2027-01-09',
  }),
  entry(4, {
    id: 'cafe',
    title: 'Free dessert',
    merchantName: 'Café Kumbuk',
    validUntil: '2027-02-01',
    category: 'Dining',
  }),
  entry(4, {
    id: 'title-keells',
    title: 'Keells voucher with every fuel fill',
    merchantName: 'Ceypetco',
    validUntil: '2027-01-05',
  }),
  entry(7, {
    id: 'category',
    title: 'Room rates',
    merchantName: 'Jetwing',
    category: 'Hotels',
    validUntil: '2027-03-01',
  }),
  entry(7, {
    id: 'elig',
    title: 'Dinner for two',
    merchantName: 'Ministry of Crab',
    eligibility: ['Platinum credit cards'],
    validUntil: '2027-01-15',
  }),
  entry(5, { id: 'no-end', title: 'Always on', merchantName: 'Keells Express' }),
];

let search: OfferSearch;
beforeAll(async () => {
  search = (await OfferSearch.build(OFFERS))!;
});

const ids = (query: string) => search.find(query).map((found) => found.entry.offer.id);

describe('OfferSearch', () => {
  it.each<[string, string, string[]]>([
    ['a merchant, any case', 'KEELLS', ['keells-boc', 'keells', 'no-end', 'title-keells']],
    ['a prefix', 'keel', ['keells-boc', 'keells', 'no-end', 'title-keells']],
    ['without its accent', 'cafe', ['cafe']],
    ['an accent the text lacks', 'dînner', ['elig']],
    ['one typo in a word of five letters', 'kumbak', ['cafe']],
    ['no typo forgiven below five letters', 'crub', []],
    ['two typos are too many', 'kimbak', []],
    ['a category', 'hotels', ['category']],
    ['an eligibility word', 'platinum', ['elig']],
    ['every word must match', 'keells super', ['keells']],
    ['a title word', 'voucher', ['title-keells']],
    ['only blanks', '   ', []],
  ])('%s: "%s"', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('ranks merchant matches above title matches above the rest, ties by earliest end', () => {
    const found = search.find('keells');
    expect(found.map((f) => [f.entry.offer.id, f.rank])).toEqual([
      // Merchants, the earliest end first, the one without an end last.
      ['keells-boc', 0],
      ['keells', 0],
      ['no-end', 0],
      ['title-keells', 1],
    ]);
  });

  it('stops building when it is no longer wanted', async () => {
    const many = Array.from({ length: 3000 }, (_, i) =>
      entry(4, { id: `o${i}`, title: `Offer number ${i}`, merchantName: `Shop ${i}` }),
    );
    let wanted = true;
    const building = OfferSearch.build(many, () => wanted);
    wanted = false;
    expect(await building).toBeNull();
  });
});
