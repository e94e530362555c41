import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollColumnProps = {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  focusable?: boolean;
  role?: 'region';
  'aria-label'?: string;
  children: ReactNode;
};

// A screen's column that scrolls vertically.
export function ScrollColumn(props: ScrollColumnProps) {
  return <ScrollView {...props} />;
}
