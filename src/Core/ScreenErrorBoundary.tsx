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
    <ScreenMessage
      text="Sorry, this screen could not be shown."
      action="Home"
      onPress={() => replaceAll('/homescreen')}
    />
  );
}

// A screen that stands in for one that cannot be shown: what happened, and one way on.
export function ScreenMessage({
  text,
  action,
  onPress,
}: {
  text: string;
  action: string;
  onPress(): void;
}) {
  return (
    <Screen title="Rhesona" framed contentStyle={styles.column}>
      <Text style={styles.text}>{text}</Text>
      <ScreenButton onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </ScreenButton>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 24 },
  text: { fontSize: 18, color: palette.text, textAlign: 'center' },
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
