import type * as Twin from './ScrollColumn.native';
import { StyleSheet, View } from 'react-native';

// A box the browser scrolls itself, with react-native-web's ScrollView's own base style: the
// column uses none of that component's scroll events, refs or refresh control, and leaving it
// out takes about 3.7 KB gzip off the script a first visit waits for.
export function ScrollColumn({
  style,
  contentContainerStyle,
  children,
  ...rest
}: Twin.ScrollColumnProps) {
  return (
    <View {...rest} style={[styles.scroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    // Its own compositing layer, as the library's ScrollView has, for smooth scrolling.
    transform: 'translateZ(0)',
    overflowX: 'hidden',
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
  } as object,
});

// The twins offer the same.
({ ScrollColumn }) satisfies typeof Twin;
