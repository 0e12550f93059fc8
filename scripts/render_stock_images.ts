/**
 * Draws the ten stock pictures that ComBank offers without an image of their own fall back to
 * (four hotel scenes, two dining scenes, gifts, sports, devices and a default), as 1200 x 800
 * JPEG files in assets/offers/stock/. The pictures are plain canvas illustrations rendered in
 * Debian's Chromium, so the app ships them itself and never loads them from another host.
 *
 *   npx tsx scripts/render_stock_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

const OUT_DIR = join(__dirname, '..', 'assets', 'offers', 'stock');
const WIDTH = 1200;
const HEIGHT = 800;
const QUALITY = 0.82;

export const STOCK_IMAGE_FILES = [
  'hotel_1',
  'hotel_2',
  'hotel_3',
  'hotel_4',
  'dining_1',
  'dining_2',
  'gifts',
  'sports',
  'devices',
  'default',
] as const;

/**
 * Runs in the page: one drawing function per picture. Kept as plain browser JavaScript inside a
 * template so it is not transpiled for Node.
 */
const DRAWINGS = String.raw`
const W = ${WIDTH}, H = ${HEIGHT};
function rng(seed) {
  let a = seed >>> 0;
  return () => { a = (a + 0x6d2b79f5) >>> 0; let t = a; t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
}
function linear(c, x0, y0, x1, y1, stops) {
  const g = c.createLinearGradient(x0, y0, x1, y1);
  stops.forEach(([o, col]) => g.addColorStop(o, col));
  return g;
}
function radial(c, x, y, r0, r1, stops) {
  const g = c.createRadialGradient(x, y, r0, x, y, r1);
  stops.forEach(([o, col]) => g.addColorStop(o, col));
  return g;
}
function rect(c, x, y, w, h, fill) { c.fillStyle = fill; c.fillRect(x, y, w, h); }
function round(c, x, y, w, h, r, fill) {
  c.beginPath(); c.roundRect(x, y, w, h, r); c.fillStyle = fill; c.fill();
}
function circle(c, x, y, r, fill) { c.beginPath(); c.arc(x, y, r, 0, Math.PI * 2); c.fillStyle = fill; c.fill(); }
function palm(c, x, y, h, lean, col) {
  c.strokeStyle = col; c.lineWidth = 14; c.lineCap = 'round';
  c.beginPath(); c.moveTo(x, y); c.quadraticCurveTo(x + lean * 0.3, y - h * 0.5, x + lean, y - h); c.stroke();
  const tx = x + lean, ty = y - h;
  c.lineWidth = 10;
  for (let i = 0; i < 7; i++) {
    const a = -Math.PI + (i / 6) * Math.PI;
    c.beginPath(); c.moveTo(tx, ty);
    c.quadraticCurveTo(tx + Math.cos(a) * 90, ty + Math.sin(a) * 60 - 30, tx + Math.cos(a) * 150, ty + Math.sin(a) * 40 + 40);
    c.stroke();
  }
}
function sea(c, top, col1, col2, glint) {
  rect(c, 0, top, W, H - top, linear(c, 0, top, 0, H, [[0, col1], [1, col2]]));
  const r = rng(7);
  c.strokeStyle = glint; c.lineWidth = 3;
  for (let i = 0; i < 60; i++) {
    const y = top + 10 + r() * (H - top - 10), x = r() * W, w = 30 + r() * 80;
    c.globalAlpha = 0.25 + r() * 0.4; c.beginPath(); c.moveTo(x, y); c.lineTo(x + w, y); c.stroke();
  }
  c.globalAlpha = 1;
}
function hills(c, base, amp, col, seed) {
  const r = rng(seed);
  c.beginPath(); c.moveTo(0, H); c.lineTo(0, base);
  for (let x = 0; x <= W; x += 40) c.lineTo(x, base - Math.sin(x / 180 + seed) * amp - r() * amp * 0.3);
  c.lineTo(W, H); c.closePath(); c.fillStyle = col; c.fill();
}
function windows(c, x, y, cols, rows, w, h, gap, lit, dark, seed) {
  const r = rng(seed);
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++)
    rect(c, x + i * (w + gap), y + j * (h + gap), w, h, r() > 0.35 ? lit : dark);
}
function tag(c, x, y, s, col) {
  c.save(); c.translate(x, y); c.rotate(-Math.PI / 4);
  c.beginPath(); c.moveTo(-s, -s * 0.55); c.lineTo(s * 0.55, -s * 0.55); c.lineTo(s, 0);
  c.lineTo(s * 0.55, s * 0.55); c.lineTo(-s, s * 0.55); c.closePath(); c.fillStyle = col; c.fill();
  c.globalCompositeOperation = 'destination-out'; circle(c, s * 0.45, 0, s * 0.14, '#000');
  c.restore(); c.globalCompositeOperation = 'source-over';
}
const draw = {
  hotel_1(c) { // a seafront colonial hotel at sunset
    rect(c, 0, 0, W, H, linear(c, 0, 0, 0, 520, [[0, '#2b2d6e'], [0.45, '#c2527a'], [1, '#ffb36b']]));
    circle(c, 860, 470, 90, radial(c, 860, 470, 10, 120, [[0, '#fff3c4'], [1, '#ffa94d']]));
    sea(c, 520, '#f0906a', '#3a3f7a', '#ffe0b0');
    rect(c, 120, 300, 620, 230, '#f4ece1');
    rect(c, 100, 280, 660, 30, '#d9c9b4');
    for (let i = 0; i < 9; i++) {
      const x = 150 + i * 66;
      round(c, x, 340, 36, 60, [18, 18, 0, 0], '#f6c27a');
      round(c, x, 430, 36, 60, [18, 18, 0, 0], '#e9a85c');
    }
    rect(c, 390, 230, 80, 60, '#e6d8c4'); rect(c, 380, 220, 100, 16, '#cdb89c');
    rect(c, 0, 528, W, 16, '#d89066');
    palm(c, 880, 560, 300, 60, '#2a1f3a'); palm(c, 1020, 570, 360, -40, '#2a1f3a'); palm(c, 70, 560, 260, 40, '#2a1f3a');
  },
  hotel_2(c) { // a lakeside resort below green hills
    rect(c, 0, 0, W, H, linear(c, 0, 0, 0, 480, [[0, '#8fd3f4'], [1, '#e6f7ff']]));
    circle(c, 980, 140, 70, '#fff8d6');
    hills(c, 360, 70, '#7fb77e', 2); hills(c, 430, 50, '#4f8f5a', 5);
    sea(c, 500, '#6fb7c9', '#2f6f84', '#e9ffff');
    rect(c, 300, 360, 600, 150, '#fbf7ef');
    c.beginPath(); c.moveTo(270, 370); c.lineTo(600, 280); c.lineTo(930, 370); c.closePath(); c.fillStyle = '#a0522d'; c.fill();
    windows(c, 340, 400, 8, 2, 48, 36, 20, '#ffd98a', '#9fb8c8', 11);
    rect(c, 560, 440, 80, 70, '#8b5a3c');
    rect(c, 250, 500, 700, 14, '#d8cdb8');
    palm(c, 180, 520, 240, 30, '#2e5e3a'); palm(c, 1040, 520, 280, -50, '#2e5e3a');
  },
  hotel_3(c) { // a jungle lodge with an infinity pool at dusk
    rect(c, 0, 0, W, H, linear(c, 0, 0, 0, 500, [[0, '#16324f'], [0.6, '#3f7f7a'], [1, '#f2c57c']]));
    const r = rng(3);
    for (let i = 0; i < 40; i++) circle(c, r() * W, r() * 220, 1 + r() * 2, 'rgba(255,255,255,0.8)');
    hills(c, 420, 60, '#1f4d3a', 8); hills(c, 480, 40, '#163a2c', 1);
    rect(c, 0, 560, W, 240, linear(c, 0, 560, 0, H, [[0, '#4ec3d6'], [1, '#1b6f8a']]));
    rect(c, 0, 548, W, 14, '#d7c7a5');
    rect(c, 620, 330, 420, 220, '#3b2a20');
    c.beginPath(); c.moveTo(590, 340); c.lineTo(830, 250); c.lineTo(1070, 340); c.closePath(); c.fillStyle = '#6b4a2f'; c.fill();
    windows(c, 650, 370, 5, 2, 56, 60, 22, '#ffcf7a', '#5a4030', 4);
    for (let i = 0; i < 6; i++) {
      c.fillStyle = '#0f2a1f'; c.beginPath();
      const x = 60 + i * 90; c.moveTo(x, 548); c.lineTo(x + 45, 330 - (i % 2) * 60); c.lineTo(x + 90, 548); c.fill();
    }
    c.globalAlpha = 0.35; rect(c, 620, 580, 420, 60, '#ffcf7a'); c.globalAlpha = 1;
  },
  hotel_4(c) { // a city hotel tower at night
    rect(c, 0, 0, W, H, linear(c, 0, 0, 0, H, [[0, '#0b1026'], [1, '#27305c']]));
    const r = rng(9);
    for (let i = 0; i < 80; i++) circle(c, r() * W, r() * 400, 1 + r() * 1.5, 'rgba(255,255,255,0.7)');
    circle(c, 1030, 140, 50, '#f3f0d7');
    const towers = [[40, 420, 160], [220, 360, 120], [860, 380, 140], [1020, 450, 160]];
    towers.forEach(([x, y, w], k) => { rect(c, x, y, w, H - y, '#1a2145'); windows(c, x + 16, y + 20, Math.floor(w / 34), 14, 18, 22, 14, '#ffd27a', '#2a3366', 20 + k); });
    rect(c, 430, 150, 340, H - 150, '#232c5e');
    c.beginPath(); c.moveTo(430, 150); c.lineTo(600, 80); c.lineTo(770, 150); c.closePath(); c.fillStyle = '#2f3a78'; c.fill();
    windows(c, 455, 180, 8, 16, 26, 24, 12, '#ffe29a', '#303a70', 30);
    round(c, 520, 110, 160, 30, 8, '#c9a24a');
    rect(c, 0, 740, W, 60, '#101633');
  },
  dining_1(c) { // curry bowls on a dark table, from above
    rect(c, 0, 0, W, H, radial(c, 600, 400, 100, 800, [[0, '#5a3a22'], [1, '#1e130b']]));
    const bowls = [[330, 300, 170, '#d9822b', '#f2b441'], [770, 280, 150, '#b8431f', '#e0662f'], [560, 560, 140, '#e8c24a', '#f7dd7a'], [960, 600, 110, '#6f9e3a', '#a6cf5a'], [170, 620, 100, '#f4efe4', '#ffffff']];
    bowls.forEach(([x, y, rr, a, b]) => {
      circle(c, x + 10, y + 14, rr + 18, 'rgba(0,0,0,0.35)');
      circle(c, x, y, rr + 18, '#e9e2d6'); circle(c, x, y, rr, radial(c, x - rr / 3, y - rr / 3, 10, rr, [[0, b], [1, a]]));
    });
    const r = rng(5);
    for (let i = 0; i < 30; i++) circle(c, 330 + (r() - 0.5) * 200, 300 + (r() - 0.5) * 200, 6 + r() * 8, '#f6e2b3');
    for (let i = 0; i < 8; i++) circle(c, 770 + (r() - 0.5) * 160, 280 + (r() - 0.5) * 160, 6, '#3d7a2a');
    c.strokeStyle = '#c9a36a'; c.lineWidth = 10; c.lineCap = 'round';
    c.beginPath(); c.moveTo(1080, 140); c.lineTo(960, 330); c.stroke();
  },
  dining_2(c) { // a set plate with cutlery and a glass
    rect(c, 0, 0, W, H, linear(c, 0, 0, W, H, [[0, '#f7d9b5'], [1, '#e08e5a']]));
    round(c, 160, 90, 880, 620, 40, 'rgba(255,255,255,0.18)');
    circle(c, 600, 420, 250, 'rgba(0,0,0,0.12)');
    circle(c, 590, 405, 250, '#fbfaf7'); circle(c, 590, 405, 190, '#f1ede6');
    circle(c, 560, 390, 90, '#c8553d'); circle(c, 640, 430, 60, '#6a994e'); circle(c, 620, 350, 40, '#f2cc8f');
    round(c, 250, 190, 22, 440, 11, '#8d99ae'); for (let i = 0; i < 4; i++) round(c, 232 + i * 14, 150, 8, 90, 4, '#8d99ae');
    round(c, 915, 170, 26, 460, 13, '#8d99ae'); round(c, 905, 160, 46, 170, [23, 23, 6, 6], '#8d99ae');
    c.globalAlpha = 0.55; c.beginPath(); c.moveTo(1020, 140); c.lineTo(1120, 140); c.lineTo(1100, 300); c.lineTo(1040, 300); c.closePath(); c.fillStyle = '#ffffff'; c.fill();
    c.globalAlpha = 0.8; c.beginPath(); c.moveTo(1030, 200); c.lineTo(1110, 200); c.lineTo(1100, 300); c.lineTo(1040, 300); c.closePath(); c.fillStyle = '#8c1c3a'; c.fill();
    c.globalAlpha = 1; rect(c, 1064, 300, 12, 110, 'rgba(255,255,255,0.7)'); round(c, 1030, 405, 80, 12, 6, 'rgba(255,255,255,0.7)');
  },
  gifts(c) { // wrapped gift boxes
    rect(c, 0, 0, W, H, linear(c, 0, 0, W, H, [[0, '#ffd1dc'], [1, '#b388eb']]));
    const r = rng(12);
    for (let i = 0; i < 50; i++) { c.globalAlpha = 0.5; circle(c, r() * W, r() * H, 4 + r() * 10, ['#ffffff', '#ffe066', '#ff8fab'][i % 3]); }
    c.globalAlpha = 1;
    const boxes = [[220, 360, 320, 300, '#e63973', '#ffe066'], [580, 300, 380, 360, '#4361ee', '#ffffff'], [920, 450, 200, 210, '#ffb703', '#e63973']];
    boxes.forEach(([x, y, w, h, box, ribbon]) => {
      rect(c, x + 12, y + 16, w, h, 'rgba(0,0,0,0.15)'); rect(c, x, y, w, h, box);
      rect(c, x - 14, y - 50, w + 28, 60, box); rect(c, x - 14, y - 50, w + 28, 60, 'rgba(255,255,255,0.15)');
      rect(c, x + w / 2 - 20, y - 50, 40, h + 50, ribbon);
      c.fillStyle = ribbon; c.beginPath(); c.ellipse(x + w / 2 - 45, y - 75, 50, 28, -0.5, 0, Math.PI * 2); c.fill();
      c.beginPath(); c.ellipse(x + w / 2 + 45, y - 75, 50, 28, 0.5, 0, Math.PI * 2); c.fill();
    });
    rect(c, 0, 660, W, 140, 'rgba(255,255,255,0.35)');
  },
  sports(c) { // a running track with a shoe
    rect(c, 0, 0, W, H, linear(c, 0, 0, 0, H, [[0, '#ff7b54'], [1, '#c8412a']]));
    c.strokeStyle = 'rgba(255,255,255,0.85)'; c.lineWidth = 6;
    for (let i = 0; i < 7; i++) { c.beginPath(); c.ellipse(600, 1100, 500 + i * 120, 600 + i * 110, 0, Math.PI, 2 * Math.PI); c.stroke(); }
    c.save(); c.translate(600, 470); c.rotate(-0.12);
    c.fillStyle = 'rgba(0,0,0,0.25)'; c.beginPath(); c.ellipse(10, 140, 330, 40, 0, 0, Math.PI * 2); c.fill();
    c.beginPath(); c.moveTo(-320, 110); c.lineTo(-300, -20); c.quadraticCurveTo(-260, -110, -150, -100);
    c.lineTo(-40, -60); c.quadraticCurveTo(120, 0, 260, 20); c.quadraticCurveTo(340, 40, 330, 110); c.closePath();
    c.fillStyle = '#1d3557'; c.fill();
    rect(c, -330, 100, 670, 34, '#f1faee');
    c.strokeStyle = '#e63946'; c.lineWidth = 22; c.lineCap = 'round';
    c.beginPath(); c.moveTo(-220, 40); c.quadraticCurveTo(0, -10, 180, 70); c.stroke();
    c.strokeStyle = '#f1faee'; c.lineWidth = 6;
    for (let i = 0; i < 4; i++) { c.beginPath(); c.moveTo(-170 + i * 34, -80 + i * 12); c.lineTo(-130 + i * 34, -40 + i * 12); c.stroke(); }
    c.restore();
  },
  devices(c) { // a phone and a laptop on a desk
    rect(c, 0, 0, W, H, linear(c, 0, 0, W, H, [[0, '#1e3c72'], [1, '#2a5298']]));
    circle(c, 950, 160, 260, 'rgba(255,255,255,0.06)'); circle(c, 200, 700, 320, 'rgba(255,255,255,0.05)');
    round(c, 180, 200, 620, 390, 24, '#cfd8e3'); round(c, 205, 225, 570, 340, 12, linear(c, 205, 225, 775, 565, [[0, '#4cc9f0'], [1, '#7209b7']]));
    round(c, 120, 590, 740, 40, [0, 0, 24, 24], '#aab7c8'); round(c, 420, 590, 140, 14, 7, '#8d9bb0');
    round(c, 850, 250, 220, 440, 36, '#0d1321'); round(c, 866, 280, 188, 380, 22, linear(c, 866, 280, 1054, 660, [[0, '#f72585'], [1, '#4361ee']]));
    round(c, 925, 262, 70, 10, 5, '#2b3245');
    for (let i = 0; i < 3; i++) for (let j = 0; j < 4; j++) round(c, 886 + i * 58, 310 + j * 62, 42, 42, 12, 'rgba(255,255,255,0.35)');
    for (let i = 0; i < 4; i++) round(c, 250, 270 + i * 60, 260 - i * 40, 24, 12, 'rgba(255,255,255,0.4)');
  },
  default(c) { // abstract shapes with price tags
    rect(c, 0, 0, W, H, linear(c, 0, 0, W, H, [[0, '#0052b4'], [1, '#00a6a6']]));
    const r = rng(21);
    for (let i = 0; i < 14; i++) { c.globalAlpha = 0.08 + r() * 0.12; circle(c, r() * W, r() * H, 60 + r() * 220, '#ffffff'); }
    c.globalAlpha = 1;
    tag(c, 480, 400, 190, 'rgba(255,255,255,0.92)');
    tag(c, 820, 300, 110, 'rgba(255,214,102,0.95)');
    tag(c, 800, 560, 80, 'rgba(255,255,255,0.6)');
    c.fillStyle = '#0052b4'; c.font = 'bold 110px sans-serif'; c.textAlign = 'center'; c.textBaseline = 'middle';
    c.save(); c.translate(450, 430); c.rotate(-Math.PI / 4); c.fillText('%', 0, 0); c.restore();
  },
};
`;

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent(`<canvas id="c" width="${WIDTH}" height="${HEIGHT}"></canvas>`);
    for (const name of STOCK_IMAGE_FILES) {
      const dataUrl = await page.evaluate(
        ({ source, name: picture, quality }) => {
          const canvas = document.getElementById('c') as HTMLCanvasElement;
          const context = canvas.getContext('2d')!;
          context.clearRect(0, 0, canvas.width, canvas.height);
          const drawings = new Function(`${source}; return draw;`)() as Record<
            string,
            (c: CanvasRenderingContext2D) => void
          >;
          drawings[picture](context);
          return canvas.toDataURL('image/jpeg', quality);
        },
        { source: DRAWINGS, name, quality: QUALITY },
      );
      const file = join(OUT_DIR, `${name}.jpg`);
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
