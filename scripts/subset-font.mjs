// Builds assets/fonts/NotoSansBengali-Regular.ttf (phones) and .woff2 (the web): Noto Sans
// Bengali (OFL) cut down to the characters of the app's fixed Bengali texts, with the shaping
// rules they need. Needs Debian's fonts-noto-core, fonttools (pyftsubset) and python3-brotli
// (for WOFF2); FONT_SOURCE overrides the source.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const source =
  process.env.FONT_SOURCE ?? '/usr/share/fonts/truetype/noto/NotoSansBengali-Regular.ttf';
const texts = readFileSync(`${root}src/Presentation/AllScreen/Home/texts.ts`, 'utf8');
const literals = [...texts.matchAll(/'([^']*)'/g)].map((m) => m[1]).join('');
const chars = [...new Set(literals + ' ')].sort().join('');
const unicodes = [...chars]
  .map((c) => `U+${c.codePointAt(0).toString(16).padStart(4, '0')}`)
  .join(',');

for (const flavor of ['ttf', 'woff2']) {
  const output = `${root}assets/fonts/NotoSansBengali-Regular.${flavor}`;
  execFileSync('pyftsubset', [
    source,
    `--unicodes=${unicodes}`,
    '--layout-features=*',
    '--name-IDs=*',
    '--notdef-outline',
    '--no-hinting',
    ...(flavor === 'ttf' ? [] : [`--flavor=${flavor}`]),
    `--output-file=${output}`,
  ]);
  console.log(`${output}: ${statSync(output).size} bytes`);
}
console.log(`${[...chars].length} characters kept from ${source}`);
