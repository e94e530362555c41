import { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewInstance, type ViewStyle } from 'react-native';

import type { SnackBarSlideProps } from './snackBarSlide';

export const SLIDE_MS = 1000;

// The browser slides the bar by a CSS transition, so the web needs no animation library. The
// curve is the phones' Easing.out(Easing.circle).
const transition = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0, 0.55, 0.45, 1)',
} as ViewStyle;

export function SnackBarSlide({ leaving, beyondOwnHeight, style, ...rest }: SnackBarSlideProps) {
  const bar = useRef<ViewInstance>(null);
  const [entered, setEntered] = useState(false);
  // Drawn below the edge first: the browser must have worked out that place before the bar is
  // moved up, or it would appear in place without sliding.
  useLayoutEffect(() => {
    (bar.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const away = !entered || leaving;
  return (
    <View
      {...rest}
      ref={bar}
      style={[
        style,
        transition,
        {
          transform: away ? `translateY(calc(100% + ${beyondOwnHeight}px))` : 'translateY(0px)',
        },
      ]}
    />
  );
}
