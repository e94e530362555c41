import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, '..', 'dist-e2e', '_expo', 'static', 'js', 'web');
const chunks = readdirSync(dir).filter((f) => f.endsWith('.js'));
const read = (files: string[]) => files.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');

// The native SDKs stay out of the web build: they break it or would only weigh it down. The web
// has no back swipe or slide, so no gesture-handler or React Navigation code either, and its
// font is a plain @font-face, not expo-font's loader.
test('the web bundle carries no ads, Firebase, notification, gesture or navigation library code', () => {
  const code = read(chunks);
  expect(code.length).toBeGreaterThan(0);
  for (const marker of [
    'RNGoogleMobileAds',
    'googleMobileAds',
    'RNFBMessaging',
    'RNFBApp',
    'ExpoNotifications',
    'RNGestureHandlerModule',
    'RNGestureHandlerButton',
    'onGestureHandlerEvent',
    "Couldn't find a navigation object",
    'ExpoFontLoader',
  ]) {
    expect(code).not.toContain(marker);
  }
});

// The overlays slide by CSS transitions, and a browser never looks the store up: neither
// react-native-web's Animated nor the store page reader, the update prompt or the push dialog
// ships to the web.
test('the web bundle carries no Animated, store lookup, update prompt or push dialog code', () => {
  const code = read(chunks);
  for (const marker of [
    'useNativeDriver',
    '__getValue',
    'AF_initDataCallback',
    'Update Available',
    'A new onMessageOpenedApp event was published!',
  ]) {
    expect(code).not.toContain(marker);
  }
  // The check still logs its outcome on the web.
  expect(code).toContain('Update not availabe');
});

// One script holds every screen: a chunk of the later screens saved no bytes a visit costs.
test('the app is one script, with the result and advice screens in it', () => {
  expect(chunks).toEqual([expect.stringMatching(/^index-[0-9a-f]+\.js$/)]);
  for (const marker of ['Solution', 'Mother and first child']) {
    expect(read(chunks)).toContain(marker);
  }
});

// Error reports are optional: a build exported without SENTRY_DSN has none of the SDK's code,
// no chunk for it and so no request for it.
test('without a DSN the web bundle carries no Sentry code', () => {
  expect(chunks.filter((f) => /sentry|websdk/i.test(f))).toEqual([]);
  const code = read(chunks);
  expect(code).not.toMatch(/sentry/i);
  expect(code).not.toContain('webSdk');
});
