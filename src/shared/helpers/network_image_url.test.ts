import { overrideSettings } from '../../core/config/settings';
import {
  SAMPATH_IMAGE_ACCEPT,
  SAMPATH_IMAGE_USER_AGENT,
  hostOfUrl,
  networkImageHeadersForUrl,
  safeNetworkImageUrl,
} from './network_image_url';

describe('safeNetworkImageUrl', () => {
  test.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    // A blank in the last segment becomes %20; the same address already escaped stays as it is.
    [
      'https://img.example.lk/offers/Summer Sale.jpg',
      'https://img.example.lk/offers/Summer%20Sale.jpg',
    ],
    [
      'https://img.example.lk/offers/Summer%20Sale.jpg',
      'https://img.example.lk/offers/Summer%20Sale.jpg',
    ],
    ['  https://img.example.lk/a b/c d.png  ', 'https://img.example.lk/a%20b/c%20d.png'],
    // Other characters that need escaping, and escapes of characters that do not.
    ['https://img.example.lk/café[1].jpg', 'https://img.example.lk/caf%C3%A9%5B1%5D.jpg'],
    ['https://img.example.lk/%41bc.jpg', 'https://img.example.lk/Abc.jpg'],
    // Port only when written; query and fragment kept when not empty.
    [
      'http://127.0.0.1:8080/i/x y.png?w=200&h=1#top',
      'http://127.0.0.1:8080/i/x%20y.png?w=200&h=1#top',
    ],
    ['https://img.example.lk/x.png?', 'https://img.example.lk/x.png'],
    ['https://img.example.lk/x.png?q=a b', 'https://img.example.lk/x.png?q=a%20b'],
    ['HTTPS://IMG.Example.LK/Pic.JPG', 'https://img.example.lk/Pic.JPG'],
    // No segments: the path as parsed; a trailing slash stays.
    ['https://img.example.lk', 'https://img.example.lk'],
    ['https://img.example.lk/', 'https://img.example.lk/'],
    ['https://img.example.lk/dir/', 'https://img.example.lk/dir/'],
    // A bare path, a relative address, or one that does not decode: trimmed, unchanged.
    ['/images/offer one.png', '/images/offer one.png'],
    [' images/offer.png ', 'images/offer.png'],
    ['https://img.example.lk/100%.png', 'https://img.example.lk/100%.png'],
    ['not a url', 'not a url'],
  ])('%j -> %j', (address, expected) => {
    expect(safeNetworkImageUrl(address)).toBe(expected);
  });
});

describe('networkImageHeadersForUrl', () => {
  const site = 'https://www.sampath.lk';
  const sampathHeaders = {
    'User-Agent': SAMPATH_IMAGE_USER_AGENT,
    Referer: 'https://www.sampath.lk/',
    Accept: SAMPATH_IMAGE_ACCEPT,
  };

  test.each<[string, boolean]>([
    ['https://www.sampath.lk/images/offer.jpg', true],
    ['https://sampath.lk/images/offer.jpg', true],
    ['https://cdn.sampath.lk/offer.jpg', true],
    ['  HTTPS://WWW.SAMPATH.LK/offer.jpg ', true],
    // Only that domain: a host that merely contains the name, or a look-alike, gets nothing.
    ['https://notsampath.lk/offer.jpg', false],
    ['https://sampath.lk.example.com/offer.jpg', false],
    ['https://img.example.lk/sampath.lk/offer.jpg', false],
    ['https://www.hnb.lk/offer.jpg', false],
    ['/images/offer.jpg', false],
    ['', false],
  ])('%j gets the Sampath headers: %s', (address, expected) => {
    expect(networkImageHeadersForUrl(address, site)).toEqual(expected ? sampathHeaders : {});
  });

  test('the referrer is the configured home page; without the setting no host gets headers', () => {
    expect(
      networkImageHeadersForUrl('https://www.sampath.lk/a.jpg', 'https://www.sampath.lk/en')
        .Referer,
    ).toBe('https://www.sampath.lk/en');
    expect(networkImageHeadersForUrl('https://www.sampath.lk/a.jpg', null)).toEqual({});
  });

  test('by default the site comes from the build-time settings', () => {
    overrideSettings({
      backendBaseUrl: 'https://api.example.lk',
      firebase: { apiKey: 'k', projectId: 'p' },
      sampathSiteUrl: 'https://www.sampath.lk',
    });
    try {
      expect(networkImageHeadersForUrl('https://www.sampath.lk/a.jpg')).toEqual(sampathHeaders);
      expect(networkImageHeadersForUrl('https://www.boc.lk/a.jpg')).toEqual({});
    } finally {
      overrideSettings(null);
    }
  });

  test('hostOfUrl: lower-cased host, empty when there is none', () => {
    expect(hostOfUrl('https://User@Img.Example.LK:8443/x')).toBe('img.example.lk');
    expect(hostOfUrl('/bare/path')).toBe('');
  });
});
