import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, useWindowDimensions } from 'react-native';

import { RouteOpening } from './navigation/screenOpening';
import { NarrowFrame, Screen, ScreenButton } from './ScreenChrome';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

it.each([
  [360, false],
  [550, false],
  [551, true],
  [1280, true],
])('a window %i wide is framed: %s', (width, framed) => {
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
  render(
    <NarrowFrame>
      <Text>content</Text>
    </NarrowFrame>,
  );
  const frame = screen.queryByTestId('narrow-frame');
  if (!framed) {
    expect(frame).toBeNull();
    return;
  }
  expect(frame).toHaveStyle({
    width: 550,
    borderWidth: 2,
    borderColor: 'rgba(158, 158, 158, 0.35)',
  });
  expect(frame).toContainElement(screen.getByText('content'));
});

type Listener = (e: { data?: { closing: boolean } }) => void;

// A stack navigator's screen as the screen sees it: the events the navigator sends it.
function fakeNavigation() {
  const listeners: Record<string, Listener[]> = {};
  return {
    addListener(type: string, listener: Listener) {
      (listeners[type] ??= []).push(listener);
      return () => {
        listeners[type] = listeners[type].filter((l) => l !== listener);
      };
    },
    emit(type: string, data?: { closing: boolean }) {
      act(() => (listeners[type] ?? []).forEach((l) => l({ data })));
    },
  };
}

describe('a screen opened by a navigation', () => {
  let navigation: ReturnType<typeof fakeNavigation>;
  const pressed = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    pressed.mockClear();
    navigation = fakeNavigation();
    // The platform's module is a mock already; its calls would carry over between tests.
    jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {})
      .mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The route as a navigator draws it; before the navigator is ready, its first screens open at once.
  function renderScreen({ navigatorReady }: { navigatorReady: boolean }) {
    render(
      <RouteOpening events={navigation} openAtStart={!navigatorReady}>
        <Screen title="Result">
          <ScreenButton onPress={pressed}>
            <Text>Go</Text>
          </ScreenButton>
        </Screen>
      </RouteOpening>,
    );
  }
  // What the screen reader was asked to focus (the instances are too big to print).
  const focusedTitles = () =>
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([node, event]) => {
      const { role, children } = (node as unknown as { props: { role: string; children: string } })
        .props;
      return event === 'focus' && role === 'heading' ? children : `${role} ${event}`;
    });
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('ignores presses until its slide has ended, then focuses its title', () => {
    renderScreen({ navigatorReady: true });
    wait(600);
    press();
    expect(pressed.mock.calls.length).toBe(0);
    expect(focusedTitles()).toEqual([]);

    navigation.emit('transitionEnd', { closing: false });
    press();
    expect(pressed.mock.calls.length).toBe(1);
    expect(focusedTitles()).toEqual(['Result']);
  });

  test('waits out a double tap even when the slide ends sooner', () => {
    renderScreen({ navigatorReady: true });
    wait(50);
    navigation.emit('transitionEnd', { closing: false });
    wait(200);
    press();
    expect(pressed.mock.calls.length).toBe(0);
    wait(50);
    press();
    expect(pressed.mock.calls.length).toBe(1);
  });

  test('the end of a closing slide does not open it', () => {
    renderScreen({ navigatorReady: true });
    navigation.emit('transitionEnd', { closing: true });
    wait(600);
    press();
    expect(pressed.mock.calls.length).toBe(0);
  });

  test('a navigator that never reports the slide does not leave the screen dead', () => {
    renderScreen({ navigatorReady: true });
    wait(1000);
    press();
    expect(pressed.mock.calls.length).toBe(1);
  });

  test('the first screen takes presses at once and keeps focus where it is', () => {
    renderScreen({ navigatorReady: false });
    press();
    expect(pressed.mock.calls.length).toBe(1);
    expect(focusedTitles()).toEqual([]);
  });

  test('coming back to it from the screen above focuses its title again', () => {
    renderScreen({ navigatorReady: false });
    navigation.emit('focus');
    expect(focusedTitles()).toEqual([]);
    navigation.emit('blur');
    navigation.emit('focus');
    expect(focusedTitles()).toEqual(['Result']);
  });

  test('has a main landmark holding a level-1 heading', () => {
    renderScreen({ navigatorReady: false });
    const title = screen.getByRole('heading', { name: 'Result' });
    expect(title).toHaveProp('aria-level', 1);
    let main = title.parent;
    while (main && main.props.role !== 'main') main = main.parent;
    expect(main).not.toBeNull();
    expect(main).toContainElement(screen.getByRole('button', { name: 'Go' }));
  });
});
