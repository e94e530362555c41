import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

export const SLIDE_MS = 1000;

export type SnackBarSlideProps = ViewProps & {
  leaving: boolean;
  /** How far past its own height the bar goes to be out of sight. */
  beyondOwnHeight: number;
};

// Mounted once per bar: slides in at once, and out when it starts leaving.
export function SnackBarSlide({ leaving, beyondOwnHeight, style, ...rest }: SnackBarSlideProps) {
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

  const translateY = hidden.interpolate({
    inputRange: [0, 1],
    outputRange: [0, height + beyondOwnHeight],
  });
  return (
    <Animated.View
      {...rest}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[style, { transform: [{ translateY }] }]}
    />
  );
}
