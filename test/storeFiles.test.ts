import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the export's CommonJS helper
const { appAdsTxt, privacyPage } = require('../scripts/storeFiles.cjs') as {
  appAdsTxt(appIds: string[]): string;
  privacyPage(template: string, settings: { email?: string; bengaliFont: string }): string;
};

const line = (publisher: string) => `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0\n`;

it.each([
  [
    'one publisher for both apps',
    ['ca-app-pub-1234567890123456~1234567890', 'ca-app-pub-1234567890123456~0987654321'],
    line('1234567890123456'),
  ],
  [
    'two publishers',
    ['ca-app-pub-1234567890123456~1234567890', ' ca-app-pub-6543210987654321~0987654321 '],
    line('1234567890123456') + line('6543210987654321'),
  ],
  [
    "one of Google's test ids",
    ['ca-app-pub-1234567890123456~1234567890', 'ca-app-pub-3940256099942544~1458002511'],
    line('1234567890123456'),
  ],
])('app-ads.txt with %s', (_name, ids, expected) => {
  expect(appAdsTxt(ids)).toBe(expected);
});

test("app-ads.txt with Google's test ids only names no publisher", () => {
  const text = appAdsTxt([
    'ca-app-pub-3940256099942544~3347511713',
    'ca-app-pub-3940256099942544~1458002511',
  ]);
  expect(text).toMatch(/^#[^\n]*\n$/);
});

it.each(['ca-app-pub-1234567890123456/1234567890', 'pub-1234567890123456', ''])(
  'app-ads.txt refuses %j, which is not an AdMob app id',
  (id) => {
    expect(() => appAdsTxt([id, 'ca-app-pub-1234567890123456~1234567890'])).toThrow(
      'Not an AdMob app id',
    );
  },
);

const template = readFileSync(join(__dirname, '../web/privacy.html'), 'utf8');

it.each([
  ['an address', 'owner@rhesona.example', ['mailto:owner@rhesona.example']],
  ['none', undefined, ["app's Google Play or App Store page", 'App Store পাতায়']],
])('the policy with %s names where to write', (_name, email, expected) => {
  const page = privacyPage(template, { email, bengaliFont: '/fonts/bn.woff2' });
  for (const text of expected) expect(page).toContain(text);
  expect(page).not.toContain('{{');
});

test('the policy refuses a contact that is not an e-mail address', () => {
  expect(() =>
    privacyPage(template, { email: 'owner@x"><script>', bengaliFont: '/fonts/bn.woff2' }),
  ).toThrow('PRIVACY_CONTACT_EMAIL');
});

// The app's font is cut to the letters of its own texts (scripts/subset-font.mjs); the summary
// keeps to them, so it is drawn in that font where the system has none.
test("the policy's Bengali uses only letters the app's font has", () => {
  const texts = readFileSync(
    join(__dirname, '../src/Presentation/AllScreen/Home/texts.ts'),
    'utf8',
  );
  const font = new Set([...texts.matchAll(/'([^']*)'/g)].flatMap((m) => [...m[1]]));
  const bengali = (template.match(/[\u0964\u0965\u0980-\u09ff]/g) ?? []).filter(
    (c) => !font.has(c),
  );
  expect([...new Set(bengali)]).toEqual([]);
});
