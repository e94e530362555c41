import { Platform } from 'react-native';

import { log } from '@/platform/log';
import * as platform from '@/platform/os';
import type { HttpResponse } from '@/platform/http/types';
import { forgetPackageDetails, NewVersion, VersionStatus } from '@/update_check/NewVersion';
import { readBody } from '@/update_check/readBody';
import { NO_USABLE_VERSION } from '@/update_check/storePage';
import { startStore } from './storeServer';

jest.mock('@/platform/http', () => ({ http: jest.requireActual('./nodeHttp').nodeHttp }));
jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));
jest.mock('@/platform/appInfo', () => ({
  appInfo: {
    getPackageDetails: jest.fn(async () => ({ packageName: 'com.rhesona.app', version: '1.0.3' })),
  },
}));

let store: Awaited<ReturnType<typeof startStore>>;
beforeAll(async () => {
  store = await startStore();
});
afterAll(() => store.close());
beforeEach(() => {
  jest.mocked(log).mockClear();
  forgetPackageDetails();
});

const lookup = () =>
  new NewVersion({
    androidAppId: 'com.rhesona.app',
    playStoreBaseUrl: store.url,
    appStoreLookupBaseUrl: store.url,
  }).getVersionStatus();

const html = 'text/html; charset=utf-8';
const versionRows = (v: string) =>
  `<html><body><div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${v}</span></div></body></html>`;
const scriptData = (v: string) => {
  const details: unknown[] = [['Rhesona']];
  details[140] = [[[v]]];
  return `<html><script>AF_initDataCallback({key: 'ds:5', hash: '1', data:[null,[null,null,${JSON.stringify(details)}]], sideChannel: {}});</script></html>`;
};
const ordinaryHeaders = [
  'host',
  'connection',
  'accept',
  'user-agent',
  'accept-encoding',
  'accept-language',
];

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the Play Store page', () => {
  it.each([
    ['the old rows', { type: html, body: versionRows('1.0.4') }, '1.0.4'],
    ['the current script data', { type: html, body: scriptData('2.0.0') }, '2.0.0'],
    [
      'a Latin-1 page',
      {
        type: 'text/html; charset=ISO-8859-1',
        body: Buffer.from(versionRows('1.0\xe9'), 'latin1'),
      },
      '1.0\u00e9',
    ],
    [
      'a page without a charset, read as Latin-1',
      { body: Buffer.from(versionRows('\xb51'), 'latin1') },
      '\u00b51',
    ],
    [
      'a page with a byte-order mark',
      { type: html, body: `\ufeff${scriptData('2.0.0')}` },
      '2.0.0',
    ],
    ['a padded cell', { type: html, body: versionRows('&nbsp;1.0.4 ') }, '1.0.4'],
  ])('gives the version from %s', async (_name, reply, storeVersion) => {
    store.answer(reply);
    const link = `${store.url}/store/apps/details?id=com.rhesona.app`;
    expect(await lookup()).toEqual(new VersionStatus('1.0.3', storeVersion, link));
    expect(store.seen).toHaveLength(1);
    expect(store.seen[0].path).toBe('/store/apps/details?id=com.rhesona.app');
    expect(Object.keys(store.seen[0].headers).filter((h) => !ordinaryHeaders.includes(h))).toEqual(
      [],
    );
  });

  it.each([404, 500, 302])('a %i reply gives no status and names the id', async (status) => {
    store.answer({ status, type: html, body: 'Not Found' });
    expect(await lookup()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      "Can't find an app in the Play Store with the id: com.rhesona.app",
      'store',
    );
  });

  const page = versionRows('1.0.34');
  it.each([
    ['a page without the version', { type: html, body: '<html><body>Rhesona</body></html>' }, /./],
    ['a dropped connection', { drop: true }, /./],
    ['a reply cut inside the version', { type: html, body: page, cutAt: page.indexOf('34') }, /./],
    [
      '"Varies with device"',
      { type: html, body: versionRows('Varies with device') },
      NO_USABLE_VERSION,
    ],
    [
      'a charset the phone cannot decode',
      { type: 'text/html; charset=x-martian', body: page },
      /cannot be decoded/,
    ],
  ])('%s fails the lookup', async (_name, reply, message) => {
    store.answer(reply);
    await expect(lookup()).rejects.toThrow(message);
  });
});

