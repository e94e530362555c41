import { act, screen, within } from '@testing-library/react-native';

import { open } from '@/Core/navigation';
import { urlOpener } from '@/platform/urlOpener';
import { renderApp, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));
jest.mock('@/platform/urlOpener', () => ({
  urlOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) },
}));
// The build's settings as the tests get them (jest.setup.ts), the policy's address changed here.
const { extra } = (
  jest.requireMock('expo-constants') as {
    default: { expoConfig: { extra: Record<string, unknown> } };
  }
).default.expoConfig;
const built = extra.privacyPolicyUrl;
afterEach(() => (extra.privacyPolicyUrl = built));

const policy = 'https://rhesona.example/privacy';

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(urlOpener.open).mockClear();
});
afterEach(() => jest.useRealTimers());

test('the check screen links to the policy, which opens in the browser', async () => {
  extra.privacyPolicyUrl = policy;
  const user = await renderApp();
  await user.press(screen.getByRole('link', { name: 'Privacy policy' }));
  expect(urlOpener.open).toHaveBeenCalledWith(policy, { inAppBrowser: true });
});

test('each page of the tabbed main screen has the link too', async () => {
  extra.privacyPolicyUrl = policy;
  const user = await renderApp();
  act(() => open('/mainscreen'));
  await settle();
  await user.press(
    within(screen.getByTestId('page-0')).getByRole('link', { name: 'Privacy policy' }),
  );
  expect(urlOpener.open).toHaveBeenCalledWith(policy, { inAppBrowser: true });
});

it.each([
  ['no address', undefined],
  ["the web build's own path", '/privacy'],
])('with %s the phone shows no link it could not open', async (_name, url) => {
  extra.privacyPolicyUrl = url;
  await renderApp();
  expect(screen.queryByRole('link', { name: 'Privacy policy' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
});
