/**
 * Master data of the stand-in backend: the banks as the banks name themselves, plus two banks the
 * app has no offer holder for, and the card networks, types and tiers a card is registered with.
 */
export interface SeedBank {
  id: number;
  name: string;
  /** Short key used in offer ids and image names. */
  slug: string;
  /** Offer categories of the bank, as its site lists them. */
  categories: string[];
  /** How many offers of each kind the seed holds for the bank. */
  counts: { active: number; upcoming: number; expired: number };
}

export const SEED_BANKS: SeedBank[] = [
  {
    id: 1,
    name: 'Hatton National Bank',
    slug: 'hnb',
    categories: [
      'Priority Circle',
      'The Club',
      'Hotel',
      'Travel',
      'Dining',
      'Shopping',
      'Lifestyle',
      'Online',
      'Autocare',
      'Other',
      'Fashion',
      'Hospitals',
      'Jewellery',
      'Education',
      'Solar Solutions',
    ],
    counts: { active: 47, upcoming: 18, expired: 45 },
  },
  {
    id: 2,
    name: 'Commercial Bank of Ceylon PLC',
    slug: 'combank',
    categories: [
      'Travel',
      'Seasonal Offers',
      'Supermarket',
      'Education',
      'Food & Restaurants',
      'Healthcare',
      'Leisure',
      'Online Shopping',
      'Premium Card Offers',
      'Product Promotions',
      'Q+ Payment App Offers',
      'Fashion & Jewellery',
      'Other Offers',
    ],
    counts: { active: 43, upcoming: 9, expired: 20 },
  },
  {
    id: 3,
    name: 'Bank of Ceylon',
    slug: 'boc',
    categories: [
      'Travel and Leisure',
      'Supermarkets',
      'Lifestyle',
      'Zero Plans',
      'Healthcare',
      'Automobile',
      'Dining',
      'Online',
    ],
    counts: { active: 24, upcoming: 7, expired: 12 },
  },
  {
    id: 4,
    name: "People's Bank",
    slug: 'peoples',
    categories: [
      'Auto Mobile',
      'Home Care & Electronics',
      'Leisure',
      'Online Stores',
      'Restaurants',
      'Supermarkets',
      'Travel',
      'Visa',
      'Wellness',
    ],
    counts: { active: 19, upcoming: 5, expired: 8 },
  },
  {
    id: 5,
    name: 'Sampath Bank',
    slug: 'sampath',
    categories: [
      'Hotels',
      'SuperMarkets',
      'Online',
      'Electronics & Furniture',
      'Health and Insurance',
      'Fashion',
      'Dining',
      'Travel and Leisure',
      'Premium Offers',
      'VISA Offers',
      'Mastercard Offers',
      'Other',
    ],
    counts: { active: 22, upcoming: 6, expired: 10 },
  },
  {
    id: 6,
    name: 'Nations Trust Bank',
    slug: 'ntb',
    categories: [
      'Dining',
      'Travel & Leisure',
      'Online Shopping',
      'Electronics',
      'Health & Wellness',
      'Grocery',
      'Fashion',
      'Automotive',
      'Regional',
      'Premium',
      'Other',
    ],
    counts: { active: 16, upcoming: 4, expired: 9 },
  },
  {
    id: 7,
    name: 'National Development Bank',
    slug: 'ndb',
    categories: [
      'Travel & Leisure',
      'Home Improvement',
      'Travel',
      'Visa',
      'Online Shopping',
      'Shopping',
      'Automotive',
      'Health & Wellness',
      'Dining',
      'Promotions',
      'Other',
      'Premium',
      'Grocery',
      'Education',
      'Fashion',
      'Healthcare',
    ],
    counts: { active: 21, upcoming: 3, expired: 7 },
  },
  // Banks the app lists in master data but keeps no offer holder for.
  {
    id: 8,
    name: 'Seylan Bank',
    slug: 'seylan',
    categories: ['Dining', 'Travel', 'Shopping'],
    counts: { active: 6, upcoming: 1, expired: 2 },
  },
  {
    id: 9,
    name: 'DFCC Bank',
    slug: 'dfcc',
    categories: ['Dining', 'Online'],
    counts: { active: 4, upcoming: 0, expired: 1 },
  },
];

export const CARD_NETWORKS = [
  { id: 1, name: 'Visa' },
  { id: 2, name: 'Mastercard' },
  { id: 3, name: 'American Express' },
];

export const CARD_TYPES = [
  { id: 1, name: 'Credit' },
  { id: 2, name: 'Debit' },
];

export const CARD_TIERS = [
  { id: 1, name: 'Classic' },
  { id: 2, name: 'Gold' },
  { id: 3, name: 'Platinum' },
  { id: 4, name: 'Signature' },
];

/** The body of GET /data/master-data. */
export function masterDataBody() {
  return {
    banks: SEED_BANKS.map((b) => ({ id: b.id, name: b.name })),
    card_networks: CARD_NETWORKS,
    card_types: CARD_TYPES,
    card_tiers: CARD_TIERS,
  };
}

export function bankById(id: number): SeedBank | undefined {
  return SEED_BANKS.find((b) => b.id === id);
}
