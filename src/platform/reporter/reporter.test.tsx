import * as Sentry from './nativeSdk';
import { act, render } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { renderApp, settle } from '../../../test/renderApp';
import { open } from '@/Core/navigation';
import {
  DialogHost,
  dialogs,
  emptySnackBars,
  showDialog,
  showSnackBar,
  SnackBarHost,
  snackBars,
} from '@/Core/overlays';
import { _firebaseMessagingBackgroundHandler, main } from '@/main';
import { Card } from '@/Presentation/AllScreen/Home/Card';
import { firebaseCore } from '../firebase';
import { log, logError } from '../log';
import { reporter } from '.';
import type { Reporter } from './types';

// The SDK's edge: what the app hands Sentry is read here.
jest.mock('./nativeSdk', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));
jest.mock('../../update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));
jest.mock('../../Presentation/AllScreen/Home/Card', () => {
  const actual = jest.requireActual('../../Presentation/AllScreen/Home/Card');
  return { ...actual, Card: jest.fn(actual.Card) };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { slug: 'rhesona', version: '1.0.3', extra: {} } },
}));

const dsn = 'https://public@sentry.example/1';
const setDsn = (value?: string) => {
  Constants.expoConfig!.extra = { sentry: { dsn: value, environment: 'preview' } };
};

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function Broken(): never {
  throw new Error('cannot draw this');
}

describe('without a DSN', () => {
  test('the SDK is not started and nothing is handed to it', () => {
    setDsn(undefined);
    reporter.start();
    logError(new Error('lookup failed'), 'store');
    log('Failed to query iOS App Store', 'store');
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
    // The log is written all the same.
    expect(errors).toHaveBeenCalledWith(new Error('lookup failed'));
  });
});

describe('with a DSN', () => {
  let options: Parameters<typeof Sentry.init>[0];
  beforeAll(() => {
    setDsn(dsn);
    reporter.start();
    options = jest.mocked(Sentry.init).mock.calls[0]?.[0];
  });

  test('the SDK starts once, for errors only, with no personal data', () => {
    expect(options).toMatchObject({
      dsn,
      environment: 'preview',
      sendDefaultPii: false,
      enableAutoSessionTracking: false,
    });
    expect(options?.beforeSend).toEqual(expect.any(Function));
    // Named from the native app by the client (nativeSdk.ts), as the source-map upload names it.
    expect(options).not.toHaveProperty('release');
    reporter.start();
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  test('an error the log writes goes to Sentry with its service', () => {
    const error = new Error('The store gave no answer within 15 s');
    logError(error, 'store');
    expect(errors).toHaveBeenCalledWith(error);
    expect(Sentry.captureException).toHaveBeenCalledWith(error, {
      tags: { service: 'store' },
      contexts: undefined,
    });
  });

  test('a failure line that repeats in a run is reported once; each line still goes to the log', () => {
    const line = "Can't find an app in the Play Store with the id: com.rhesona.app";
    const lines = jest.mocked(console.log);
    for (let i = 0; i < 3; i++) log(line, 'store');
    log(line, 'ads');
    log(`${line}.other`, 'store');
    expect(lines.mock.calls.filter(([l]) => String(l).startsWith(line))).toHaveLength(5);
    expect(
      jest
        .mocked(Sentry.captureMessage)
        .mock.calls.map(([l, c]) => [l, (c as { tags?: object }).tags]),
    ).toEqual([
      [line, { service: 'store' }],
      [line, { service: 'ads' }],
      [`${line}.other`, { service: 'store' }],
    ]);
  });

  test('a failure line goes as a warning with its service; other lines stay in the log', () => {
    log('Failed to load a banner ad[googleMobileAds/error-code-no-fill] No fill.', 'ads');
    log('Update availabe');
    expect(Sentry.captureMessage).toHaveBeenCalledTimes(1);
    expect(Sentry.captureMessage).toHaveBeenCalledWith(
      'Failed to load a banner ad[googleMobileAds/error-code-no-fill] No fill.',
      { level: 'warning', tags: { service: 'ads' } },
    );
  });

  test('a start-up step that fails is reported as its service', async () => {
    const error = new Error('No Firebase App has been created');
    jest.spyOn(firebaseCore, 'initialize').mockRejectedValueOnce(error);
    await main();
    expect(Sentry.captureException).toHaveBeenCalledWith(error, {
      tags: { service: 'firebase' },
      contexts: undefined,
    });
  });

  test('a background message handler that fails is reported as push and still fails', async () => {
    const error = new Error('No Firebase App has been created');
    jest.spyOn(firebaseCore, 'initialize').mockRejectedValueOnce(error);
    await expect(_firebaseMessagingBackgroundHandler({})).rejects.toBe(error);
    expect(Sentry.captureException).toHaveBeenCalledWith(error, {
      tags: { service: 'push' },
      contexts: undefined,
    });
  });

  const boundaries: [string, () => Promise<void>][] = [
    [
      'screen',
      async () => {
        jest.mocked(Card).mockImplementation(Broken);
        await renderApp();
        act(() => open('/resultscreen', { riskCode: 1 }));
        await settle();
      },
    ],
    [
      'dialog',
      async () => {
        render(<DialogHost />);
        act(() => void showDialog(<Broken />));
      },
    ],
    [
      'snack bar',
      async () => {
        render(<SnackBarHost />);
        act(() => showSnackBar('Failed!', { text: 'not text' } as unknown as string));
      },
    ],
  ];
  describe('boundaries', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest
        .mocked(Card)
        .mockImplementation(jest.requireActual('../../Presentation/AllScreen/Home/Card').Card);
    });

    // The screen case draws the whole app, which a busy machine takes a while to do.
    it.each(boundaries)(
      'the %s boundary hands what it caught to Sentry',
      async (where, fail) => {
        dialogs.set([]);
        snackBars.set(emptySnackBars);
        await fail();
        const caught = jest
          .mocked(Sentry.captureException)
          .mock.calls.filter(([, hint]) => JSON.stringify(hint).includes(`"service":"${where}"`));
        expect(caught).toEqual([
          [
            expect.any(Error),
            {
              tags: { service: where },
              contexts: { react: { componentStack: expect.stringMatching(/\S/) } },
            },
          ],
        ]);
      },
      30_000,
    );
  });

  test('a failing SDK changes nothing for the app', () => {
    jest.mocked(Sentry.captureException).mockImplementationOnce(() => {
      throw new Error('Sentry is down');
    });
    jest.mocked(Sentry.captureMessage).mockImplementationOnce(() => {
      throw new Error('Sentry is down');
    });
    expect(() => logError(new Error('lookup failed'), 'store')).not.toThrow();
    expect(() => log("Can't find an app in the Play Store with the id: x", 'store')).not.toThrow();
    expect(errors).toHaveBeenCalledWith(new Error('lookup failed'));
  });
});

test('an SDK that cannot start leaves reporting off', () => {
  jest.isolateModules(() => {
    const sdk = jest.requireMock<typeof Sentry>('./nativeSdk');
    jest.mocked(sdk.init).mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    const fresh = jest.requireActual<{ reporter: Reporter }>('.').reporter;
    setDsn(dsn);
    expect(() => fresh.start()).not.toThrow();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    fresh.error(new Error('later'), 'ads');
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});
