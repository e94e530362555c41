import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { dialogs, showDialog } from './dialogs';
import { DialogHost, SnackBarHost } from './OverlayHost';
import { showSnackBar, snackBars } from './snackBar';
import { emptySnackBars } from './snackBarQueue';

let mockReducedMotion = false;
jest.mock('@/Core/motion', () => ({ useReducedMotion: () => mockReducedMotion }));

beforeEach(() => {
  jest.useFakeTimers();
  snackBars.set(emptySnackBars);
  mockReducedMotion = false;
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Back to the stand-in's own answer.
  jest
    .mocked(AccessibilityInfo.getRecommendedTimeoutMillis)
    .mockImplementation(async () => false as unknown as number);
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('three snack bars show one after another, each 3 s from its slide-in plus 1 s out', () => {
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('Failed!', 'first');
    showSnackBar('Failed!', 'second');
    showSnackBar('Failed!', 'third');
  });
  expect(screen.getByText('first')).toBeOnTheScreen();

  advance(2999);
  expect(screen.getByText('first')).toBeOnTheScreen();
  advance(1);
  advance(999); // sliding out
  expect(screen.getByText('first')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();

  advance(3000);
  advance(1000);
  expect(screen.getByText('third')).toBeOnTheScreen();
  advance(3000);
  advance(1000);
  expect(screen.queryByRole('alert')).toBeNull();
});

// Android's "Time to take action" set to 10 s; iOS has no such setting and is not asked.
test('a snack bar lasts as long as the platform recommends, counted from its slide-in', async () => {
  const asked = jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis);
  asked.mockClear();
  asked.mockImplementation(async (ms) => Math.max(ms, 10_000));
  const longer = Platform.OS === 'android';
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('Failed!', 'first');
    showSnackBar('Failed!', 'second');
  });
  await act(async () => {});
  expect(asked.mock.calls).toEqual(longer ? [[3000]] : []);
  const shown = longer ? 10_000 : 3000;
  advance(shown - 1);
  expect(screen.getByText('first')).toBeOnTheScreen();
  advance(1);
  advance(1000);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
  await act(async () => {});
  advance(shown - 1);
  expect(screen.getByText('second')).toBeOnTheScreen();
  advance(1);
  advance(1000);
  expect(screen.queryByRole('alert')).toBeNull();
});

// Time to read it once it has slid in: a second to notice, then 300 ms a word (200 a minute);
// never under 3 s. On Android the person's longer setting still wins (above).
it.each([
  ['Failed!', 'first', 3000],
  ['Failed!', 'Select all the fields', 3500],
  [
    'Failed!',
    'Select the blood group and the Rh factor of both the wife and the husband, then try again',
    7700,
  ],
])('"%s %s" shows for %i ms from its slide-in', async (title, message, ms) => {
  render(<SnackBarHost />);
  act(() => showSnackBar(title, message));
  await act(async () => {});
  advance(ms - 1);
  expect(screen.getByText(message)).toBeOnTheScreen();
  advance(1);
  advance(1000);
  expect(screen.queryByRole('alert')).toBeNull();
});

it.each([
  ['no answer of use', async () => false as unknown as number],
  ['a failure', async () => Promise.reject(new Error('no accessibility manager'))],
  ['a shorter time', async () => 1000],
])('with %s from the platform a snack bar keeps its 3 s', async (_name, answer) => {
  jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockImplementation(answer);
  render(<SnackBarHost />);
  act(() => showSnackBar('Failed!', 'first'));
  await act(async () => {});
  advance(2999);
  expect(screen.getByText('first')).toBeOnTheScreen();
  advance(1);
  advance(1000);
  expect(screen.queryByText('first')).toBeNull();
});

test('each snack bar is announced once, as it starts to show', () => {
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('Failed!', 'first');
    showSnackBar('Failed!', 'second');
  });
  // Drawn again at its measured height: no second announcement.
  fireEvent(screen.getByRole('alert'), 'layout', { nativeEvent: { layout: { height: 90 } } });
  advance(2000);
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
    ['Failed! first'],
  ]);
  advance(1000);
  advance(1000);
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
    ['Failed! first'],
    ['Failed! second'],
  ]);
});

// Half way through the slide-in: where the bar is and how opaque.
function halfIn() {
  render(<SnackBarHost />);
  act(() => showSnackBar('Failed!', 'Select all the fields'));
  advance(500);
  const style = StyleSheet.flatten(screen.getByRole('alert').props.style);
  const shift = style.transform?.find((t: object) => 'translateY' in t)?.translateY ?? 0;
  return { shift, opacity: style.opacity ?? 1 };
}

test('a snack bar slides up into view', () => {
  const { shift, opacity } = halfIn();
  expect(shift).toBeGreaterThan(0);
  expect(opacity).toBe(1);
});

test('with reduced motion a snack bar fades in where it stands', () => {
  mockReducedMotion = true;
  const { shift, opacity } = halfIn();
  expect(shift).toBe(0);
  expect(opacity).toBeGreaterThan(0);
  expect(opacity).toBeLessThan(1);
});

it.each([
  [40, 'leaves'],
  [8, 'stays'],
])('a snack bar dragged down %i px %s', (distance, outcome) => {
  render(<SnackBarHost />);
  act(() => showSnackBar('Failed!', 'Select all the fields'));
  const bar = screen.getByRole('alert');
  fireEvent(bar, 'responderGrant', { nativeEvent: { pageY: 700 } });
  fireEvent(bar, 'responderRelease', { nativeEvent: { pageY: 700 + distance } });
  advance(1000);
  expect(screen.queryByRole('alert') === null).toBe(outcome === 'leaves');
});

test('a snack bar that cannot be drawn goes at once, logged, and the next one shows', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('Failed!', { text: 'not text' } as unknown as string);
    showSnackBar('Failed!', 'Select all the fields');
  });
  expect(errors).toHaveBeenCalledWith(expect.any(Error));
  expect(screen.getByText('Select all the fields')).toBeOnTheScreen();
  advance(3500);
  advance(1000);
  expect(screen.queryByRole('alert')).toBeNull();
  errors.mockRestore();
});

function Broken(): never {
  throw new Error('cannot draw this');
}

test('one of a kind that cannot be drawn gives its place back to the one it took it from', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  dialogs.set([]);
  render(<DialogHost />);
  act(() => {
    void showDialog(<Text>First</Text>, 'message');
    void showDialog(<Text>Second</Text>, 'message');
    void showDialog(<Broken />, 'message');
  });
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(dialogs.get()).toHaveLength(1);
  expect(errors).toHaveBeenCalledWith(new Error('cannot draw this'));
  errors.mockRestore();
});

test('a dialog that throws while drawing closes alone; the screen and other dialogs stay', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  dialogs.set([]);
  render(
    <>
      <View testID="screen" />
      <DialogHost />
    </>,
  );
  let firstClosed = false;
  act(() => void showDialog(<View testID="first" />).then(() => (firstClosed = true)));
  let brokenClosed: Promise<void> | undefined;
  act(() => {
    brokenClosed = showDialog(<Broken />);
  });
  await act(() => brokenClosed);
  expect(errors).toHaveBeenCalledWith(new Error('cannot draw this'));
  expect(dialogs.get()).toHaveLength(1);
  expect(screen.getByTestId('first')).toBeOnTheScreen();
  expect(screen.getByTestId('screen')).toBeOnTheScreen();
  expect(firstClosed).toBe(false);
  errors.mockRestore();
});
