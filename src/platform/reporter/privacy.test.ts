import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './privacy';

// What an SDK could put in an event on a phone or a page, personal parts and all.
const full = (): ErrorEvent => ({
  type: undefined,
  message: 'Failed to query iOS App Store',
  server_name: 'Ayesha’s iPhone',
  user: { id: 'device-1', ip_address: '203.0.113.7', email: 'a@example.com' },
  extra: { notification: { title: 'Your results', body: 'Rh negative' } },
  request: {
    url: 'https://rhesona.example/resultscreen?riskCode=1#top',
    headers: { 'User-Agent': 'Chrome', Referer: 'https://rhesona.example/?from=mail' },
    query_string: 'riskCode=1',
    cookies: { session: 'x' },
  },
  contexts: {
    device: { name: 'Ayesha’s iPhone', model: 'iPhone15,2' },
    app: { app_version: '1.0.3', device_app_hash: 'ab12' },
    expo_constants: { app_version: '1.0.3', session_id: 'f00d' },
  },
  exception: {
    values: [
      {
        type: 'SyntaxError',
        value: `Unexpected token '<', "<!DOCTYPE html><html><body>Rhesona"... is not valid JSON`,
      },
      { type: 'Error', value: 'The store page carries no version' },
    ],
  },
  breadcrumbs: [
    { category: 'console', message: 'A bg message just showed up : 0:169%abc' },
    { category: 'navigation', data: { from: '/homescreen', to: '/resultscreen?riskCode=1' } },
  ],
});

test('an event keeps the error and where it happened, and loses who and what it was about', () => {
  expect(scrubEvent(full())).toEqual({
    type: undefined,
    message: 'Failed to query iOS App Store',
    user: { ip_address: null },
    request: { url: 'https://rhesona.example/resultscreen' },
    contexts: {
      device: { model: 'iPhone15,2' },
      app: { app_version: '1.0.3' },
      expo_constants: { app_version: '1.0.3' },
    },
    exception: {
      values: [
        { type: 'SyntaxError', value: `Unexpected token '<', "…" is not valid JSON` },
        { type: 'Error', value: 'The store page carries no version' },
      ],
    },
    breadcrumbs: [{ category: 'navigation', data: { from: '/homescreen', to: '/resultscreen' } }],
  });
});

test('an event with none of it is left as it is, but for the address', () => {
  const bare: ErrorEvent = { type: undefined, message: 'x' };
  expect(scrubEvent(bare)).toEqual({ type: undefined, message: 'x', user: { ip_address: null } });
});

it.each<[string, Breadcrumb, Breadcrumb | null]>([
  ['a console line', { category: 'console', message: 'Update availabe' }, null],
  ['a tap', { category: 'ui.click', message: 'div[aria-label="A"]' }, null],
  ['typing', { category: 'ui.input', message: 'input' }, null],
  ['a touch', { category: 'touch', message: 'Pressable' }, null],
  [
    'a request',
    { category: 'fetch', data: { url: 'https://itunes.apple.com/lookup?bundleId=x', status: 200 } },
    { category: 'fetch', data: { url: 'https://itunes.apple.com/lookup', status: 200 } },
  ],
  [
    'an app event',
    { category: 'app.lifecycle', data: { state: 'foreground' } },
    { category: 'app.lifecycle', data: { state: 'foreground' } },
  ],
])('breadcrumbs: %s', (_name, crumb, expected) => {
  expect(scrubBreadcrumb(crumb)).toEqual(expected);
});
