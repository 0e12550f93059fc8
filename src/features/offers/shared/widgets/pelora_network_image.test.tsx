import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { setupMemoryOfferImageCache } from '../../../../../test/fakes/memory_image_cache_storage';
import { renderScreen } from '../../../../../test/render';
import { fileNameForKey } from '../../../../platform/image_cache/bounded_image_cache';
import { SAMPATH_IMAGE_USER_AGENT } from '../../../../shared/helpers/network_image_url';
import { BocAdaptiveImage } from '../../boc/widgets/boc_adaptive_image';
import { BocDetailsHeroImage } from '../../boc/widgets/boc_details_hero_image';
import { PeloraNetworkImage, decodedImageSize, progressFraction } from './pelora_network_image';

// expo-image at its boundary: the view renders its props.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  const Image = (props: Record<string, unknown>) =>
    react.createElement(View, { testID: props.testID, imageProps: props });
  return { Image };
});

const imageCache = setupMemoryOfferImageCache();

function storage() {
  return imageCache().open('pelora_offer_images');
}

function show(ui: ReactElement) {
  return renderScreen(() => ui, { platform: { imageCache: imageCache() } });
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('decoded size and progress', () => {
  test.each<[number | null, number | null, number, { width: number; height: number }]>([
    [56, 56, 2.625, { width: 147, height: 147 }],
    [56, 56, 3, { width: 168, height: 168 }],
    [null, null, 3, { width: 400, height: 400 }],
    [320, null, 1.5, { width: 480, height: 400 }],
  ])('width %j height %j at ratio %j decode at %j', (w, h, ratio, size) => {
    expect(decodedImageSize(w, h, ratio)).toEqual(size);
  });

  test.each([
    [null, null],
    [{ loaded: 10, total: null }, null],
    [{ loaded: 10, total: 5 }, null],
    [{ loaded: 25, total: 100 }, 0.25],
    [{ loaded: 100, total: 100 }, 1],
  ])('progress %j -> fraction %j', (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });

  test.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['https://img.example.lk/a.jpg', true],
  ])('hasUrl(%j) = %s', (address, has) => {
    expect(PeloraNetworkImage.hasUrl(address)).toBe(has);
  });
});

describe('stored copies', () => {
  test('are asked for at most at the disk bounds; where copies shrink, each bound has its own', async () => {
    storage().shrinksStoredCopies = true;
    const url = 'https://img.example.lk/a.jpg';
    show(
      <>
        <PeloraNetworkImage
          imageUrl={url}
          width={56}
          height={56}
          diskCacheWidth={200}
          diskCacheHeight={200}
        />
        <PeloraNetworkImage imageUrl={url} diskCacheWidth={1200} diskCacheHeight={800} />
      </>,
    );
    await settle();
    expect(storage().downloads.map((d) => [d.url, d.maxSize])).toEqual([
      [url, { width: 200, height: 200 }],
      [url, { width: 1200, height: 800 }],
    ]);
    expect(new Set(storage().downloads.map((d) => d.fileName)).size).toBe(2);
  });
});

