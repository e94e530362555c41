/*
 * Feeds the last net both ordinary error texts and texts that carry the result. The ordinary ones
 * must pass the check as well as the replacement unchanged, since one match in the check drops a
 * whole report.
 */
import { carriesResult, netTexts, withoutResult } from './lastNet';

// The net takes out the result and the choices, and leaves the texts that place an error.
it.each([
  'Failed to query iOS App Store',
  '[googleMobileAds/no-fill] No ad to show.',
  "TypeError: Cannot read property 'version' of undefined",
  'at receiveMessage (app:///index.android.bundle:1:40212)',
  'node_modules/@react-native/virtualized-lists/Lists/VirtualizedList.js',
  'npx expo start --verbose',
  'A bg message just showed up : 0:169%abc',
  'The store page carries no version',
])('an ordinary text is left as it is: %s', (text) => {
  expect(carriesResult(text)).toBe(false);
  expect(withoutResult(text)).toBe(text);
});

test('a form of the result loses the form and keeps the rest', () => {
  // The match runs from the name through "=" to the value 1 and stops at "&", so x=2 stays.
  expect(withoutResult('lookup failed at /resultscreen?riskCode=1&x=2')).toBe(
    'lookup failed at /resultscreen?[Filtered]&x=2',
  );
  expect(withoutResult('chosen: (+ve), then (-ve)')).toBe('chosen: [Filtered], then [Filtered]');
});

test('a field named after a form goes with its value, at any depth', () => {
  // wifeRh is deleted from its object, which keeps its place in the list, empty.
  expect(
    netTexts({ params: { riskCode: 1, screen: '/resultscreen' }, list: [{ wifeRh: '(-ve)' }] }),
  ).toEqual({ params: { screen: '/resultscreen' }, list: [{}] });
});
