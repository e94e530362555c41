import { Platform } from 'react-native';

import { log } from '../src/platform/log';
import * as platform from '../src/platform/platform';
import { forgetPackageDetails, NewVersion, VersionStatus } from '../src/update_check/NewVersion';
import { startStore } from './storeServer';

jest.mock('../src/platform/http', () => ({ http: jest.requireActual('./nodeHttp').nodeHttp }));
jest.mock('../src/platform/log', () => ({ log: jest.fn() }));
jest.mock('../src/platform/appInfo', () => ({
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
    );
  });

  it.each([
    ['a page without the version', { type: html, body: '<html><body>Rhesona</body></html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s fails the lookup', async (_name, reply) => {
    store.answer(reply);
    await expect(lookup()).rejects.toThrow();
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
    );
  });

  test('a reply other than 200 gives no status', async () => {
    store.answer({ status: 503 });
    expect(await lookup()).toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to query iOS App Store');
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

  test('a dropped connection fails the lookup', async () => {
    store.answer({ drop: true });
    await expect(lookup()).rejects.toThrow();
  });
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
