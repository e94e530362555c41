import { act, screen, within } from '@testing-library/react-native';

import { open } from '@/Core/navigation';
import { _checkVersion } from '@/update_check/checkVersion';
import { renderApp, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function openMainScreen() {
  const user = await renderApp();
  jest.mocked(_checkVersion).mockClear();
  act(() => open('/mainscreen'));
  await settle();
  return user;
}

const tabs = () => screen.getAllByRole('tab');
const page = (i: number) => screen.queryByTestId(`page-${i}`, { includeHiddenElements: true });

test('the bar has two "Home" items and the first is selected', async () => {
  await openMainScreen();
  expect(tabs()).toHaveLength(2);
  expect(screen.getByRole('tab', { name: 'Home, tab 1 of 2' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Home, tab 2 of 2' })).not.toBeSelected();
  expect(within(tabs()[1]).getByText('Home')).toBeOnTheScreen();
  expect(page(0)).toBeOnTheScreen();
  expect(page(1)).toBeNull();
});

test('each page keeps its own choices across tab switches', async () => {
  const user = await openMainScreen();
  const choose = async (i: number, label: string, option: string) => {
    await user.press(within(page(i)!).getByLabelText(label));
    await user.press(screen.getByRole('menuitem', { name: option }));
  };
  await choose(0, "Wife's blood group", 'AB');
  await user.press(tabs()[1]);
  expect(page(0)).toHaveStyle({ display: 'none' });
  expect(page(1)).not.toHaveStyle({ display: 'none' });
  expect(tabs()[1]).toBeSelected();
  expect(within(tabs()[1]).getByText('Home')).toHaveStyle({ color: '#4CAF50' });
  expect(within(page(1)!).getByLabelText("Wife's blood group")).not.toHaveAccessibilityValue({
    text: 'AB',
  });
  await choose(1, "Wife's blood group", 'O');

  await user.press(tabs()[0]);
  expect(within(page(0)!).getByLabelText("Wife's blood group")).toHaveAccessibilityValue({
    text: 'AB',
  });
  await user.press(tabs()[1]);
  expect(within(page(1)!).getByLabelText("Wife's blood group")).toHaveAccessibilityValue({
    text: 'O',
  });
});

test('tapping the selected item changes nothing', async () => {
  const user = await openMainScreen();
  const before = JSON.stringify(screen.toJSON());
  await user.press(tabs()[0]);
  expect(JSON.stringify(screen.toJSON())).toBe(before);
});

test('the screen and its first page check the version; the second page checks when first shown', async () => {
  const user = await openMainScreen();
  expect(_checkVersion).toHaveBeenCalledTimes(2);
  await user.press(tabs()[1]);
  expect(_checkVersion).toHaveBeenCalledTimes(3);
  await user.press(tabs()[0]);
  await user.press(tabs()[1]);
  expect(_checkVersion).toHaveBeenCalledTimes(3);
});
