import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteOpening, type ScreenEvents } from '@/Core/navigation/screenOpening';
import { MainScreen } from './MainScreen';

jest.mock('@/update_check/useVersionCheck', () => ({ useVersionCheck: () => {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The screen as a navigator opens it after a tap: it takes no press until it has opened.
function openByTap() {
  const listeners = new Set<() => void>();
  const events: ScreenEvents = {
    addListener(type, listener) {
      if (type !== 'transitionEnd') return () => {};
      const heard = () => listener({ data: { closing: false } });
      listeners.add(heard);
      return () => listeners.delete(heard);
    },
  };
  render(
    <SafeAreaProvider>
      <RouteOpening events={events} openAtStart={false}>
        <MainScreen />
      </RouteOpening>
    </SafeAreaProvider>,
  );
  return () =>
    act(() => {
      listeners.forEach((heard) => heard());
      jest.advanceTimersByTime(300);
    });
}

// Each tab: chosen, its Tab stop, focused.
const state = () =>
  screen
    .getAllByRole('tab')
    .map((t) => `${t.getAttribute('aria-selected')} ${t.tabIndex} ${t === document.activeElement}`);

// The focus and the chosen tab move together: not at all while the screen opens, as no press
// is taken then, and together once it has.
it.each([
  ['while the screen opens', 'ArrowRight', false, ['true 0 true', 'false -1 false']],
  ['while the screen opens', 'End', false, ['true 0 true', 'false -1 false']],
  ['once it has opened', 'ArrowRight', true, ['false -1 false', 'true 0 true']],
  ['once it has opened', 'End', true, ['false -1 false', 'true 0 true']],
])('%s, %s on the first tab keeps the focus on the chosen tab', (_when, key, opened, expected) => {
  const finishOpening = openByTap();
  if (opened) finishOpening();
  const [first] = screen.getAllByRole('tab');
  act(() => first.focus());
  expect(state()).toEqual(['true 0 true', 'false -1 false']);
  fireEvent.keyDown(first, { key });
  expect(state()).toEqual(expected);
});
