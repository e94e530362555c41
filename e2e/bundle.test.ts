import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The native SDKs stay out of the web build: they break it or would only weigh it down.
test('the web bundle carries no ads, Firebase or notification SDK code', () => {
  const dir = join(__dirname, '..', 'dist-e2e', '_expo', 'static', 'js', 'web');
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  expect(code.length).toBeGreaterThan(0);
  for (const marker of [
    'RNGoogleMobileAds',
    'googleMobileAds',
    'RNFBMessaging',
    'RNFBApp',
    'ExpoNotifications',
  ]) {
    expect(code).not.toContain(marker);
  }
});
