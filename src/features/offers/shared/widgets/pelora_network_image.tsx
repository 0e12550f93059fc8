import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppTheme } from '../../../../core/theme/app_theme';
import { MaterialCommunityIcons } from '../../../../core/widgets/app_icons';
import type { DownloadProgress } from '../../../../platform/image_cache/types';
import {
  networkImageHeadersForUrl,
  safeNetworkImageUrl,
} from '../../../../shared/helpers/network_image_url';
import { OfferImageCacheManager } from '../../../../shared/services/offer_image_cache_manager';
import { ProgressRing } from './progress_ring';

export type ImageFit = ImageContentFit;

/** Decode bound, in pixels, for a side the caller gave no size for. */
export const DEFAULT_DECODE_SIZE = 400;

export interface PeloraNetworkImageProps {
  imageUrl: string | null | undefined;
  /** Layout units; absent fills the parent on that side. */
  width?: number | null;
  height?: number | null;
  fit?: ImageFit;
  /** Clips the view to this corner radius when set. */
  borderRadius?: number | null;
  /** Pixel bounds meant for the stored copy (see the note on `PeloraNetworkImage`). */
  diskCacheWidth?: number;
  diskCacheHeight?: number;
  showProgress?: boolean;
}

/** Pixel size an image is decoded at: the drawn size times the pixel ratio, 400 for a side without a size. */
export function decodedImageSize(
  width: number | null | undefined,
  height: number | null | undefined,
  pixelRatio: number,
): { width: number; height: number } {
  const side = (v: number | null | undefined) =>
    v == null ? DEFAULT_DECODE_SIZE : Math.round(v * pixelRatio);
  return { width: side(width), height: side(height) };
}

/** Fraction for the progress ring: known only when the total is known and not below what came. */
export function progressFraction(progress: DownloadProgress | null): number | null {
  if (!progress || progress.total === null || progress.total < progress.loaded) return null;
  return progress.total === 0 ? null : progress.loaded / progress.total;
}

/** The whole percent the ring draws for a fraction (null: it spins). */
const drawnPercent = (fraction: number | null) =>
  fraction === null ? null : Math.round(fraction * 100);

type LoadState =
  | { kind: 'loading'; progress: DownloadProgress | null }
  | { kind: 'ready'; uri: string }
  | { kind: 'failed' };

const LOADING: LoadState = { kind: 'loading', progress: null };
const FAILED: LoadState = { kind: 'failed' };

/**
 * The one network image of offer cards and detail screens. The address is cleaned up, fetched
 * through the offer-image cache with its per-host headers (never through the image library's
 * own disk cache), decoded at its drawn size and shown without a fade. While loading: a light
 * grey box, with a 20 × 20 progress ring when `showProgress`; on failure: the grey box with a
 * crossed-out picture. Nothing is logged or retried here.
 *
 * `diskCacheWidth`/`diskCacheHeight` bound the stored copy: on Android a larger picture is scaled
 * down before it is kept; the browser keeps its download as it came (see the web image cache).
 */
export function PeloraNetworkImage({
  imageUrl,
  width = null,
  height = null,
  fit = 'cover',
  borderRadius = null,
  diskCacheWidth,
  diskCacheHeight,
  showProgress = false,
}: PeloraNetworkImageProps) {
  const theme = useAppTheme();
  const address = safeNetworkImageUrl(imageUrl) ?? imageUrl ?? null;
  const bound = decodedImageSize(width, height, PixelRatio.get());
  const maxSize =
    diskCacheWidth && diskCacheHeight
      ? { width: diskCacheWidth, height: diskCacheHeight }
      : undefined;
  // The state of the load of `key`; a state left from an earlier address counts as loading. A
  // picture this run already shows elsewhere (a list often shows one many times) is drawn at once.
  const [current, setCurrent] = useState<{ key: string | null; state: LoadState }>(() => {
    const shown = address ? OfferImageCacheManager.instance.shownFile(address, maxSize) : null;
    return shown
      ? { key: address, state: { kind: 'ready', uri: shown } }
      : { key: null, state: LOADING };
  });
  const state: LoadState = !address ? FAILED : current.key === address ? current.state : LOADING;

  useEffect(() => {
    if (!address) return;
    let live = true;
    // The ring spins until a share of a known total has come.
    let drawn: number | null = null;
    const set = (next: LoadState) => {
      if (!live) return;
      // The same picture again draws nothing new.
      setCurrent((before) =>
        before.key === address &&
        before.state.kind === 'ready' &&
        next.kind === 'ready' &&
        before.state.uri === next.uri
          ? before
          : { key: address, state: next },
      );
    };
    OfferImageCacheManager.instance
      .getFile(address, {
        headers: networkImageHeadersForUrl(address),
        // Only what the ring draws: each new whole percent. A finished body is drawn as the
        // picture, which follows at once.
        onProgress: showProgress
          ? (progress) => {
              const percent = drawnPercent(progressFraction(progress));
              if (!live || percent === drawn || percent === 100) return;
              drawn = percent;
              setCurrent({ key: address, state: { kind: 'loading', progress } });
            }
          : undefined,
        maxSize:
          diskCacheWidth && diskCacheHeight
            ? { width: diskCacheWidth, height: diskCacheHeight }
            : undefined,
      })
      .then((uri) => set({ kind: 'ready', uri }))
      .catch(() => set(FAILED));
    return () => {
      live = false;
    };
  }, [address, diskCacheWidth, diskCacheHeight, showProgress]);

  const box = {
    width: (width ?? '100%') as DimensionValue,
    height: (height ?? '100%') as DimensionValue,
  };
  const clip = borderRadius != null ? { borderRadius, overflow: 'hidden' as const } : null;

  let content;
  if (state.kind === 'ready') {
    content = (
      <Image
        testID="pelora-image"
        // The offer's title beside it says what the picture shows.
        accessibilityLabel=""
        // The source size bounds the decode (Android decodes the file at most at that size; a
        // browser decodes by itself). Memory only: the file is already on disk in our cache.
        source={{ uri: state.uri, width: bound.width, height: bound.height }}
        contentFit={fit}
        transition={0}
        cachePolicy="memory"
        style={StyleSheet.absoluteFill}
        onError={() => setCurrent({ key: address, state: FAILED })}
      />
    );
  } else {
    content = (
      <View
        testID={state.kind === 'failed' ? 'pelora-image-failed' : 'pelora-image-loading'}
        style={[styles.placeholder, { backgroundColor: theme.colors.imagePlaceholder }]}
      >
        {state.kind === 'failed' ? (
          <MaterialCommunityIcons
            name="image-off-outline"
            size={24}
            color={theme.colors.onSurface}
          />
        ) : showProgress ? (
          <ProgressRing progress={progressFraction(state.progress)} size={20} strokeWidth={2} />
        ) : null}
      </View>
    );
  }
  return (
    <View testID="pelora-network-image" style={[box, clip]}>
      {content}
    </View>
  );
}

/** True when the address is present and not blank; cards use it to pick an image or their own placeholder. */
PeloraNetworkImage.hasUrl = (address: string | null | undefined): boolean =>
  address != null && address.trim() !== '';

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
