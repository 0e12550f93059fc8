/**
 * Draws the app's pictures (assets/login.png, assets/google.png, assets/user.png) from the SVG
 * below, rendered to PNG in Debian's Chromium at three or four times their drawn size. Run it
 * with `npx tsx scripts/draw_assets.ts` after changing a drawing; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

interface Drawing {
  file: string;
  width: number;
  height: number;
  scale: number;
  svg: string;
}

/** A point on a circle; 0° is three o'clock, angles grow clockwise (SVG's y points down). */
function polar(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x1, y1] = polar(cx, cy, r, from);
  const [x2, y2] = polar(cx, cy, r, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

/** The four-colour "G" on a white disc, for the round Google sign-in button. */
function googleMark(): string {
  const c = 22;
  const r = 8.2;
  const stroke = 3.6;
  const segment = (colour: string, from: number, to: number) =>
    `<path d="${arc(c, c, r, from, to)}" fill="none" stroke="${colour}" stroke-width="${stroke}"/>`;
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44" width="44" height="44">
    <circle cx="22" cy="22" r="22" fill="#FFFFFF"/>
    ${segment('#EA4335', 198, 318)}
    ${segment('#FBBC05', 142, 200)}
    ${segment('#34A853', 50, 144)}
    ${segment('#4285F4', -2, 52)}
    <rect x="${c - 0.2}" y="${c - stroke / 2}" width="${r + stroke / 2 + 0.2}" height="${stroke}" fill="#4285F4"/>
  </svg>`;
}

/** The placeholder profile picture: a grey figure on a light disc. */
function userMark(): string {
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
    <defs><clipPath id="disc"><circle cx="32" cy="32" r="32"/></clipPath></defs>
    <g clip-path="url(#disc)">
      <rect width="64" height="64" fill="#E6E6E6"/>
      <circle cx="32" cy="25" r="11" fill="#A3A3A3"/>
      <ellipse cx="32" cy="60" rx="21" ry="19" fill="#A3A3A3"/>
    </g>
  </svg>`;
}

/** The login page's picture: two cards, a shield with a padlock and a few sparkles. */
function loginIllustration(): string {
  const sparkle = (x: number, y: number, s: number, colour: string) =>
    `<path transform="translate(${x} ${y}) scale(${s})" fill="${colour}"
       d="M0 -10 C1 -3 3 -1 10 0 C3 1 1 3 0 10 C-1 3 -3 1 -10 0 C-3 -1 -1 -3 0 -10 Z"/>`;
  const contactless = (x: number, y: number, colour: string) =>
    [4, 8, 12]
      .map(
        (r) =>
          `<path d="${arc(x, y, r, -50, 50)}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round"/>`,
      )
      .join('');
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 270" width="390" height="270">
    <defs>
      <linearGradient id="dark" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#000000"/><stop offset="1" stop-color="#262626"/>
      </linearGradient>
      <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#E8E8E8"/><stop offset="1" stop-color="#A8A8A8"/>
      </linearGradient>
      <filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
        <feDropShadow dx="0" dy="8" stdDeviation="9" flood-color="#000000" flood-opacity="0.18"/>
      </filter>
    </defs>
    <circle cx="195" cy="138" r="118" fill="#EEEEEE"/>
    <circle cx="195" cy="138" r="130" fill="none" stroke="#E2E2E2" stroke-width="1.5" stroke-dasharray="3 7"/>

    <g transform="rotate(9 200 118)" filter="url(#shadow)">
      <rect x="112" y="62" width="190" height="118" rx="16" fill="#FFFFFF" stroke="#DADADA"/>
      <rect x="112" y="84" width="190" height="20" fill="#F0F0F0"/>
      <text x="130" y="160" font-family="DejaVu Sans Mono, monospace" font-size="13" fill="#777777"
        letter-spacing="1">**** **** **** 0042</text>
      ${contactless(276, 134, '#B0B0B0')}
    </g>

    <g transform="rotate(-6 180 150)" filter="url(#shadow)">
      <rect x="80" y="92" width="196" height="122" rx="16" fill="url(#dark)"/>
      <text x="98" y="120" font-family="DejaVu Sans, sans-serif" font-size="11" font-weight="700"
        fill="#E2E2E2" letter-spacing="2.5">PELORA +</text>
      <rect x="98" y="134" width="30" height="23" rx="5" fill="url(#chip)"/>
      <path d="M98 145.5 H128 M113 134 V157 M106 134 V157 M120 134 V157" stroke="#8A8A8A" stroke-width="0.8"/>
      ${contactless(146, 145, '#E2E2E2')}
      <text x="98" y="186" font-family="DejaVu Sans Mono, monospace" font-size="13" fill="#E2E2E2"
        letter-spacing="1">**** **** **** 0042</text>
      <text x="98" y="203" font-family="DejaVu Sans, sans-serif" font-size="8" fill="#9A9A9A"
        letter-spacing="1.5">CARD HOLDER</text>
      <circle cx="240" cy="196" r="9" fill="#5A5A5A"/>
      <circle cx="252" cy="196" r="9" fill="#8C8C8C" fill-opacity="0.85"/>
    </g>

    <g transform="translate(314 178) scale(0.82)" filter="url(#shadow)">
      <path d="M0 -44 L34 -31 V-2 C34 22 18 38 0 46 C-18 38 -34 22 -34 -2 V-31 Z"
        fill="#FFFFFF" stroke="#000000" stroke-width="3" stroke-linejoin="round"/>
      <path d="M-9 -4 V-12 A9 9 0 0 1 9 -12 V-4" fill="none" stroke="#000000" stroke-width="4"
        stroke-linecap="round"/>
      <rect x="-15" y="-5" width="30" height="25" rx="5" fill="#000000"/>
      <circle cx="0" cy="5" r="3.4" fill="#FFFFFF"/>
      <rect x="-1.4" y="6" width="2.8" height="8" rx="1.4" fill="#FFFFFF"/>
    </g>

    ${sparkle(72, 70, 0.9, '#000000')}
    ${sparkle(326, 58, 0.6, '#777777')}
    ${sparkle(58, 200, 0.5, '#A3A3A3')}
    <circle cx="340" cy="112" r="3" fill="#C6C6C6"/>
    <circle cx="96" cy="238" r="2.5" fill="#C6C6C6"/>
  </svg>`;
}

const DRAWINGS: Drawing[] = [
  { file: 'login.png', width: 390, height: 270, scale: 3, svg: loginIllustration() },
  { file: 'google.png', width: 44, height: 44, scale: 4, svg: googleMark() },
  { file: 'user.png', width: 64, height: 64, scale: 4, svg: userMark() },
];

async function run(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const drawing of DRAWINGS) {
      const page = await browser.newPage({
        viewport: { width: drawing.width, height: drawing.height },
        deviceScaleFactor: drawing.scale,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const target = join(__dirname, '..', 'assets', drawing.file);
      writeFileSync(target, png);
      console.log(
        `${target}: ${drawing.width * drawing.scale} x ${drawing.height * drawing.scale}`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
