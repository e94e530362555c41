import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/Core/theme';
import { buildSettings } from '@/platform/buildSettings';
import { logError } from '@/platform/log';
import { urlOpener } from '@/platform/urlOpener';

// The build's address of the policy (PRIVACY_POLICY_URL, see README). The phone opens it in the
// browser, so only a full web address will do; without one there is no link.
function policyUrl(): string | null {
  const url = buildSettings().privacyPolicyUrl;
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url) ? url : null;
}

// Where a store reviewer looks for it, and small enough to leave the check as it is.
export function PrivacyPolicyLink() {
  const url = policyUrl();
  if (!url) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint="Opens in the browser"
      hitSlop={8}
      onPress={() => {
        urlOpener.open(url, { inAppBrowser: true }).catch((error: unknown) => {
          logError(error, 'screen');
        });
      }}
      style={styles.box}
    >
      <Text style={styles.text}>Privacy policy</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  // As "Privacy settings" beside it: darker than the frame's grey so the small text stays readable.
  text: { color: palette.secondaryText, fontSize: 13, textDecorationLine: 'underline' },
});
