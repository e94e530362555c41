import type * as Twin from './snackBarSlide.native';
import { useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewInstance, type ViewStyle } from 'react-native';

import { SLIDE_MS } from './snackBar';
import type { SnackBarSlideProps } from './snackBarSlide';

// The browser moves the bar by a CSS transition, so the web needs no animation library. The
// curve is the phones' Easing.out(Easing.circle).
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0, 0.55, 0.45, 1)',
  }) as ViewStyle;

export function SnackBarSlide({
  leaving,
  edge,
  beyondOwnHeight,
  reduced,
  style,
  ...rest
}: SnackBarSlideProps) {
  const bar = useRef<ViewInstance>(null);
  const [entered, setEntered] = useState(false);
  // Drawn out of sight first: the browser must have worked out that place before the bar is
  // moved in, or it would appear in place without moving.
  useLayoutEffect(() => {
    (bar.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const away = !entered || leaving;
  const offset =
    edge === 'top'
      ? `translateY(calc(-100% - ${beyondOwnHeight}px))`
      : `translateY(calc(100% + ${beyondOwnHeight}px))`;
  const motion = reduced
    ? [transition('opacity'), { opacity: away ? 0 : 1 }]
    : [transition('transform'), { transform: away ? offset : 'translateY(0px)' } as ViewStyle];
  return <View {...rest} ref={bar} style={[style, ...motion]} />;
}

// The twins offer the same.
({ SnackBarSlide }) satisfies typeof Twin;
