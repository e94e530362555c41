import type * as Twin from './index.native';

// The web has no back swipe (the browser's own back covers it), so no gesture code ships there.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

// The twins offer the same.
({ GestureRoot }) satisfies typeof Twin;
