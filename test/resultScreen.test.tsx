import { act, screen } from '@testing-library/react-native';

import { navigationRef, open } from '../src/Core/navigation';
import type { RootStackParamList } from '../src/Core/navigationTypes';
import { bengaliTexts } from '../src/Presentation/AllScreen/Home/texts';
import { renderApp, routeNames, settle } from './renderApp';

jest.mock('../src/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [0, false],
  [1, true],
  [7, true],
])('code %i shows the warning: %s', async (riskCode, warning) => {
  await renderApp();
  act(() => open('/resultscreen', { riskCode }));
  await settle();
  expect(screen.getByText('Result')).toBeOnTheScreen();
  expect(screen.queryByText(bengaliTexts.warning) !== null).toBe(warning);
  expect(screen.queryByRole('button', { name: bengaliTexts.warningButton }) !== null).toBe(warning);
  expect(screen.queryByText(bengaliTexts.reassurance) !== null).toBe(!warning);
});

it.each([undefined, '1', 1.5, null])(
  'a result screen opened with %p starts over on the check screen',
  async (riskCode) => {
    await renderApp();
    act(() =>
      navigationRef.navigate('/resultscreen', {
        riskCode,
      } as unknown as RootStackParamList['/resultscreen']),
    );
    await settle();
    expect(routeNames()).toEqual(['/homescreen']);
    expect(screen.getByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
  },
);
