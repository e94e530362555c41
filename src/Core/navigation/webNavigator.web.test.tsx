import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  dialogs,
  emptySnackBars,
  showDialog,
  showSnackBar,
  snackBars,
  snackBarShowing,
} from '@/Core/overlays';
import { AppNavigator } from './AppNavigator';
import { goBack, open, replaceAll, useScreenOpening } from '.';
import { routeStack } from './webNavigator';
import type { RouteStack } from './webStack';

jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  log: jest.fn(),
}));
// The stack is what is tested here: stand-ins for the later screens, no store lookup.
jest.mock('@/update_check/useVersionCheck', () => ({ useVersionCheck: () => {} }));
jest.mock('@/Presentation/AllScreen/Home/ResultScreen', () => ({
  ResultScreen: mockScreen('Result'),
}));
jest.mock('@/Presentation/AllScreen/Home/SolutionScreen', () => ({
  SolutionScreen: mockScreen('Solution'),
}));

function mockScreen(title: string) {
  return function LaterScreen() {
    const { open } = useScreenOpening();
    return <Text testID={open ? 'open' : 'opening'}>{title}</Text>;
  };
}

function App() {
  return (
    <SafeAreaProvider>
      <AppNavigator title="Rhesona" />
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  history.replaceState(null, '', '/homescreen');
  routeStack.set([{ key: 'start', name: '/homescreen' }]);
  snackBars.set(emptySnackBars);
  dialogs.set([]);
});

const names = () => routeStack.get().map((r) => r.name);
const address = () => location.pathname + location.search;

it.each([
  ['nothing', () => {}, ['/homescreen'], '/homescreen'],
  [
    'open with an argument',
    () => open('/resultscreen', { riskCode: 1 }),
    ['/homescreen', '/resultscreen'],
    '/resultscreen?riskCode=1',
  ],
  [
    'open the route on top again',
    () => {
      open('/resultscreen', { riskCode: 1 });
      open('/resultscreen', { riskCode: 0 });
    },
    ['/homescreen', '/resultscreen'],
    '/resultscreen?riskCode=1',
  ],
  ['open the check screen over itself', () => open('/homescreen'), ['/homescreen'], '/homescreen'],
  [
    'open two',
    () => {
      open('/resultscreen', { riskCode: 1 });
      open('/solutionscreen');
    },
    ['/homescreen', '/resultscreen', '/solutionscreen'],
    '/solutionscreen',
  ],
  [
    'replace all',
    () => {
      open('/resultscreen', { riskCode: 1 });
      open('/solutionscreen');
      replaceAll('/homescreen');
    },
    ['/homescreen'],
    '/homescreen',
  ],
])('%s', (_name, run, routes, url) => {
  render(<App />);
  act(run);
  expect(names()).toEqual(routes);
  expect(address()).toBe(url);
  expect(document.title).toBe('Rhesona');
});

test('go back closes a showing snack bar and nothing else', () => {
  render(<App />);
  act(() => open('/mainscreen'));
  act(() => {
    showSnackBar('Failed!', 'Select all the fields');
    void showDialog(<Text>Update Available</Text>);
  });
  expect(snackBarShowing()).toBe(true);
  act(goBack);
  expect(snackBarShowing()).toBe(false);
  expect(dialogs.get()).toHaveLength(1);
  expect(names()).toEqual(['/homescreen', '/mainscreen']);
});

test('go back from a dialog closes it and leaves the route under it', async () => {
  render(<App />);
  act(() => open('/mainscreen'));
  const closed = showDialog(<Text>Update Available</Text>);
  act(goBack);
  expect(dialogs.get()).toEqual([]);
  await closed;
  expect(names()).toEqual(['/homescreen', '/mainscreen']);
  expect(address()).toBe('/mainscreen');
});

test('a covered screen stays drawn but hidden, and browser back shows it again as it was', async () => {
  render(<App />);
  const box = screen.getByRole('combobox', { name: "Wife's blood group" });
  fireEvent.click(box);
  fireEvent.click(screen.getByRole('option', { name: 'AB' }));
  act(() => open('/mainscreen'));
  expect(box.isConnected).toBe(true);
  expect(getComputedStyle(pageOf(box)).display).toBe('none');

  await act(async () => {
    history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
  expect(names()).toEqual(['/homescreen']);
  expect(getComputedStyle(pageOf(box)).display).not.toBe('none');
  expect(screen.getByRole('combobox', { name: "Wife's blood group" }).textContent).toBe('AB');
});

// The stack's page that holds a screen's element.
const pageOf = (element: Element) => element.closest('[data-testid="route-stack"] > *')!;

const browserBack = () =>
  act(async () => {
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  });

test('a screen the app opens waits to take presses; the browser bringing it back does not', async () => {
  render(<App />);
  act(() => open('/resultscreen', { riskCode: 1 }));
  const state = () => screen.getByText('Result').dataset.testid;
  expect(state()).toBe('opening');
  await waitFor(() => expect(state()).toBe('open'));
  await browserBack();
  await act(async () => {
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.forward();
    await popped;
  });
  expect(state()).toBe('open');
});

test('an entry the tab reached before the navigator was shown is shown, not rewritten', () => {
  const home = { key: 'h', name: '/homescreen' } as const;
  const result = { key: 'r', name: '/resultscreen', params: { riskCode: 1 } } as const;
  const atResult = { rhesona: true, routes: [home, result] as RouteStack };
  history.replaceState({ rhesona: true, routes: [home] }, '', '/homescreen');
  history.pushState(atResult, '', '/resultscreen?riskCode=1');
  // The page was loaded at the first entry; a forward came before the app had mounted.
  routeStack.set([home]);
  render(<App />);
  expect(names()).toEqual(['/homescreen', '/resultscreen']);
  expect(address()).toBe('/resultscreen?riskCode=1');
  expect(history.state).toEqual(atResult);
});
