import { Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '@/Core/store';
import { palette } from '@/Core/theme';
import { ads } from '@/platform/ads';
import { logError } from '@/platform/log';

// Where the ad network's rules want it (EEA, UK, Switzerland), a quiet way back to the
// consent form; elsewhere nothing.
export function PrivacyOptionsButton() {
  const { privacyOptionsRequired } = useStore(ads.consent);
  if (!privacyOptionsRequired) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Privacy settings"
      accessibilityHint="Opens the ad consent form"
      hitSlop={8}
      onPress={() => {
        ads.showPrivacyOptions().catch((error: unknown) => logError(error, 'ads'));
      }}
      style={styles.box}
    >
      <Text style={styles.text}>Privacy settings</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  // Darker than the frame's grey so the small text stays readable.
  text: { color: palette.secondaryText, fontSize: 13, textDecorationLine: 'underline' },
});
