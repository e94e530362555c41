import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { goBack, open } from '@/Core/navigation';
import { MyApp } from '@/MyApp';
import { bengaliTexts } from '@/Presentation/AllScreen/Home/texts';
import { chooseAll, choose, renderApp, routeNames, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const atRisk = { wifeGroup: 'B', wifeRh: '(-ve)', husbandGroup: 'AB', husbandRh: '(+ve)' };
const notAtRisk = { wifeGroup: 'O', wifeRh: '(+ve)', husbandGroup: 'A', husbandRh: '(-ve)' };

test('an at-risk couple sees the warning, then the advice, and "Home" starts over', async () => {
  const user = await renderApp();
  await chooseAll(user, atRisk);
  await user.press(screen.getByRole('button', { name: 'Check Now' }));
  await settle();
  expect(screen.getByText(bengaliTexts.warning)).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: bengaliTexts.warningButton }));
  await settle();
  expect(screen.getByText(bengaliTexts.advice)).toBeOnTheScreen();
  expect(routeNames()).toEqual(['/homescreen', '/resultscreen', '/solutionscreen']);

  await user.press(screen.getByRole('button', { name: 'Home' }));
  await settle();
  expect(routeNames()).toEqual(['/homescreen']);
  expect(screen.getByLabelText("Wife's blood group")).not.toHaveAccessibilityValue({ text: 'B' });
  expect(screen.queryByText('(-ve)')).toBeNull();
});

test('a couple not at risk sees the reassurance, and going back keeps the four choices', async () => {
  const user = await renderApp();
  await chooseAll(user, notAtRisk);
  await user.press(screen.getByRole('button', { name: 'Check Now' }));
  await settle();
  expect(screen.getByText(bengaliTexts.reassurance)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: bengaliTexts.warningButton })).toBeNull();

  act(() => goBack());
  await settle();
  expect(routeNames()).toEqual(['/homescreen']);
  for (const [label, value] of [
    ["Wife's blood group", 'O'],
    ["Wife's Rh factor", '(+ve)'],
    ["Husband's blood group", 'A'],
    ["Husband's Rh factor", '(-ve)'],
  ]) {
    expect(screen.getByLabelText(label)).toHaveAccessibilityValue({ text: value });
  }
});

test('an incomplete choice shows the snack bar and stays on the check screen', async () => {
  const user = await renderApp();
  await choose(user, "Wife's blood group", 'A');
  await choose(user, "Wife's Rh factor", '(-ve)');
  await choose(user, "Husband's blood group", 'O');
  await user.press(screen.getByRole('button', { name: 'Check Now' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Failed!Select all the fields');
  expect(routeNames()).toEqual(['/homescreen']);
});

test('two quick taps on a complete choice open one result screen', async () => {
  const user = await renderApp();
  await chooseAll(user, atRisk);
  const check = screen.getByRole('button', { name: 'Check Now' });
  fireEvent.press(check);
  fireEvent.press(check);
  await settle();
  expect(routeNames()).toEqual(['/homescreen', '/resultscreen']);
});

test('two quick taps on the warning button open one advice screen', async () => {
  await renderApp();
  act(() => open('/resultscreen', { riskCode: 1 }));
  await settle();
  const button = screen.getByRole('button', { name: bengaliTexts.warningButton });
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  expect(routeNames()).toEqual(['/homescreen', '/resultscreen', '/solutionscreen']);
});

test('going back from the first screen does nothing', async () => {
  await renderApp();
  act(() => goBack());
  expect(routeNames()).toEqual(['/homescreen']);
});

test('with a snack bar showing, going back closes it and nothing else', async () => {
  const user = await renderApp();
  act(() => open('/resultscreen', { riskCode: 0 }));
  await settle();
  act(() => goBack());
  await settle();
  await user.press(screen.getByRole('button', { name: 'Check Now' }));
  act(() => open('/resultscreen', { riskCode: 0 }));
  await settle();
  expect(screen.getByRole('alert')).toBeOnTheScreen();

  act(() => goBack());
  await settle(1100);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(routeNames()).toEqual(['/homescreen', '/resultscreen']);
  act(() => goBack());
  await settle();
  expect(routeNames()).toEqual(['/homescreen']);
});

describe('a second tap that lands on the next screen before it has opened is ignored', () => {
  test('"Home" right after the warning button keeps the check', async () => {
    const user = await renderApp();
    await chooseAll(user, atRisk);
    await user.press(screen.getByRole('button', { name: 'Check Now' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: bengaliTexts.warningButton }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await settle(100);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(routeNames()).toEqual(['/homescreen', '/resultscreen', '/solutionscreen']);

    // Once it has opened, "Home" works.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(routeNames()).toEqual(['/homescreen']);
  });

  test('the warning button right after "Check Now" does not open the advice', async () => {
    const user = await renderApp();
    await chooseAll(user, atRisk);
    fireEvent.press(screen.getByRole('button', { name: 'Check Now' }));
    fireEvent.press(screen.getByRole('button', { name: bengaliTexts.warningButton }));
    await settle();
    expect(routeNames()).toEqual(['/homescreen', '/resultscreen']);
  });

  test('"Check Now" right after "Home" shows no snack bar', async () => {
    await renderApp();
    act(() => open('/solutionscreen'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check Now' }));
    await settle();
    expect(routeNames()).toEqual(['/homescreen']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the first screen takes a press at once', async () => {
    render(<MyApp />);
    fireEvent.press(screen.getByRole('button', { name: 'Check Now' }));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });
});

// Where the phone draws the app under its navigation bar (Android 15 and later).
describe('with a navigation bar drawn over the bottom of the app', () => {
  afterEach(() => {
    initialWindowMetrics!.insets.bottom = 0;
  });

  // The space below the last item of the top screen's column, for a given bottom inset.
  async function columnEnd(bottom: number, show: () => void) {
    initialWindowMetrics!.insets.bottom = bottom;
    await renderApp();
    act(show);
    await settle();
    const columns = screen.UNSAFE_getAllByType(ScrollView);
    const end = StyleSheet.flatten(columns[columns.length - 1].props.contentContainerStyle);
    screen.unmount();
    return end.paddingBottom as number;
  }

  it.each([
    ['the check screen', () => {}],
    ['the warning', () => open('/resultscreen', { riskCode: 1 })],
    ['the reassurance', () => open('/resultscreen', { riskCode: 0 })],
    ['the advice', () => open('/solutionscreen')],
  ])('%s ends its column, last button and banner above the bar', async (_, show) => {
    expect((await columnEnd(48, show)) - (await columnEnd(0, show))).toBe(48);
  });

  test('the snack bar floats above the bar', async () => {
    initialWindowMetrics!.insets.bottom = 48;
    const user = await renderApp();
    await user.press(screen.getByRole('button', { name: 'Check Now' }));
    expect(screen.getByRole('alert')).toHaveStyle({ bottom: 10 + 48 });
  });

  test('on the main screen the tab bar keeps the pages clear of it, once', async () => {
    const show = () => open('/mainscreen');
    expect(await columnEnd(48, show)).toBe(await columnEnd(0, show));
    initialWindowMetrics!.insets.bottom = 48;
    await renderApp();
    act(show);
    await settle();
    const [bar] = screen.root.findAll(
      (n) => typeof n.type === 'string' && n.props.role === 'tablist',
    );
    expect(bar).toHaveStyle({ paddingBottom: 48 });
  });
});