onIos('the App Store lookup', () => {
  const json = 'text/javascript; charset=utf-8';
  const answer = (results: unknown[]) => JSON.stringify({ resultCount: results.length, results });

  test('gives the version and the store link', async () => {
    store.answer({
      type: json,
      body: answer([
        {
          version: '1.0.4',
          trackViewUrl: 'https://apps.apple.com/app/id1?uo=4',
          bundleId: 'com.rhesona.app',
        },
      ]),
    });
    expect(await lookup()).toEqual(
      new VersionStatus('1.0.3', '1.0.4', 'https://apps.apple.com/app/id1?uo=4'),
    );
    expect(store.seen[0].path).toBe('/lookup?bundleId=com.rhesona.app');
    expect(Object.keys(store.seen[0].headers).filter((h) => !ordinaryHeaders.includes(h))).toEqual(
      [],
    );
  });

  test('an empty "results" gives no status and names the bundle id', async () => {
    store.answer({ type: json, body: answer([]) });
    expect(await lookup()).toBeNull();
    expect(log).toHaveBeenCalledWith(
      "Can't find an app in the App Store with the id: com.rhesona.app",
      'store',
    );
  });

  test('a reply other than 200 gives no status', async () => {
    store.answer({ status: 503 });
    expect(await lookup()).toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to query iOS App Store', 'store');
  });

  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    [
      'no "results" key',
      JSON.stringify({ errorMessage: 'Invalid value(s) for key(s): [bundleId]' }),
    ],
    [
      'a version that is not text',
      answer([{ version: 104, trackViewUrl: 'https://apps.apple.com/app/id1' }]),
    ],
    ['a missing store link', answer([{ version: '1.0.4' }])],
  ])('%s fails the lookup', async (_name, body) => {
    store.answer({ type: json, body });
    await expect(lookup()).rejects.toThrow();
  });

  const link = 'https://apps.apple.com/app/id1';
  it.each(['', ' ', 'Varies with device', '<b>1.0.4</b>', `1.${'0'.repeat(63)}`])(
    'a version of %j is no version',
    async (version) => {
      store.answer({ type: json, body: answer([{ version, trackViewUrl: link }]) });
      await expect(lookup()).rejects.toThrow(NO_USABLE_VERSION);
    },
  );

  test('the version is trimmed, a byte-order mark ignored', async () => {
    store.answer({
      type: json,
      body: `\ufeff${answer([{ version: '\u00a01.0.4 ', trackViewUrl: link }])}`,
    });
    expect(await lookup()).toEqual(new VersionStatus('1.0.3', '1.0.4', link));
  });

  // The link is opened as it comes; only Apple's store pages may be. An answer with another
  // link is reported: the owner should hear of it.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an empty link', ''],
    ['plain http', 'http://apps.apple.com/app/id1'],
    ['another host', 'https://apps.example.com/app/id1'],
    ["a host that only starts like Apple's", 'https://apps.apple.com.example.com/app/id1'],
    ['a user part', 'https://apps.apple.com@example.com/app/id1'],
    ['a port', 'https://apps.apple.com:8443/app/id1'],
    ['a backslash', 'https://apps.apple.com\\@example.com/'],
    ['a line break', 'https://apps.apple.com/app/id1\nhttps://example.com'],
    ['a leading space', ' https://apps.apple.com/app/id1'],
    ['a custom scheme', 'itms-apps://apps.apple.com/app/id1'],
  ])('a store link that is %s gives no status', async (_name, trackViewUrl) => {
    store.answer({ type: json, body: answer([{ version: '1.0.4', trackViewUrl }]) });
    expect(await lookup()).toBeNull();
    expect(jest.mocked(log).mock.calls).toEqual([
      ["Can't find an app in the App Store with the id: com.rhesona.app", 'store'],
    ]);
  });

  it.each([
    'https://apps.apple.com/us/app/rhesona/id1?uo=4',
    'https://itunes.apple.com/app/id1',
    'https://APPS.apple.com/app/id1#reviews',
  ])('the store link %s is kept', async (trackViewUrl) => {
    store.answer({ type: json, body: answer([{ version: '1.0.4', trackViewUrl }]) });
    expect(await lookup()).toEqual(new VersionStatus('1.0.3', '1.0.4', trackViewUrl));
  });

  test('a dropped connection fails the lookup', async () => {
    store.answer({ drop: true });
    await expect(lookup()).rejects.toThrow();
  });
});

