import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { open } from '@/Core/navigation';
import { bengaliTexts } from '@/Presentation/AllScreen/Home/texts';
import { renderApp, settle } from './renderApp';

jest.mock('@/update_check/checkVersion', () => ({ _checkVersion: jest.fn(async () => {}) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The system's reduce-motion setting, changed as the platform tells the app of a change.
function setReduceMotion(on: boolean) {
  const heard = jest
    .mocked(AccessibilityInfo.addEventListener)
    .mock.calls.filter(([event]) => event === 'reduceMotionChanged');
  act(() => heard.forEach(([, listener]) => (listener as (on: boolean) => void)(on)));
}

// Whether the screen holding an element takes presses (its main landmark lets them through).
function takesPresses(element: { parent: unknown; props: { role?: string; style?: unknown } }) {
  for (let e: typeof element | null = element; e; e = e.parent as typeof element | null) {
    if (e.props.role === 'main') {
      return (
        (StyleSheet.flatten(e.props.style as never) as { pointerEvents?: string }).pointerEvents !==
        'none'
      );
    }
  }
  throw new Error('not in a screen');
}

// How the page holding an element is moved and faded, from the element up to the window.
function movement(element: { parent: unknown; props: { style?: unknown } }) {
  let shift = 0;
  let opacity = 1;
  for (let e: typeof element | null = element; e; e = e.parent as typeof element | null) {
    const style = StyleSheet.flatten(e.props.style as never) as {
      transform?: Record<string, unknown>[];
      opacity?: number;
    };
    for (const t of style?.transform ?? []) {
      if (typeof t.translateX === 'number') shift += Math.abs(t.translateX);
    }
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
  }
  return { shift, opacity };
}

test.each([
  { reduce: false, slides: true },
  { reduce: true, slides: false },
])('with reduce motion $reduce, an opening screen slides: $slides', async ({ reduce, slides }) => {
  await renderApp();
  setReduceMotion(reduce);
  act(() => open('/resultscreen', { riskCode: 1 }));
  const opening = movement(screen.getByText(bengaliTexts.warning) as never);
  if (slides) {
    expect(opening.shift).toBeGreaterThan(0);
  } else {
    expect(opening.shift).toBe(0);
    expect(opening.opacity).toBeLessThan(1);
  }
  // Either way the screen takes presses once its page has come, as soon as it would have.
  await settle(100);
  expect(takesPresses(screen.getByText(bengaliTexts.warning) as never)).toBe(false);
  await settle(300);
  expect(takesPresses(screen.getByText(bengaliTexts.warning) as never)).toBe(true);
  setReduceMotion(false);
});
