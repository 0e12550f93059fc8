import { CardModel, cardTemplates, resolveCardHolderName } from './card_model';
import { UserCardDto } from './user_card_dto';

describe('CardModel.copyWith', () => {
  const hnb = cardTemplates[1];

  it('replaces the given fields and keeps the face', () => {
    const copy = hnb.copyWith({ apiBankId: 7 });
    expect(copy).toBeInstanceOf(CardModel);
    expect(copy).toEqual({ ...hnb, apiBankId: 7 });
    expect(copy.id).toBe('card_2');
    expect(copy.maskedNumber).toBe('4111 **** **** 1118');
    expect([copy.gradientStart, copy.gradientEnd]).toEqual([0xff0d47a1, 0xff42a5f5]);
    expect(hnb.apiBankId).toBeNull();
  });

  it('cannot clear a field', () => {
    const saved = hnb.copyWith({ serverCardId: 's1', apiBankId: 4 });
    const copy = saved.copyWith({ serverCardId: null, apiBankId: null, cardHolder: undefined });
    expect(copy).toEqual(saved);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(hnb)).toBe(true);
    expect(Object.isFrozen(cardTemplates)).toBe(true);
  });
});

describe('cardTemplates', () => {
  it('are the seven bank faces in order, unsaved, with the default holder', () => {
    expect(cardTemplates.map((t) => [t.id, t.bankId, t.cardTitle])).toEqual([
      ['card_1', 'Commercial Bank', 'COMMERCIAL BANK'],
      ['card_2', 'HNB', 'HNB BANK'],
      ['card_3', 'BOC', 'BOC BANK'],
      ['card_4', "People's Bank", "PEOPLE'S BANK"],
      ['card_5', 'Sampath Bank', 'SAMPATH BANK'],
      ['card_6', 'Nations Trust Bank', 'NATIONS TRUST BANK'],
      ['card_7', 'NDB Bank', 'NDB BANK'],
    ]);
    for (const t of cardTemplates) {
      expect([t.serverCardId, t.apiBankId, t.cardHolder, t.expiry]).toEqual([
        null,
        null,
        'CARD HOLDER',
        '** / **',
      ]);
    }
  });
});

describe('resolveCardHolderName', () => {
  test.each<[string | null | undefined, string]>([
    [null, 'CARD HOLDER'],
    [undefined, 'CARD HOLDER'],
    ['   ', 'CARD HOLDER'],
    ['  Nimal   de \t Silva  ', 'Nimal de Silva'],
    ['  nimal  ', 'nimal'],
    ['Ann Lee', 'Ann Lee'],
  ])('%j → %j', (name, expected) => {
    expect(resolveCardHolderName(name)).toBe(expected);
  });
});

describe('UserCardDto.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<UserCardDto>]>([
    [
      'nested bank id wins',
      { id: 'c1', bank: { id: 4, name: 'HNB' }, bank_id: 9 },
      { bankId: 4, bankName: 'HNB' },
    ],
    [
      'top-level id when the bank has none',
      { id: 'c1', bank: { name: 'HNB' }, bank_id: 9 },
      { bankId: 9, bankName: 'HNB' },
    ],
    [
      'top-level id when the nested one is text',
      { id: 'c1', bank: { id: '4' }, bank_id: 9 },
      { bankId: 9, bankName: null },
    ],
    ['text bank_id is not an id', { id: 'c1', bank_id: '9' }, { bankId: null }],
    ['numeric card id read as text', { id: 42, bank_id: 3 }, { id: '42', bankId: 3 }],
    ['missing card id is empty', { bank: { id: 1, name: 'BOC' } }, { id: '' }],
    ['bank that is not an object', { id: 'c1', bank: 'HNB' }, { bankId: null, bankName: null }],
  ])('%s', (_label, json, expected) => {
    expect(UserCardDto.fromJson(json)).toMatchObject(expected);
  });
});