test('a store that does not answer is given up after 15 s, its request aborted', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    store.answer({ stall: true });
    const arrived = store.nextRequest();
    const result = lookup();
    const settled = jest.fn();
    result.then(settled, settled);
    // A lookup that fails before the store has seen it fails the test at once, not at its timeout.
    await Promise.race([arrived, result]);
    jest.advanceTimersByTime(14_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow('The store gave no answer within 15 s');
    await store.seen[0].closed;
    expect(log).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test('elsewhere the lookup names the system, gives no status and asks nothing', async () => {
  const spy = jest.spyOn(platform, 'currentPlatform').mockReturnValue('other');
  jest.spyOn(platform, 'operatingSystemName').mockReturnValue('windows');
  store.answer({ type: html, body: versionRows('1.0.4') });
  expect(await lookup()).toBeNull();
  expect(log).toHaveBeenCalledWith(
    'The target platform "windows" is not yet supported by this package.',
  );
  expect(store.seen).toEqual([]);
  spy.mockRestore();
});

// What the lookup makes of a reply's bytes, whatever client brought them.
describe('reading a reply', () => {
  const reply = (
    body: string | number[],
    type: string | null,
    contentLength: number | null = null,
  ): HttpResponse => {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
    return {
      status: 200,
      contentType: type,
      contentLength,
      text: async () => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
      bytes: async () => bytes,
    };
  };

  const bom = [0xef, 0xbb, 0xbf];
  const utf8 = 'text/html; charset=utf-8';

  it.each([
    ['a UTF-8 page with a byte-order mark', reply('\ufeff1.0é', utf8), '1.0é'],
    ['the same with its length declared', reply('\ufeff1.0é', utf8, 8), '1.0é'],
    [
      'a mark on a page labelled Latin-1',
      reply([...bom, 0x31, 0xc3, 0xa9], 'text/html; charset=iso-8859-1'),
      '1é',
    ],
    ['a mark on a page without a charset', reply([...bom, 0x31], 'text/html'), '1'],
    ['Latin-1 without a mark', reply([0x31, 0xe9], 'text/html'), '1é'],
    ['a whole body of the declared length', reply([0x31, 0x2e, 0x30], 'text/html', 3), '1.0'],
  ])('decodes %s', async (_name, response, text) => {
    expect(await readBody(response)).toBe(text);
  });

  it.each([
    [
      'a body shorter than its declared length',
      reply('<td>1.0.3', utf8, 200),
      /ends after 9 of its 200 bytes/,
    ],
    [
      'a charset no decoder knows',
      reply('1.0', 'text/html; charset=x-martian'),
      /"x-martian" cannot be decoded/,
    ],
  ])('refuses %s', async (_name, response, message) => {
    await expect(readBody(response)).rejects.toThrow(message);
  });

  test('without a platform decoder another charset is an error, not a crash', async () => {
    const { TextDecoder } = globalThis;
    // @ts-expect-error a platform without one
    delete globalThis.TextDecoder;
    try {
      await expect(readBody(reply('1.0', 'text/html; charset=windows-1251'))).rejects.toThrow(
        /cannot be decoded/,
      );
    } finally {
      globalThis.TextDecoder = TextDecoder;
    }
  });
});
