import {
  STOCK_IMAGES,
  type StockImageKey,
  _getUnsplashImageForOffer,
} from './combank_stock_images';

describe('_getUnsplashImageForOffer', () => {
  test.each<[string, StockImageKey]>([
    ['Weekend stay at Jetwing Yala', 'hotel3'],
    ['Stay at Galle Face', 'hotel1'],
    ['Radisson Blu brunch', 'hotel1'],
    ['DoubleTree by Hilton Weerawila', 'hotel2'],
    ['Sheraton suite upgrade', 'hotel4'],
    // "Galle Face" names the hotel group even though "dinner" would name dining.
    ['Dinner at Galle Face Hotel', 'hotel1'],
    ['Up to 25% off at Ramada', 'dining2'],
    ['The Curry Club lunch', 'dining1'],
    ['Softlogic club members', 'dining1'],
    ['Saturday barbecue night', 'dining2'],
    ["Mother's Day gifts", 'gifts'],
    ['KOKO instalments', 'gifts'],
    ['Nike running shoes', 'sports'],
    ['Apple iPhone deals', 'devices'],
    ['Samsung smartphone', 'devices'],
    ['Fuel cashback', 'default'],
    ['', 'default'],
  ])('%j takes %s', (title, image) => {
    expect(_getUnsplashImageForOffer(title)).toBe(image);
  });

  it('ships ten distinct pictures with the app', () => {
    const sources = Object.values(STOCK_IMAGES);
    expect(sources).toHaveLength(10);
    expect(new Set(sources.map((s) => JSON.stringify(s))).size).toBe(10);
  });
});
