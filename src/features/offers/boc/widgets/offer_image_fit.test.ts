import { OfferImageFit } from './offer_image_fit';

describe('OfferImageFit', () => {
  test.each<[string | null, boolean]>([
    ['https://boc.lk/img/merchant-LOGO.jpg', true],
    ['https://boc.lk/img/app_icon.jpg', true],
    ['https://boc.lk/img/brand/keells.jpg', true],
    ['https://boc.lk/img/keells.PNG', true],
    ['https://boc.lk/img/keells.png?v=3', true],
    ['https://boc.lk/img/keells.svg', true],
    ['https://boc.lk/img/summer-banner.jpg', false],
    ['https://boc.lk/img/hotel.webp', false],
    ['https://boc.lk/img/pngs/hotel.jpg', false],
    [null, false],
  ])('urlLooksLikeLogo(%j) = %s', (address, logo) => {
    expect(OfferImageFit.urlLooksLikeLogo(address)).toBe(logo);
  });

  test.each<[string, boolean, string]>([
    ['https://boc.lk/img/keells.png', false, 'contain'],
    ['https://boc.lk/img/summer-banner.jpg', false, 'cover'],
    ['https://boc.lk/img/summer-banner.jpg', true, 'contain'],
  ])('forUrl(%j, force contain %s) = %s', (address, force, fit) => {
    expect(OfferImageFit.forUrl(address, force)).toBe(fit);
  });
});
