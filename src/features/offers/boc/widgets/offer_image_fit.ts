import type { ImageFit } from '../../shared/widgets/pelora_network_image';

/** How BOC images are fitted: logos whole (contain), photos filling their box (cover). */
export const OfferImageFit = {
  forUrl(address: string | null | undefined, forceContain = false): ImageFit {
    return forceContain || OfferImageFit.urlLooksLikeLogo(address) ? 'contain' : 'cover';
  },

  /** Logos and icons: named so, or a PNG or SVG file (photos come as JPEG or WebP). */
  urlLooksLikeLogo(address: string | null | undefined): boolean {
    const a = (address ?? '').toLowerCase();
    return (
      a.includes('logo') ||
      a.includes('icon') ||
      a.includes('brand') ||
      a.endsWith('.png') ||
      a.includes('.png?') ||
      a.includes('.svg')
    );
  },
} as const;