describe('PeloraNetworkImage', () => {
  test('loads the cleaned address through the offer cache and decodes it at the drawn size', async () => {
    show(
      <PeloraNetworkImage
        imageUrl=" https://img.example.lk/offers/Summer Sale.jpg "
        width={56}
        height={56}
        fit="cover"
        borderRadius={12}
        diskCacheWidth={200}
        diskCacheHeight={200}
        showProgress
      />,
    );
    await settle();
    const address = 'https://img.example.lk/offers/Summer%20Sale.jpg';
    expect(storage().downloads).toEqual([
      {
        url: address,
        fileName: fileNameForKey(address),
        headers: undefined,
        maxSize: { width: 200, height: 200 },
      },
    ]);
    const side = Math.round(56 * PixelRatio.get());
    // Shown from the cached file, decoded at most at the drawn size, kept in memory only.
    expect(screen.getByTestId('pelora-image').props.imageProps).toMatchObject({
      source: { uri: `mem://${fileNameForKey(address)}`, width: side, height: side },
      contentFit: 'cover',
      transition: 0,
      cachePolicy: 'memory',
    });
    expect(StyleSheet.flatten(screen.getByTestId('pelora-network-image').props.style)).toEqual({
      width: 56,
      height: 56,
      borderRadius: 12,
      overflow: 'hidden',
    });
  });

  test('an image without a size is decoded at 400 × 400', async () => {
    show(<PeloraNetworkImage imageUrl="https://img.example.lk/hero.jpg" />);
    await settle();
    expect(screen.getByTestId('pelora-image').props.imageProps.source).toMatchObject({
      width: 400,
      height: 400,
    });
  });

  test('an address on the Sampath domain is fetched with its headers', async () => {
    show(<PeloraNetworkImage imageUrl="https://www.sampath.lk/images/offer.jpg" />);
    await settle();
    expect(storage().downloads[0].headers).toMatchObject({
      'User-Agent': SAMPATH_IMAGE_USER_AGENT,
      Referer: 'https://www.sampath.lk/',
    });
  });

  test('while loading: the progress ring follows the download, or the plain box', async () => {
    let report!: (loaded: number, total: number | null) => void;
    storage().respond = (_url, options) =>
      new Promise<string>(() => {
        report = (loaded, total) => options.onProgress?.({ loaded, total });
      });
    const { unmount } = show(
      <PeloraNetworkImage imageUrl="https://img.example.lk/a.jpg" width={56} showProgress />,
    );
    await settle();
    expect(screen.getByTestId('progress-ring-spinning')).toBeOnTheScreen();
    act(() => report(30, 120));
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toMatchObject({ now: 25 });
    // A finished body is not drawn as a full ring: the picture follows.
    act(() => report(120, 120));
    expect(screen.getByTestId('progress-ring').props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => report(200, 120));
    expect(screen.getByTestId('progress-ring-spinning')).toBeOnTheScreen();

    unmount();
    show(<PeloraNetworkImage imageUrl="https://img.example.lk/b.jpg" width={56} />);
    expect(screen.getByTestId('pelora-image-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.queryByTestId('progress-ring-spinning')).toBeNull();
  });

  test('a picture already shown is drawn in the first frame of another view of it', async () => {
    const address = 'https://img.example.lk/a.jpg';
    const { unmount } = show(<PeloraNetworkImage imageUrl={address} width={56} showProgress />);
    expect(screen.getByTestId('pelora-image-loading')).toBeOnTheScreen();
    await settle();
    unmount();
    show(<PeloraNetworkImage imageUrl={address} width={56} showProgress />);
    // No loading box first: the image is there before anything has been awaited.
    expect(screen.queryByTestId('pelora-image-loading')).toBeNull();
    expect(screen.getByTestId('pelora-image').props.imageProps.source.uri).toBe(
      `mem://${fileNameForKey(address)}`,
    );
    await settle();
    expect(storage().downloads).toHaveLength(1);
  });

  test.each([
    ['a refused download', 'https://img.example.lk/missing.jpg'],
    ['a bare path', '/images/offer.jpg'],
    ['a non-web scheme', 'file:///data/user/0/app/files/secret.png'],
    ['no address', null],
  ])('%s shows the failure box and nothing is retried', async (_case, address) => {
    storage().respond = () => {
      throw new Error('404');
    };
    show(<PeloraNetworkImage imageUrl={address} showProgress />);
    await settle();
    expect(screen.getByTestId('pelora-image-failed')).toBeOnTheScreen();
    expect(storage().downloads.length).toBeLessThanOrEqual(1);
    expect(storage().downloads.every((d) => /^https?:/.test(d.url))).toBe(true);
  });
});

describe('BOC images', () => {
  test.each([
    [56, 'https://boc.lk/img/keells.png', 'contain', true],
    [80, 'https://boc.lk/img/summer-banner.jpg', 'cover', true],
    [81, 'https://boc.lk/img/summer-banner.jpg', 'cover', false],
    [null, 'https://boc.lk/img/summer-banner.jpg', 'cover', false],
  ])('width %j, %s: fit %s, progress ring %s', async (width, address, fit, ring) => {
    let finish!: () => void;
    storage().respond = () => new Promise<string>((resolve) => (finish = () => resolve('b')));
    show(<BocAdaptiveImage imageUrl={address} width={width} height={width} radius={8} />);
    await settle();
    expect(screen.queryByTestId('progress-ring-spinning') !== null).toBe(ring);
    finish();
    await settle();
    expect(screen.getByTestId('pelora-image').props.imageProps.contentFit).toBe(fit);
  });

  test('the detail header shows the fallback for a blank address, else the image', async () => {
    show(<BocDetailsHeroImage imageUrl="   " />);
    expect(screen.getByTestId('boc-image-fallback')).toBeOnTheScreen();
    expect(storage().downloads).toHaveLength(0);
    screen.unmount();
    show(<BocDetailsHeroImage imageUrl=" https://boc.lk/img/hotel.jpg " />);
    await settle();
    expect(storage().downloads.map((d) => d.url)).toEqual(['https://boc.lk/img/hotel.jpg']);
    expect(screen.getByTestId('pelora-image').props.imageProps.contentFit).toBe('cover');
  });
});
