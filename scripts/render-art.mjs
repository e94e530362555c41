// Renders art/*.svg to the PNGs under assets/. Pictures shown 150 high come out 300 high (2x
// is plenty for a phone and keeps the web light); app icons at their store sizes; the 24 px
// hint icons at 4x.
import { readdirSync, readFileSync } from 'node:fs';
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
const jobs = [
  ...readdirSync(join(root, 'art'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => ({
      src: join(root, 'art', f),
      out: join(root, 'assets', basename(f, '.svg') + '.png'),
      scale: (w, h) => (appIcons.has(basename(f, '.svg')) ? 1 : 300 / h),
    })),
  ...readdirSync(join(root, 'art/icons')).map((f) => ({
    src: join(root, 'art/icons', f),
    out: join(root, 'assets/icons', basename(f, '.svg') + '.png'),
    scale: () => 4,
  })),
];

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
  await page.screenshot({ path: out, omitBackground: true });
  await page.close();
  console.log(`${out} (${w}x${h} @${factor}x)`);
}
await browser.close();
