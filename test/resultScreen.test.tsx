import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { open } from '@/Core/navigation';
import { navigationRef } from '@/Core/navigation/phoneNavigator';
import type { RootStackParamList } from '@/Core/navigation/types';
import { Card } from '@/Presentation/AllScreen/Home/Card';
import { bengaliTexts } from '@/Presentation/AllScreen/Home/texts';
import { renderApp, routeNames, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));
jest.mock('@/Presentation/AllScreen/Home/Card', () => {
  const actual = jest.requireActual('@/Presentation/AllScreen/Home/Card');
  return { ...actual, Card: jest.fn(actual.Card) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [0, false],
  [1, true],
])('code %i shows the warning: %s', async (riskCode, warning) => {
  await renderApp();
  act(() => open('/resultscreen', { riskCode }));
  await settle();
  expect(screen.getByText('Result')).toBeOnTheScreen();
  expect(screen.queryByText(bengaliTexts.warning) !== null).toBe(warning);
  expect(screen.queryByRole('button', { name: bengaliTexts.warningButton }) !== null).toBe(warning);
  expect(screen.queryByText(bengaliTexts.reassurance) !== null).toBe(!warning);
});

// On both phones the focus goes to the outcome's text, right after the title: an announcement
// would be read in the device's voice and, on Android, could cut off "Result" (it has no queue).
it.each([
  [1, bengaliTexts.warning],
  [0, bengaliTexts.reassurance],
])('code %i: after "Result" the screen reader hears the outcome', async (riskCode, outcome) => {
  await renderApp();
  const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  focus.mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
  act(() => open('/resultscreen', { riskCode }));
  await settle();
  const [focused, event] = focus.mock.calls[focus.mock.calls.length - 1] as unknown as [
    { props: { children: string; accessibilityLanguage?: string } },
    string,
  ];
  expect([focused.props.children, focused.props.accessibilityLanguage, event]).toEqual([
    outcome,
    'bn',
    'focus',
  ]);
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  expect(AccessibilityInfo.announceForAccessibilityWithOptions).not.toHaveBeenCalled();
});

// Only the check's codes stand for a check: -1 or 7 is none.
it.each([undefined, '1', 1.5, null, -1, 7])(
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

// A screen reader on iOS reads these with a Bengali voice.
it.each([
  ['the warning', 1, () => screen.getByText(bengaliTexts.warning)],
  ['the warning button', 1, () => screen.getByRole('button', { name: bengaliTexts.warningButton })],
  ['the reassurance', 0, () => screen.getByText(bengaliTexts.reassurance)],
])('%s is marked as Bengali', async (_, riskCode, find) => {
  await renderApp();
  act(() => open('/resultscreen', { riskCode }));
  await settle();
  expect(find()).toHaveProp('accessibilityLanguage', 'bn');
});

// Every text in Bengali script, not only the ones named above.
it.each([
  ['/resultscreen', 1],
  ['/resultscreen', 0],
  ['/solutionscreen', undefined],
] as const)('on %s (code %p) every Bengali text says so', async (route, riskCode) => {
  await renderApp();
  act(() => navigationRef.navigate(route as '/resultscreen', { riskCode } as never));
  await settle();
  const texts = screen.UNSAFE_root.findAll((node) => String(node.type) === 'Text').filter((node) =>
    /[\u0980-\u09FF]/.test(String(node.props.children)),
  );
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.map((t) => t.props.accessibilityLanguage)).toEqual(texts.map(() => 'bn'));
});

test('the advice is marked as Bengali', async () => {
  await renderApp();
  act(() => open('/solutionscreen'));
  await settle();
  expect(screen.getByText(bengaliTexts.advice)).toHaveProp('accessibilityLanguage', 'bn');
});

// Each picture is an image a screen reader stops at and names, VoiceOver as well as TalkBack.
it.each([
  ['/homescreen', ['wife photo', 'husband photo']],
  ['/resultscreen', ['Mother and first child']],
  ['/solutionscreen', ['A doctor with an injection']],
] as const)('on %s the pictures are named images: %j', async (route, names) => {
  await renderApp();
  if (route !== '/homescreen') {
    act(() => navigationRef.navigate(route as '/solutionscreen', { riskCode: 1 } as never));
    await settle();
  }
  const images = screen.getAllByRole('image');
  expect(images.map((image) => image.props.accessibilityLabel)).toEqual(names);
  for (const image of images) expect(image.props.accessible).toBe(true);
});

test('the reassurance picture is a named image', async () => {
  await renderApp();
  act(() => open('/resultscreen', { riskCode: 0 }));
  await settle();
  expect(screen.getByRole('image', { name: 'A happy couple' }).props.accessible).toBe(true);
});

// Large system text: the boxes around these texts have a least size, never a fixed one.
it.each([
  ['/homescreen', ['Rhesona', 'WIFE', 'HUSBAND', 'Check Now']],
  ['/resultscreen', ['Result', bengaliTexts.warningButton]],
  ['/solutionscreen', ['Solution', 'Home']],
] as const)(
  'on %s no box around a title, pill or button text is of fixed size',
  async (route, texts) => {
    await renderApp();
    if (route !== '/homescreen') {
      act(() => navigationRef.navigate(route as '/solutionscreen', { riskCode: 1 } as never));
      await settle();
    }
    for (const text of texts) {
      const found = screen.getAllByText(text);
      let node: ReactTestInstance | null = found[found.length - 1];
      expect(node.props.numberOfLines).toBeUndefined();
      for (; node && node.props.role !== 'main'; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        expect([text, style.width, style.height]).toEqual([text, undefined, undefined]);
      }
    }
  },
);

describe('a screen that fails while drawing', () => {
  beforeEach(() => {
    jest.mocked(Card).mockImplementation(() => {
      throw new Error('a bad card');
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest
      .mocked(Card)
      .mockImplementation(jest.requireActual('@/Presentation/AllScreen/Home/Card').Card);
    jest.mocked(console.error).mockRestore();
  });

  test('shows an apology with "Home" instead of a blank page, and logs the error', async () => {
    await renderApp();
    act(() => open('/resultscreen', { riskCode: 1 }));
    await settle();
    expect(screen.getByText('Sorry, this screen could not be shown.')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/homescreen', '/resultscreen']);
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'a bad card' }));
    // A screen reader hears what happened, not only the app's name in the title.
    const focused = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock
      .lastCall as unknown as [{ props: { children: string } }, string];
    expect([focused[0].props.children, focused[1]]).toEqual([
      'Sorry, this screen could not be shown.',
      'focus',
    ]);

    jest
      .mocked(Card)
      .mockImplementation(jest.requireActual('@/Presentation/AllScreen/Home/Card').Card);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await settle();
    expect(routeNames()).toEqual(['/homescreen']);
    expect(screen.getByRole('button', { name: 'Check Now' })).toBeOnTheScreen();
  });
});
