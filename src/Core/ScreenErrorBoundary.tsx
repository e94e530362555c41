import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { replaceAll } from './navigation';
import { Screen, ScreenButton } from './ScreenChrome';
import { palette } from './theme';

// A screen that throws while drawing shows an apology and a way home, never a blank page;
// the rest of the app (other routes, dialogs, snack bars) is not touched.
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary where="screen" fallback={<ScreenFailed />}>
      {children}
    </ErrorBoundary>
  );
}

function ScreenFailed() {
  return (
    <Screen title="Rhesona" framed contentStyle={styles.column}>
      <Text style={styles.text}>Sorry, this screen could not be shown.</Text>
      <ScreenButton onPress={() => replaceAll('/homescreen')} style={styles.button}>
        <Text style={styles.buttonText}>Home</Text>
      </ScreenButton>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24 },
  text: { fontSize: 18, color: '#212121', textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 150,
    borderRadius: 8,
    backgroundColor: palette.red,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
});
