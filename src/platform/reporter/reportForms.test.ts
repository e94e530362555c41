// On phones the stand-in for the native SDK comes first: the SDK's wrapper looks for it when it loads.
import { native } from '../../../test/nativeSentry';

import { request } from 'node:http';

import { addBreadcrumb, captureException, captureMessage, getCurrentScope } from '@sentry/browser';
import { Platform } from 'react-native';

import { startReceiver } from '../../../e2e/sentryReceiver';
import { bengaliTexts } from '@/Presentation/AllScreen/Home/texts';
import type * as NativeSdk from './nativeSdk';
import { sentryOptions } from './options';
import type * as WebSdk from './webSdk';

// No report, on a phone or a page, carries the result or a choice in any form a text can take
// on its way: through the real SDK (the browser client, and on phones the React Native SDK's
// native transport and the native side's stand-in) to a Sentry-protocol receiver on 127.0.0.1.
type Receiver = Awaited<ReturnType<typeof startReceiver>>;
let receiver: Receiver;

// What the receiver must never see, found by this test's own reading of the forms.
const leaks: [string, RegExp][] = [
  ['the route argument', /risk\W*code/i],
  ['an Rh choice', /[-+−]\s*ve\b|%2[bd]\s*ve|\(\s*ve\s*\)/i],
  ['a choice by name', /(wife|husband)\W*(group|rh)/i],
  ['Bengali text', /[\u0980-\u09ff]|%e0%a[67]|\\u09[89a-f]/i],
];

const state = {
  index: 1,
  routes: [{ name: '/homescreen' }, { name: '/resultscreen', params: { riskCode: 1 } }],
};
const forms: [string, string][] = [
  ['a bare query', 'cannot read ?riskCode=1'],
  ['host:port and a path', 'GET localhost:8081/resultscreen?riskCode=1 failed'],
  ['a route with a scheme and no slashes', 'route:/resultscreen?riskCode=1'],
  ['the address URL-encoded', 'next=https%3A%2F%2Frhesona.example%2Fresultscreen%3FriskCode%3D1'],
  ['the address encoded twice', 'r=%252Fresultscreen%253FriskCode%253D1'],
  ["the route's state as JSON", JSON.stringify(state)],
  ['a query cut at (', 'at (/resultscreen?riskCode=1)'],
  ['a query cut at [', 'at [/resultscreen?riskCode=1]'],
  ['a query cut at {', 'at {/resultscreen?riskCode=0}'],
  ["a query cut at '", "at '/resultscreen?riskCode=1'"],
  ["the result screen's warning", bengaliTexts.warning],
  ["the result screen's reassurance", bengaliTexts.reassurance],
  ['a choice', 'selected (-ve)'],
  ['a choice, encoded', 'q=%28%2Bve%29'],
  ['a choice, form-encoded', 'rh=(+ve)'.replace('+', ' ')],
  ['the choices by name', 'wifeRh=(-ve)&husbandRh=(+ve)&wifeGroup=AB'],
];

// Jest's page has no fetch of its own: the browser SDK's fetch transport goes over Node's http.
function nodeFetch(url: string, init: { body?: string | Uint8Array }) {
  return new Promise((resolve, reject) => {
    const out = request(url, { method: 'POST', agent: false }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: { get: () => null } } as unknown as Response),
      );
    });
    out.on('error', reject);
    out.end(init.body);
  });
}

const start = () => {
  const dsn = `http://public@127.0.0.1:${receiver.port}/1`;
  if (Platform.OS === 'web') {
    (globalThis as { fetch?: unknown }).fetch = nodeFetch;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform's own client
    (require('./webSdk') as typeof WebSdk).startSdk(dsn, [], () => {});
  } else {
    native.setDsn(dsn);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./nativeSdk') as typeof NativeSdk).init(sentryOptions(dsn, 'preview'));
  }
};

beforeAll(async () => {
  receiver = await startReceiver();
});
afterAll(async () => {
  getCurrentScope().setClient(undefined);
  native.remove();
  await receiver.close();
});

// Each way a text reaches a report: an error's text, a failure line, a breadcrumb's address, a
// context, an object thrown as it is.
const kinds: [string, (text: string, tag: string) => void][] = [
  [
    'an error',
    (text, tag) => captureException(new Error(`lookup failed: ${text}`), { tags: { tag } }),
  ],
  [
    'a failure line',
    (text, tag) => captureMessage(`Failed: ${text}`, { level: 'warning', tags: { tag } }),
  ],
  [
    'a breadcrumb',
    (text, tag) => {
      addBreadcrumb({ category: 'fetch', data: { url: text, method: 'GET' } });
      captureException(new Error(`after a request (${tag})`), { tags: { tag } });
    },
  ],
  [
    'a context',
    (text, tag) =>
      captureException(new Error(`with a context (${tag})`), {
        tags: { tag },
        contexts: { screen: { text, parsed: { riskCode: 1, wifeRh: '(-ve)' } } },
      }),
  ],
];

test.each(kinds)('%s carries no form of the result or a choice', async (kind, capture) => {
  start();
  forms.forEach(([, text], i) => capture(text, `${kind} ${i}`));
  const tags = forms.map((_, i) => `${kind} ${i}`);
  // Every report arrives: what the net takes out is the form, not the error.
  await Promise.all(tags.map((tag) => receiver.event((e) => e.tags?.tag === tag)));
  const raw = receiver.envelopes.map((e) => e.raw).join('\n');
  for (const [name, leak] of leaks) {
    const found = forms.filter((_, i) =>
      receiver.envelopes.some((e) => e.raw.includes(`"tag":"${kind} ${i}"`) && leak.test(e.raw)),
    );
    expect([name, found.map(([form]) => form)]).toEqual([name, []]);
  }
  expect(raw).not.toBe('');
});

test('an object thrown as it is, keyed by the route argument, is reported without it', async () => {
  start();
  captureException({ riskCode: 1, screen: '/resultscreen' }, { tags: { tag: 'object' } });
  const event = await receiver.event((e) => e.tags?.tag === 'object');
  const envelope = receiver.envelopes.find((e) => e.raw.includes('"tag":"object"'))!;
  for (const [, leak] of leaks) expect(envelope.raw).not.toMatch(leak);
  expect(event.exception?.values[0]?.value).toMatch(/^Object captured as exception/);
});

test('a report whose envelope would still carry a form is not sent at all', async () => {
  start();
  // A form in what only the envelope's header holds (the SDK's name and version), past every
  // event filter.
  const client = getCurrentScope().getClient()!;
  const options = client.getOptions();
  const metadata = options._metadata;
  options._metadata = { sdk: { name: 'sentry.javascript.browser', version: '10?riskCode=1' } };
  captureException(new Error('with a leaking header'), { tags: { tag: 'header' } });
  await client.flush(2000);
  options._metadata = metadata;
  captureException(new Error('the next one'), { tags: { tag: 'next' } });
  await receiver.event((e) => e.tags?.tag === 'next');
  expect(receiver.events().map((e) => e.exception?.values[0]?.value)).not.toContain(
    'with a leaking header',
  );
});
