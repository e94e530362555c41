import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { grey, palette } from './theme';

export const FRAME_WIDTH = 550;

export function TitleBar({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

// Wide windows (tablets, browsers) get the phone-width column the layout was made for.
export function NarrowFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (width <= FRAME_WIDTH) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.centre]}>
      <View testID="narrow-frame" style={styles.frame}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.red },
  title: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.white,
    paddingHorizontal: 16,
  },
  fill: { flex: 1, backgroundColor: palette.white },
  centre: { alignItems: 'center' },
  frame: { flex: 1, width: FRAME_WIDTH, borderWidth: 2, borderColor: grey(0.35) },
});
