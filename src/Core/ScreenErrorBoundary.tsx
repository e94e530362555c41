import { type ReactNode, useId, useRef } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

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
      takeFocus
    />
  );
}

// A screen that stands in for one that cannot be shown: what happened, and one way on. A screen
// reader hears what happened along with the title (`takeFocus`: at once, when it takes the place
// of a screen already shown).
export function ScreenMessage({
  text,
  action,
  onPress,
  takeFocus,
}: {
  text: string;
  action: string;
  onPress(): void;
  takeFocus?: boolean;
}) {
  const id = useId();
  const ref = useRef<TextInstance>(null);
  return (
    <Screen
      title="Rhesona"
      framed
      contentStyle={styles.column}
      description={{ text, ref, id }}
      takeFocus={takeFocus}
    >
      <Text ref={ref} nativeID={id} style={styles.text}>
        {text}
      </Text>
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
