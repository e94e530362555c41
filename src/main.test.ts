import { _firebaseMessagingBackgroundHandler, main, type StartupServices } from './main';
import { log } from './platform/log';
import type { PermissionAnswer } from './platform/notifications/types';

jest.mock('./platform/log', () => ({
  ...jest.requireActual('./platform/log'),
  log: jest.fn(),
}));

type Options = {
  android?: boolean;
  failing?: string[];
  silent?: string[];
  throwing?: string[];
  permission?: string;
};

function fakeServices(opts: Options = {}) {
  const calls: string[] = [];
  const throwsAt = (name: string) => {
    if (opts.throwing?.includes(name)) throw new Error(`${name} threw`);
  };
  const step = (name: string) => () => {
    calls.push(name);
    throwsAt(name);
    if (opts.silent?.includes(name)) return new Promise<void>(() => {});
    if (opts.failing?.includes(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve();
  };
  const errors: unknown[] = [];
  const tags: string[] = [];
  const services: StartupServices = {
    firebaseCore: { initialize: step('firebase') },
    ads: { initialize: step('ads') },
    push: {
      setBackgroundMessageHandler: (handler) => {
        calls.push(
          handler === _firebaseMessagingBackgroundHandler ? 'background handler' : 'other',
        );
        throwsAt('background handler');
      },
      setForegroundPresentationOptions: step('foreground options'),
    },
    localNotifications: {
      androidImplementation: () => {
        throwsAt('android implementation');
        return opts.android === false
          ? null
          : {
              createNotificationChannel: async (channel) => {
                await step('channel')();
                calls.push(`channel ${channel.id}`);
              },
            };
      },
      // Not async: a fake that throws does so before there is a promise.
      requestPermission: () => {
        calls.push('permission');
        throwsAt('permission');
        if (opts.permission === 'failing') return Promise.reject(new Error('permission failed'));
        return Promise.resolve((opts.permission ?? 'granted') as PermissionAnswer);
      },
    },
    runApp: () => calls.push('run app'),
    reportError: (e, service) => {
      errors.push(e);
      tags.push(service);
    },
  };
  return { services, calls, errors, tags };
}

test('start-up brings the services up in order and then starts the UI', async () => {
  const { services, calls, errors } = fakeServices();
  await main(services);
  expect(calls).toEqual([
    'firebase',
    'ads',
    'background handler',
    'channel',
    'channel high_importance_channel',
    'permission',
    'foreground options',
    'run app',
  ]);
  expect(errors).toEqual([]);
});

test('without an Android implementation the channel is skipped and the UI still starts', async () => {
  const { services, calls } = fakeServices({ android: false });
  await main(services);
  expect(calls).toEqual([
    'firebase',
    'ads',
    'background handler',
    'permission',
    'foreground options',
    'run app',
  ]);
});

it.each([
  ['firebase', 'firebase'],
  ['channel', 'notifications'],
  ['foreground options', 'push'],
  ['ads', 'ads'],
])(
  'a failing %s step is reported as one of %s and the UI starts all the same',
  async (failing, service) => {
    const { services, calls, errors, tags } = fakeServices({ failing: [failing] });
    await main(services);
    await Promise.resolve();
    expect(calls[calls.length - 1]).toBe('run app');
    expect(errors).toEqual([new Error(`${failing} failed`)]);
    expect(tags).toEqual([service]);
  },
);

// A fake adapter (or a native module missing from a build) may throw before it returns a promise.
it.each([
  'firebase',
  'ads',
  'background handler',
  'android implementation',
  'channel',
  'permission',
  'foreground options',
])(
  '%s: a call that throws at once is reported and the UI starts all the same',
  async (throwing) => {
    const { services, calls, errors } = fakeServices({ throwing: [throwing] });
    await main(services);
    await Promise.resolve();
    expect(calls[calls.length - 1]).toBe('run app');
    expect(calls.filter((c) => c === 'run app')).toHaveLength(1);
    expect(errors).toEqual([new Error(`${throwing} threw`)]);
  },
);

describe('a step that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['firebase', 'firebase'],
    ['channel', 'notifications'],
    ['foreground options', 'push'],
  ])('is reported after 3 s and skipped: %s (%s)', async (silent, service) => {
    const { services, calls, errors, tags } = fakeServices({ silent: [silent] });
    const started = main(services);
    await jest.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('run app');
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(calls[calls.length - 1]).toBe('run app');
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/did not settle within 3000 ms/);
    expect(tags).toEqual([service]);
  });

  test('the timer of a step that answered does not fire later', async () => {
    const { services, errors } = fakeServices();
    await main(services);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(errors).toEqual([]);
  });
});

test('start-up does not wait for the ads SDK', async () => {
  const { services, calls } = fakeServices();
  services.ads.initialize = () => new Promise(() => {});
  await main(services);
  expect(calls).toContain('run app');
});

describe('notification permission', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['granted', [], []],
    ['denied', [], ['Notification permission was not granted']],
    ['failing', [new Error('permission failed')], []],
  ])('%s: asked once after the channel; the UI starts either way', async (permission, e, w) => {
    const { services, calls, errors } = fakeServices({ permission });
    await main(services);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.filter((c) => c === 'permission')).toHaveLength(1);
    expect(calls.indexOf('permission')).toBeGreaterThan(calls.indexOf('channel'));
    expect(calls[calls.length - 1]).toBe('run app');
    expect(errors).toEqual(e);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(w);
  });

  test('a prompt the user has not answered yet does not hold the UI', async () => {
    const { services, calls } = fakeServices();
    services.localNotifications.requestPermission = () => new Promise(() => {});
    await main(services);
    expect(calls[calls.length - 1]).toBe('run app');
  });
});

it.each([
  [{ messageId: '0:1690000000000000%abc' }, 'A bg message just showed up : 0:1690000000000000%abc'],
  [{}, 'A bg message just showed up : null'],
])('a background message logs its id', async (message, line) => {
  await _firebaseMessagingBackgroundHandler(message);
  expect(log).toHaveBeenCalledWith(line);
});
