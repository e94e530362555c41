// Renders art/*.svg to the PNGs under assets/ (3x for the 150 px slots, 4x for the 24 px icons).
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { createRequire } from 'node:module';

const { launchChromium } = createRequire(import.meta.url)('./chromium.cjs');

const root = new URL('..', import.meta.url).pathname;
const jobs = [
  ...readdirSync(join(root, 'art'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => ({
      src: join(root, 'art', f),
      out: join(root, 'assets', basename(f, '.svg') + '.png'),
      scale: 3,
    })),
  ...readdirSync(join(root, 'art/icons')).map((f) => ({
    src: join(root, 'art/icons', f),
    out: join(root, 'assets/icons', basename(f, '.svg') + '.png'),
    scale: 4,
  })),
];

const browser = await launchChromium();
for (const { src, out, scale } of jobs) {
  const svg = readFileSync(src, 'utf8');
  const [, w, h] = svg.match(/viewBox="0 0 (\d+) (\d+)"/);
  const page = await browser.newPage({
    viewport: { width: +w, height: +h },
    deviceScaleFactor: scale,
  });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"')}</body></html>`,
  );
  await page.screenshot({ path: out, omitBackground: true });
  await page.close();
  console.log(`${out} (${w}x${h} @${scale}x)`);
}
await browser.close();
