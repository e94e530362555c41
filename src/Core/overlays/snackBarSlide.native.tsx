import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { SLIDE_MS } from './snackBar';

export type SnackBarSlideProps = ViewProps & {
  leaving: boolean;
  /** The window edge the bar comes in from and goes out by. */
  edge: 'top' | 'bottom';
  /** How far past its own height the bar goes to be out of sight. */
  beyondOwnHeight: number;
  /** With reduced motion the bar fades where it stands instead of sliding. */
  reduced: boolean;
};

// Mounted once per bar: comes in at once, and goes when it starts leaving.
export function SnackBarSlide({
  leaving,
  edge,
  beyondOwnHeight,
  reduced,
  style,
  onLayout,
  ...rest
}: SnackBarSlideProps) {
  const [hidden] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(120);

  useEffect(() => {
    Animated.timing(hidden, {
      toValue: leaving ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start();
  }, [hidden, leaving]);

  const away = height + beyondOwnHeight;
  const motion = reduced
    ? { opacity: hidden.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }
    : {
        transform: [
          {
            translateY: hidden.interpolate({
              inputRange: [0, 1],
              outputRange: [0, edge === 'top' ? -away : away],
            }),
          },
        ],
      };
  return (
    <Animated.View
      {...rest}
      onLayout={(e: LayoutChangeEvent) => {
        setHeight(e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
      style={[style, motion]}
    />
  );
}
