import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, AppState, type AppStateStatus, Platform } from 'react-native';

import type { RootProps } from '@/Root';

// The entry as React Native loads it: the bundle runs, then the platform starts the root surface
// (or, for a background message, only a headless task).
const mockStartup = { ads: jest.fn(async () => {}), lookup: jest.fn(async () => {}) };
jest.mock('@/platform/ads', () => {
  const { fakeAds } = jest.requireActual('./fakeAds');
  return { ads: { ...fakeAds, initialize: () => mockStartup.ads() } };
});
jest.mock('@/update_check/checkVersion', () => ({
  _checkVersion: () => mockStartup.lookup(),
}));

const register = jest.spyOn(AppRegistry, 'registerComponent');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry must run here, after the spy
require('../index');
// Read right after the entry module has run, before any start-up step has had a chance to await.
// (expo registers an "App entry not found" stand-in under the same key first.)
const registered = register.mock.calls.findLast(([key]) => key === 'main');
register.mockRestore();
const App = registered?.[1]() as ComponentType<RootProps>;

// Every start-up step here is a fake that answers at once, so once the event loop has come
// round, a start-up that had begun would have reached the ads and the lookup.
const startUpWouldHaveRun = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

test('a headless launch for a background message starts no ads, no lookup and no screen', async () => {
  render(<App isHeadless />);
  await startUpWouldHaveRun();
  expect(screen.toJSON()).toBeNull();
  expect(mockStartup.ads).not.toHaveBeenCalled();
  expect(mockStartup.lookup).not.toHaveBeenCalled();
});

const onIos = Platform.OS === 'ios' ? test : test.skip;

onIos(
  'an iOS launch in the background starts nothing until the app comes to the front',
  async () => {
    const real = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    let onChange: ((s: AppStateStatus) => void) | undefined;
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      onChange = listener;
      return { remove: () => {} };
    });
    render(<App />);
    await startUpWouldHaveRun();
    expect(screen.toJSON()).toBeNull();
    expect(mockStartup.ads).not.toHaveBeenCalled();

    // React Native sets currentState before it tells the listeners.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    await act(async () => onChange?.('active'));
    Object.defineProperty(AppState, 'currentState', real);
    listen.mockRestore();
    expect(await screen.findByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
    expect(mockStartup.ads).toHaveBeenCalledTimes(1);
  },
);

test('the entry registers the app root while it runs, and the root shows the check after start-up', async () => {
  expect(registered).toBeDefined();
  expect(AppRegistry.getAppKeys()).toContain('main');
  expect(App.displayName ?? App.name).toMatch(/Root/);

  render(<App />);
  expect(await screen.findByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
  expect(mockStartup.ads).toHaveBeenCalledTimes(1);
});

test('an error registering the root is thrown out of the entry, as before, not only logged', () => {
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      registerRootComponent: () => {
        throw new Error('no root');
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry must run here
    expect(() => require('../index')).toThrow('no root');
  });
});
