import { _firebaseMessagingBackgroundHandler, main, type StartupServices } from './main';
import { log } from './platform/log';

jest.mock('./platform/log', () => ({ log: jest.fn() }));

function fakeServices(opts: { android?: boolean; failing?: string[] } = {}) {
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (opts.failing?.includes(name)) throw new Error(`${name} failed`);
  };
  const errors: unknown[] = [];
  const services: StartupServices = {
    firebaseCore: { initialize: step('firebase') },
    ads: { initialize: step('ads') },
    push: {
      setBackgroundMessageHandler: (handler) => {
        calls.push(
          handler === _firebaseMessagingBackgroundHandler ? 'background handler' : 'other',
        );
      },
      setForegroundPresentationOptions: step('foreground options'),
    },
    localNotifications: {
      androidImplementation: () =>
        opts.android === false
          ? null
          : {
              createNotificationChannel: async (channel) => {
                await step('channel')();
                calls.push(`channel ${channel.id}`);
              },
            },
    },
    runApp: () => calls.push('run app'),
    reportError: (e) => errors.push(e),
  };
  return { services, calls, errors };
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
    'foreground options',
    'run app',
  ]);
  expect(errors).toEqual([]);
});

test('without an Android implementation the channel is skipped and the UI still starts', async () => {
  const { services, calls } = fakeServices({ android: false });
  await main(services);
  expect(calls).toEqual(['firebase', 'ads', 'background handler', 'foreground options', 'run app']);
});

it.each(['firebase', 'channel', 'foreground options', 'ads'])(
  'a failing %s step is reported and the UI starts all the same',
  async (failing) => {
    const { services, calls, errors } = fakeServices({ failing: [failing] });
    await main(services);
    await Promise.resolve();
    expect(calls[calls.length - 1]).toBe('run app');
    expect(errors).toEqual([new Error(`${failing} failed`)]);
  },
);

test('start-up does not wait for the ads SDK', async () => {
  const { services, calls } = fakeServices();
  services.ads.initialize = () => new Promise(() => {});
  await main(services);
  expect(calls).toContain('run app');
});

it.each([
  [{ messageId: '0:1690000000000000%abc' }, 'A bg message just showed up : 0:1690000000000000%abc'],
  [{}, 'A bg message just showed up : null'],
])('a background message logs its id', async (message, line) => {
  await _firebaseMessagingBackgroundHandler(message);
  expect(log).toHaveBeenCalledWith(line);
});
