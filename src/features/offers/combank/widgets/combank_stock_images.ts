import type { ImageSourcePropType } from 'react-native';

/** The ten stock pictures a ComBank offer without an image of its own is shown with. */
export type StockImageKey =
  | 'hotel1'
  | 'hotel2'
  | 'hotel3'
  | 'hotel4'
  | 'dining1'
  | 'dining2'
  | 'gifts'
  | 'sports'
  | 'devices'
  | 'default';

/** The pictures ship with the app (assets/offers/stock/), so they load without any outside host. */
export const STOCK_IMAGES: Readonly<Record<StockImageKey, ImageSourcePropType>> = {
  hotel1: require('../../../../../assets/offers/stock/hotel_1.jpg'),
  hotel2: require('../../../../../assets/offers/stock/hotel_2.jpg'),
  hotel3: require('../../../../../assets/offers/stock/hotel_3.jpg'),
  hotel4: require('../../../../../assets/offers/stock/hotel_4.jpg'),
  dining1: require('../../../../../assets/offers/stock/dining_1.jpg'),
  dining2: require('../../../../../assets/offers/stock/dining_2.jpg'),
  gifts: require('../../../../../assets/offers/stock/gifts.jpg'),
  sports: require('../../../../../assets/offers/stock/sports.jpg'),
  devices: require('../../../../../assets/offers/stock/devices.jpg'),
  default: require('../../../../../assets/offers/stock/default.jpg'),
};

const HOTEL_WORDS = [
  'radisson',
  'doubletree',
  'jetwing',
  'sheraton',
  'hilton',
  'nh collection',
  'cinnamon grand',
  'galle face',
  'resort',
  'hotel',
  'stay',
  'suite',
];
const DINING_WORDS = [
  'curry club',
  'ramada',
  'softlogic',
  'dining',
  'orbit',
  'restaurant',
  'bar',
  'buffet',
  'food',
  'feast',
  'tea',
  'lunch',
  'dinner',
];
const GIFT_WORDS = ['mother', 'koko', 'celebrate', 'gifts'];
const SPORT_WORDS = ['nike', 'run', 'sport', 'shoe'];
const DEVICE_WORDS = ['apple', 'device', 'phone'];

const hasAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/**
 * The stock picture for a ComBank offer by its title: the lower-cased title is searched group by
 * group (hotels, dining, gifts, sports, devices) and the first group with a keyword decides; inside
 * the hotel and dining groups a second search picks the picture. Plain substrings: "barbecue"
 * counts as dining through "bar".
 */
export function _getUnsplashImageForOffer(title: string): StockImageKey {
  const t = title.toLowerCase();
  if (hasAny(t, HOTEL_WORDS)) {
    if (t.includes('galle') || t.includes('radisson')) return 'hotel1';
    if (t.includes('weerawila') || t.includes('doubletree')) return 'hotel2';
    if (t.includes('jetwing')) return 'hotel3';
    return 'hotel4';
  }
  if (hasAny(t, DINING_WORDS)) {
    return t.includes('curry') || t.includes('club') ? 'dining1' : 'dining2';
  }
  if (hasAny(t, GIFT_WORDS)) return 'gifts';
  if (hasAny(t, SPORT_WORDS)) return 'sports';
  if (hasAny(t, DEVICE_WORDS)) return 'devices';
  return 'default';
}
