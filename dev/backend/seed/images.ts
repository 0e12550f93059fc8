/**
 * Offer images served by the stand-in itself: PNG and SVG files in a few sizes, generated on first
 * request and kept in memory. Some file names contain a blank, sent both raw and as %20.
 */
import { crc32, deflateSync } from 'node:zlib';

export interface ImageSpec {
  width: number;
  height: number;
  kind: 'png' | 'svg';
}

export interface ImageRef {
  /** Address path as it appears in offer records (may hold a raw blank). */
  path: string;
}

const VARIANTS: { name: (slug: string, k: number) => string; imageShape: ImageSpec }[] = [
  { name: (_s, k) => `banner-${k}.png`, imageShape: { width: 1200, height: 675, kind: 'png' } },
  { name: (_s, k) => `card-${k}.png`, imageShape: { width: 640, height: 360, kind: 'png' } },
  { name: (s) => `${s}-logo.png`, imageShape: { width: 256, height: 256, kind: 'png' } },
  {
    name: (_s, k) => `Offer Banner ${k}.png`,
    imageShape: { width: 800, height: 450, kind: 'png' },
  },
  { name: (_s, k) => `promo-${k}.svg`, imageShape: { width: 600, height: 338, kind: 'svg' } },
  { name: (_s, k) => `Promo Tile ${k}.svg`, imageShape: { width: 300, height: 300, kind: 'svg' } },
  { name: (_s, k) => `thumb-${k}.png`, imageShape: { width: 96, height: 96, kind: 'png' } },
];

/** The image of the n-th offer of a bank. */
export function imageForOffer(slug: string, n: number): ImageRef {
  const variant = VARIANTS[n % VARIANTS.length];
  const k = 1 + (n % 3);
  const name = variant.name(slug, k);
  // Alternate between a raw blank and an already-encoded one so clients handle both.
  const sent = name.includes(' ') && n % 2 === 1 ? name.replace(/ /g, '%20') : name;
  return { path: `/images/${slug}/${sent}` };
}

/** Looks up a served image by its decoded path below /images/. */
export function imageSpecFor(relPath: string): ImageSpec | undefined {
  const m = /^([a-z]+)\/([^/]+)$/.exec(relPath);
  if (!m) return undefined;
  const [, slug, file] = m;
  for (const v of VARIANTS) {
    for (const k of [1, 2, 3]) {
      if (v.name(slug, k) === file) return v.imageShape;
    }
  }
  return undefined;
}

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A diagonal two-colour gradient with stripes, as an RGB PNG. */
export function renderPng(width: number, height: number, seedText: string): Buffer {
  const h = hue(seedText);
  const a = hslToRgb(h, 0.65, 0.45);
  const b = hslToRgb((h + 40) % 360, 0.7, 0.65);
  const rowLen = 1 + width * 3;
  const raw = Buffer.alloc(rowLen * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLen] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const stripe = Math.floor((x + y) / 24) % 2 === 0 ? 1 : 0.92;
      const o = y * rowLen + 1 + x * 3;
      raw[o] = Math.round((a[0] + (b[0] - a[0]) * t) * stripe);
      raw[o + 1] = Math.round((a[1] + (b[1] - a[1]) * t) * stripe);
      raw[o + 2] = Math.round((a[2] + (b[2] - a[2]) * t) * stripe);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderSvg(width: number, height: number, seedText: string): Buffer {
  const h = hue(seedText);
  const label = escapeXml(seedText.split('/').pop() ?? '');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${h},65%,45%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},70%,65%)"/>` +
      `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
      `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.round(height / 8)}" ` +
      `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`,
  );
}

const cache = new Map<string, Buffer>();

/** The bytes and content type of an image below /images/, or undefined when there is none. */
export function renderImage(relPath: string): { body: Buffer; contentType: string } | undefined {
  const imageShape = imageSpecFor(relPath);
  if (!imageShape) return undefined;
  let body = cache.get(relPath);
  if (!body) {
    body =
      imageShape.kind === 'png'
        ? renderPng(imageShape.width, imageShape.height, relPath)
        : renderSvg(imageShape.width, imageShape.height, relPath);
    cache.set(relPath, body);
  }
  return { body, contentType: imageShape.kind === 'png' ? 'image/png' : 'image/svg+xml' };
}
