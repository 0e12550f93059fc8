import * as fc from 'fast-check';

import { BankRegistry } from '../../core/bank/bank_registry';
import {
  CardModel,
  cardTemplates,
  templateForBankName,
} from '../../features/cards/models/card_model';
import { cardsShareSameBank, normalizeBankKey, resolveApiBankId } from './card_bank_match';

const KNOWN_KEYS = ['commercial', 'hnb', 'boc', 'peoples', 'sampath', 'nations trust', 'ndb'];

function card(
  bankId: string,
  apiBankId: number | null = null,
  cardTitle = bankId.toUpperCase(),
): CardModel {
  return cardTemplates[0].copyWith({ id: `c-${bankId}`, bankId, cardTitle, apiBankId });
}

afterEach(() => BankRegistry.resetForTesting());

describe('normalizeBankKey and templateForBankName', () => {
  // [name, bank key, template id]
  test.each([
    ['Commercial Bank of Ceylon', 'commercial', 'card_1'],
    ['ComBank', 'commercial', 'card_1'],
    ['HNB', 'hnb', 'card_2'],
    ['Hatton National Bank', 'hnb', 'card_2'],
    ['BOC', 'boc', 'card_3'],
    ['Bank of Ceylon', 'boc', 'card_3'],
    ["People's Bank", 'peoples', 'card_4'],
    ['  PEOPLE BANK ', 'peoples', 'card_4'],
    ['Sampath Bank', 'sampath', 'card_5'],
    ['National Development Bank', 'ndb', 'card_7'],
    ['Nations Trust Bank', 'nations trust', 'card_6'],
    ['Nation Trust', 'nations trust', 'card_6'],
    ['NTB', 'nations trust', 'card_6'],
    ['NDB Bank', 'ndb', 'card_7'],
  ])('%s → key %s, template %s', (name, key, templateId) => {
    expect(normalizeBankKey(name)).toBe(key);
    const template = templateForBankName(name);
    expect(template.id).toBe(templateId);
    // The face shown for a name belongs to the bank the name is keyed to.
    expect(normalizeBankKey(template.bankId)).toBe(key);
  });

  test.each([
    ['Union Bank', '  Union   Bank ', 'union bank'],
    ['Seylan\tBank', 'Seylan\tBank', 'seylan bank'],
    ['empty text', '', ''],
  ])(
    'unmatched %s keeps its collapsed lower-case text and the fallback face',
    (_label, name, key) => {
      expect(normalizeBankKey(name)).toBe(key);
      expect(templateForBankName(name).id).toBe('card_1');
    },
  );

  it('gives the fallback face for an absent name', () => {
    expect(templateForBankName(null).id).toBe('card_1');
    expect(templateForBankName(undefined).id).toBe('card_1');
  });

  it('names the same bank through the key and the face for any text a rule matches', () => {
    const fragments = [
      'commercial',
      'combank',
      'hnb',
      'hatton',
      'boc',
      'ceylon',
      'people',
      'sampath',
      'national development',
      'nation',
      'ntb',
      'ndb',
    ];
    const text = fc
      .tuple(fc.string(), fc.constantFrom(...fragments, ''), fc.string(), fc.boolean())
      .map(([before, fragment, after, upper]) => {
        const joined = `${before}${fragment}${after}`;
        return upper ? joined.toUpperCase() : joined;
      });
    fc.assert(
      fc.property(text, (name) => {
        const key = normalizeBankKey(name);
        if (!KNOWN_KEYS.includes(key)) return;
        expect(normalizeBankKey(templateForBankName(name).bankId)).toBe(key);
      }),
    );
  });

  it('keys every template to a distinct well-known bank', () => {
    expect(cardTemplates.map((t) => normalizeBankKey(t.bankId))).toEqual([
      'commercial',
      'hnb',
      'boc',
      'peoples',
      'sampath',
      'nations trust',
      'ndb',
    ]);
    expect(cardTemplates.map((t) => normalizeBankKey(t.cardTitle))).toEqual(
      cardTemplates.map((t) => normalizeBankKey(t.bankId)),
    );
  });
});

describe('cardsShareSameBank', () => {
  test.each([
    ['same ids, different texts', card('HNB', 4), card('Hatton National Bank', 4), true],
    ['different ids, same texts', card('HNB', 4), card('HNB', 11), false],
    ['one id unknown: same bank key', card('Hatton National Bank', 4), card('HNB'), true],
    ['one id unknown: different bank keys', card('HNB', 4), card('Union Bank'), false],
    [
      'both unknown: Commercial Bank of Ceylon vs Bank of Ceylon',
      card('Commercial Bank of Ceylon'),
      card('Bank of Ceylon'),
      false,
    ],
    ['both unknown: collapsed spellings', card('Union  Bank'), card(' union bank'), true],
  ])('%s', (_label, a, b, expected) => {
    expect(cardsShareSameBank(a, b)).toBe(expected);
    expect(cardsShareSameBank(b, a)).toBe(expected);
  });

  it('prefers the card id over the registry', () => {
    expect(resolveApiBankId(card('HNB', 12))).toBe(12);
    expect(resolveApiBankId(card('HNB'))).toBeNull();
  });
});
