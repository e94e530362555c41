import type * as Twin from './PrivacyPolicyLink.native';
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/Core/theme';

// A plain link to the build's own page, which is readable without the app's script.
export function PrivacyPolicyLink() {
  return (
    <Text role="link" {...({ href: '/privacy' } as object)} style={styles.link}>
      Privacy policy
    </Text>
  );
}

const styles = StyleSheet.create({
  // 44 high with its padding, as a tap target should be; the grey of the phones' link.
  link: {
    color: palette.secondaryText,
    fontSize: 13,
    lineHeight: 18,
    paddingVertical: 13,
    paddingHorizontal: 12,
    textDecorationLine: 'underline',
  },
});

// The twins offer the same.
({ PrivacyPolicyLink }) satisfies typeof Twin;
