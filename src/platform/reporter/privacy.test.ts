import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { atMost } from './options';
import { scrubBreadcrumb, scrubEvent, withoutQueries } from './privacy';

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

const page = 'https://rhesona.example/resultscreen?riskCode=1';

// Wherever an SDK or a browser may put the page's address, the risk code does not survive.
it.each<[string, ErrorEvent, ErrorEvent]>([
  [
    "a frame's file",
    {
      type: undefined,
      exception: {
        values: [
          {
            type: 'Error',
            value: 'x',
            stacktrace: { frames: [{ filename: page, abs_path: `${page}#top`, lineno: 0 }] },
          },
        ],
      },
    },
    {
      type: undefined,
      exception: {
        values: [
          {
            type: 'Error',
            value: 'x',
            stacktrace: {
              frames: [
                {
                  filename: 'https://rhesona.example/resultscreen',
                  abs_path: 'https://rhesona.example/resultscreen',
                  lineno: 0,
                },
              ],
            },
          },
        ],
      },
    },
  ],
  [
    "an error's text",
    {
      type: undefined,
      message: `Failed at ${page} (and /resultscreen?riskCode=0)`,
      exception: { values: [{ type: 'Error', value: `Loading module ${page}&x=1 failed.` }] },
    },
    {
      type: undefined,
      message: 'Failed at https://rhesona.example/resultscreen (and /resultscreen)',
      exception: {
        values: [
          { type: 'Error', value: 'Loading module https://rhesona.example/resultscreen failed.' },
        ],
      },
    },
  ],
  [
    'a context, at any depth',
    {
      type: undefined,
      contexts: { page: { location: { href: page } }, react: { componentStack: `at A (${page})` } },
    },
    {
      type: undefined,
      contexts: {
        page: { location: { href: 'https://rhesona.example/resultscreen' } },
        react: { componentStack: 'at A (https://rhesona.example/resultscreen)' },
      },
    },
  ],
  [
    "a breadcrumb's text",
    {
      type: undefined,
      breadcrumbs: [{ category: 'navigation', message: `to ${page}`, data: { next: [page] } }],
    },
    {
      type: undefined,
      breadcrumbs: [
        {
          category: 'navigation',
          message: 'to https://rhesona.example/resultscreen',
          data: { next: ['https://rhesona.example/resultscreen'] },
        },
      ],
    },
  ],
])('every address loses its query: %s', (_name, event, expected) => {
  const scrubbed = scrubEvent(event);
  expect(scrubbed).toMatchObject(expected);
  expect(JSON.stringify(scrubbed)).not.toContain('riskCode');
});

it.each([
  ['a file address', `${page}`, 'https://rhesona.example/resultscreen'],
  ['a blob address', `blob:${page}`, 'blob:https://rhesona.example/resultscreen'],
  ['a path in brackets', '(/resultscreen?riskCode=1)', '(/resultscreen)'],
  ['a quoted path', '"/resultscreen#riskCode=1"', '"/resultscreen"'],
  [
    'a question, not an address',
    'Why? Select all the fields / then #1',
    'Why? Select all the fields / then #1',
  ],
  ['a relative file', 'at a/b.js?x=1', 'at a/b.js?x=1'],
])('texts: %s', (_name, text, expected) => {
  expect(withoutQueries(text)).toBe(expected);
});

// What the SDK makes of a failing script of another origin, and what it makes of the app's own.
const scriptError = (frames: { filename?: string; lineno?: number }[], synthetic = false) =>
  ({
    type: undefined,
    message: 'Script error.',
    exception: {
      values: [
        { stacktrace: { frames }, ...(synthetic ? { mechanism: { type: 'x', synthetic } } : {}) },
      ],
    },
  }) as ErrorEvent;

it.each<[string, ErrorEvent, boolean]>([
  [
    "another origin's script: the page's address, no line",
    scriptError([{ filename: page, lineno: 0 }]),
    true,
  ],
  ['no frame at all', { type: undefined, message: 'Script error' }, true],
  [
    'a stack the SDK made up itself',
    scriptError([{ filename: 'webSdk.js', lineno: 3 }], true),
    true,
  ],
  [
    'a file and a line',
    scriptError([{ filename: 'https://rhesona.example/x.js', lineno: 3 }]),
    false,
  ],
  [
    'an error of the app that says so',
    { type: undefined, exception: { values: [{ type: 'Error', value: 'Script error: 3' }] } },
    false,
  ],
])('"Script error.": %s, dropped: %s', (_name, event, dropped) => {
  expect(scrubEvent(event) === null).toBe(dropped);
});

test('a page sends the first reports the filter lets through, and no more', () => {
  const filter = atMost(2, (n: number) => (n % 2 ? n : null));
  expect([1, 2, 3, 4, 5, 7].map(filter)).toEqual([1, null, 3, null, null, null]);
});
