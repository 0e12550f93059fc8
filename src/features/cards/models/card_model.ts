/** Holder name printed on a card whose user has no display name. */
export const DEFAULT_CARD_HOLDER = 'CARD HOLDER';
/** The only expiry a wallet card shows: no real card data is kept. */
export const CARD_EXPIRY = '** / **';

export interface CardModelFields {
  id: string;
  serverCardId?: string | null;
  bankId: string;
  apiBankId?: number | null;
  cardTitle: string;
  maskedNumber: string;
  cardHolder: string;
  expiry?: string;
  /** 32-bit ARGB. */
  gradientStart: number;
  /** 32-bit ARGB. */
  gradientEnd: number;
}

export type CardModelChanges = Partial<
  Pick<CardModelFields, 'id' | 'serverCardId' | 'bankId' | 'apiBankId' | 'cardTitle' | 'cardHolder'>
>;

/**
 * A wallet card: which bank the user holds a card of, and the face drawn from that bank's
 * template. No card number, expiry or security code is ever kept.
 */
export class CardModel {
  /** Wallet id: the backend card id, or the template id ("card_1" ... "card_7"). */
  readonly id: string;
  /** Backend card id; null for a card not saved on the backend. */
  readonly serverCardId: string | null;
  /** Bank display key ("HNB", "Commercial Bank") or the bank name the backend sent. */
  readonly bankId: string;
  /** The backend's integer id of the bank. */
  readonly apiBankId: number | null;
  /** Title on the card face, upper case. */
  readonly cardTitle: string;
  readonly maskedNumber: string;
  readonly cardHolder: string;
  readonly expiry: string;
  /** First colour of the face gradient, 32-bit ARGB. */
  readonly gradientStart: number;
  /** Second colour of the face gradient, 32-bit ARGB. */
  readonly gradientEnd: number;

  constructor(fields: CardModelFields) {
    this.id = fields.id;
    this.serverCardId = fields.serverCardId ?? null;
    this.bankId = fields.bankId;
    this.apiBankId = fields.apiBankId ?? null;
    this.cardTitle = fields.cardTitle;
    this.maskedNumber = fields.maskedNumber;
    this.cardHolder = fields.cardHolder;
    this.expiry = fields.expiry ?? CARD_EXPIRY;
    this.gradientStart = fields.gradientStart;
    this.gradientEnd = fields.gradientEnd;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; an absent or null argument keeps the old value. */
  copyWith(changes: CardModelChanges = {}): CardModel {
    return new CardModel({
      id: changes.id ?? this.id,
      serverCardId: changes.serverCardId ?? this.serverCardId,
      bankId: changes.bankId ?? this.bankId,
      apiBankId: changes.apiBankId ?? this.apiBankId,
      cardTitle: changes.cardTitle ?? this.cardTitle,
      maskedNumber: this.maskedNumber,
      cardHolder: changes.cardHolder ?? this.cardHolder,
      expiry: CARD_EXPIRY,
      gradientStart: this.gradientStart,
      gradientEnd: this.gradientEnd,
    });
  }
}

function template(
  id: string,
  bankId: string,
  cardTitle: string,
  maskedNumber: string,
  gradientStart: number,
  gradientEnd: number,
): CardModel {
  return new CardModel({
    id,
    bankId,
    cardTitle,
    maskedNumber,
    cardHolder: DEFAULT_CARD_HOLDER,
    gradientStart,
    gradientEnd,
  });
}

/** The seven card faces, one per bank the app knows by name. The first is also the fallback. */
export const cardTemplates: readonly CardModel[] = Object.freeze([
  template(
    'card_1',
    'Commercial Bank',
    'COMMERCIAL BANK',
    '5219 **** **** 0042',
    0xff1a1a1b,
    0xff494949,
  ),
  template('card_2', 'HNB', 'HNB BANK', '4111 **** **** 1118', 0xff0d47a1, 0xff42a5f5),
  template('card_3', 'BOC', 'BOC BANK', '3714 **** **** 4963', 0xff1b5e20, 0xff66bb6a),
  template(
    'card_4',
    "People's Bank",
    "PEOPLE'S BANK",
    '4111 **** **** 4101',
    0xffe65100,
    0xffff8f00,
  ),
  template('card_5', 'Sampath Bank', 'SAMPATH BANK', '4111 **** **** 5101', 0xfff57c00, 0xffffb74d),
  template(
    'card_6',
    'Nations Trust Bank',
    'NATIONS TRUST BANK',
    '4111 **** **** 6101',
    0xff7b1fa2,
    0xffab47bc,
  ),
  template('card_7', 'NDB Bank', 'NDB BANK', '4111 **** **** 7101', 0xff6a1b9a, 0xffab47bc),
]);

function templateById(id: string): CardModel {
  const found = cardTemplates.find((card) => card.id === id);
  if (!found) throw new Error(`No card template ${id}`);
  return found;
}

/**
 * Name fragments and the template they pick, first match wins. The order is the one the bank
 * keys use, so a name gets the face of the same bank it is keyed to.
 */
const TEMPLATE_RULES: readonly (readonly [fragment: string, templateId: string])[] = [
  ['commercial', 'card_1'],
  ['combank', 'card_1'],
  ['hnb', 'card_2'],
  ['hatton', 'card_2'],
  ['boc', 'card_3'],
  ['ceylon', 'card_3'],
  ['people', 'card_4'],
  ['sampath', 'card_5'],
  ['national development', 'card_7'],
  ['nation', 'card_6'],
  ['ntb', 'card_6'],
  ['ndb', 'card_7'],
];

/** The template of a bank name; the Commercial Bank face when nothing matches. */
export function templateForBankName(name: string | null | undefined): CardModel {
  const lower = (name ?? '').toLowerCase();
  for (const [fragment, templateId] of TEMPLATE_RULES) {
    if (lower.includes(fragment)) return templateById(templateId);
  }
  return cardTemplates[0];
}

/** The trimmed name with inner white space collapsed, or "CARD HOLDER" when blank. Case is kept. */
export function resolveCardHolderName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return DEFAULT_CARD_HOLDER;
  const pieces = trimmed.split(/\s+/).filter((piece) => piece.length > 0);
  if (pieces.length <= 1) return trimmed;
  return `${pieces[0]} ${pieces.slice(1).join(' ')}`;
}
