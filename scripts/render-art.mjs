// Renders art/*.svg to the PNGs under assets/. Pictures shown 150 high come out 300 high (2x
// is plenty for a phone and keeps the web light); app icons at their store sizes; the 24 px
// hint icons at 4x. The web gets the pictures as WebP under assets/web/, at twice the size they
// are drawn at, and draws the hint icons from their SVG; app icons stay PNG where platforms want
// PNG.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { createRequire } from 'node:module';

const { launchChromium } = createRequire(import.meta.url)('./chromium.cjs');

const root = new URL('..', import.meta.url).pathname;
const appIcons = new Set([
  'icon',
  'adaptive-icon',
  'adaptive-monochrome',
  'splash-icon',
  'notification-icon',
]);
const pictures = readdirSync(join(root, 'art')).filter(
  (f) => f.endsWith('.svg') && !appIcons.has(basename(f, '.svg')),
);
const icons = readdirSync(join(root, 'art/icons'));
const jobs = [
  ...readdirSync(join(root, 'art'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => ({
      src: join(root, 'art', f),
      out: join(root, 'assets', basename(f, '.svg') + '.png'),
      scale: (w, h) => (appIcons.has(basename(f, '.svg')) ? 1 : 300 / h),
    })),
  ...icons.map((f) => ({
    src: join(root, 'art/icons', f),
    out: join(root, 'assets/icons', basename(f, '.svg') + '.png'),
    scale: () => 4,
  })),
  ...pictures.map((f) => ({
    src: join(root, 'art', f),
    out: join(root, 'assets/web', basename(f, '.svg') + '.webp'),
    scale: (w, h) => 300 / h,
  })),
];
mkdirSync(join(root, 'assets/web'), { recursive: true });

// Flat illustrations: lossy WebP at this quality shows no loss at 2x and is a third of the PNG.
const WEBP_QUALITY = 0.9;

// Chromium's own WebP encoder, fed the PNG it rendered.
async function toWebp(page, png) {
  const data = await page.evaluate(
    async ([base64, quality]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      const out = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of out) text += String.fromCharCode(b);
      return btoa(text);
    },
    [png.toString('base64'), WEBP_QUALITY],
  );
  return Buffer.from(data, 'base64');
}

const browser = await launchChromium();
for (const { src, out, scale } of jobs) {
  const svg = readFileSync(src, 'utf8');
  const [, w, h] = svg.match(/viewBox="0 0 (\d+) (\d+)"/);
  const factor = scale(+w, +h);
  const page = await browser.newPage({
    viewport: { width: +w, height: +h },
    deviceScaleFactor: factor,
  });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"')}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true });
  writeFileSync(out, out.endsWith('.webp') ? await toWebp(page, png) : png);
  await page.close();
  console.log(`${out} (${w}x${h} @${factor}x)`);
}
await browser.close();
