import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { open } from '@/Core/navigation';
import { showSnackBar } from '@/Core/overlays';
import { log } from '@/platform/log';
import { urlOpener } from '@/platform/urlOpener';
import { NewVersion, VersionStatus } from '@/update_check/NewVersion';
import { renderApp, routeNames, settle } from './renderApp';

jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));
jest.mock('@/platform/urlOpener', () => ({
  urlOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) },
}));

const link = 'https://play.google.com/store/apps/details?id=com.rhesona.app';
let lookup: jest.SpyInstance;

function storeAnswers(status: VersionStatus | null) {
  lookup = jest.spyOn(NewVersion.prototype, 'getVersionStatus').mockResolvedValue(status);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(log).mockClear();
});
afterEach(() => {
  lookup.mockRestore();
  jest.useRealTimers();
});

const dialog = () => screen.queryByTestId('alert-dialog');

it.each([
  [
    'the same version',
    new VersionStatus('1.0.3', '1.0.3', link),
    ['1.0.3', '1.0.3', 'Update not availabe'],
  ],
  ['no answer from the store', null, ['null', 'null', 'Update not availabe']],
  [
    'versions equal once trimmed',
    new VersionStatus('1.0.3\u00a0', '1.0.3', link),
    ['1.0.3\u00a0', '1.0.3', 'Update not availabe'],
  ],
])('with %s there is no dialog', async (_name, status, lines) => {
  storeAnswers(status);
  await renderApp();
  await settle();
  expect(dialog()).toBeNull();
  expect(jest.mocked(log).mock.calls.map(([line]) => line)).toEqual(lines);
});

it.each([
  ['a newer store version', '1.0.3', '1.0.4'],
  ['an older store version', '1.0.4', '1.0.3'],
])('with %s the dialog offers the store page', async (_name, installed, store) => {
  storeAnswers(new VersionStatus(installed, store, link));
  const user = await renderApp();
  await settle();
  expect(dialog()).toHaveTextContent("Update AvailableYou're missing out something!Update NowSkip");
  expect(jest.mocked(log).mock.calls.map(([line]) => line)).toEqual([
    installed,
    store,
    'Update availabe',
  ]);

  await user.press(screen.getByRole('button', { name: 'Update Now' }));
  await settle();
  expect(log).toHaveBeenLastCalledWith(link);
  expect(urlOpener.canOpen).toHaveBeenCalledWith(link);
  expect(urlOpener.open).toHaveBeenCalledWith(link, { inAppBrowser: true });
  expect(dialog()).toBeNull();
});

test('the dialog has the platform look and shows over the screen on top', async () => {
  storeAnswers(new VersionStatus('1.0.3', '1.0.4', link));
  let resolve!: (s: VersionStatus) => void;
  lookup.mockReturnValue(new Promise((r) => (resolve = r)));
  await renderApp();
  act(() => open('/resultscreen', { riskCode: 0 }));
  await settle();
  await act(async () => resolve(new VersionStatus('1.0.3', '1.0.4', link)));
  expect(routeNames()).toEqual(['/homescreen', '/resultscreen']);
  expect(dialog()).toBeOnTheScreen();
  // Material's look on Android, Cupertino's elsewhere.
  expect(dialog()).toHaveStyle(
    Platform.OS === 'android' ? { borderRadius: 4 } : { borderRadius: 14 },
  );
});

test('with a snack bar showing, the first "Skip" closes only the snack bar', async () => {
  storeAnswers(new VersionStatus('1.0.3', '1.0.4', link));
  const user = await renderApp();
  await settle();
  act(() => showSnackBar('Failed!', 'Select all the fields'));
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  await settle(1100);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(dialog()).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  expect(dialog()).toBeNull();
  expect(routeNames()).toEqual(['/homescreen']);
});

test('a store page the phone cannot open fails after the dialog has closed', async () => {
  storeAnswers(new VersionStatus('1.0.3', '1.0.4', link));
  jest.mocked(urlOpener.canOpen).mockResolvedValueOnce(false);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const user = await renderApp();
  await settle();
  await user.press(screen.getByRole('button', { name: 'Update Now' }));
  await settle();
  expect(dialog()).toBeNull();
  expect(errors).toHaveBeenCalledWith(new Error('Could not launch appStoreLink'));
  errors.mockRestore();
});

test('a lookup that fails or times out shows nothing and goes to the error log', async () => {
  const timeout = new Error('The store gave no answer within 15 s');
  lookup = jest.spyOn(NewVersion.prototype, 'getVersionStatus').mockRejectedValue(timeout);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderApp();
  await settle();
  expect(dialog()).toBeNull();
  expect(log).not.toHaveBeenCalled();
  expect(errors).toHaveBeenCalledWith(timeout);
  errors.mockRestore();
});

test('a check screen gone before the reply logs its lines but shows no dialog', async () => {
  let resolve!: (s: VersionStatus) => void;
  storeAnswers(null);
  lookup.mockReturnValueOnce(new Promise((r) => (resolve = r)));
  const user = await renderApp();
  act(() => open('/solutionscreen'));
  await settle();
  // "Home" replaces the stack, so the first check screen is gone; the new one's check finds nothing.
  await user.press(screen.getByRole('button', { name: 'Home' }));
  await settle();
  jest.mocked(log).mockClear();
  await act(async () => resolve(new VersionStatus('1.0.3', '1.0.4', link)));
  expect(jest.mocked(log).mock.calls.map(([line]) => line)).toEqual([
    '1.0.3',
    '1.0.4',
    'Update availabe',
  ]);
  expect(dialog()).toBeNull();
});

test('the opened dialog takes the screen reader to its title, and only the dialog is reachable', async () => {
  storeAnswers(new VersionStatus('1.0.3', '1.0.4', link));
  const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  focus.mockClear();
  await renderApp();
  await settle();
  const [focused, event] = focus.mock.lastCall as unknown as [ReactTestInstance, string];
  expect([focused.props.children, focused.props.role, event]).toEqual([
    'Update Available',
    'heading',
    'focus',
  ]);
  expect(screen.queryByRole('button', { name: 'Check Now' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
});
