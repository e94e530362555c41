import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View, type ViewInstance } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './Core/navigation/AppNavigator';
import { closeTopDialog, DialogHost, dialogs, SnackBarHost, useInert } from './Core/overlays';
import { unregisterServiceWorkers } from './Core/web/devServiceWorker';
import { appStarted } from './Core/web/appStart';
import { takeOverEarlyInput } from './Core/web/earlyInput';
import { loadBengaliFont } from './Core/web/fontFace';
import { addModeStyles } from './Core/web/forcedColours';
import { useStore } from './Core/store';
import { GestureRoot } from './platform/gestures';
import { subscribeToPush } from './pushSubscription';

export const appTitle = 'Rhesona';

loadBengaliFont();
addModeStyles();
// The development server always shows the code being edited; the export drops this call.
if (process.env.NODE_ENV === 'development') void unregisterServiceWorkers().catch(() => {});

export function MyApp() {
  useEffect(subscribeToPush, []);
  // The screens' own effects have run: the page is the app's now, so its choices and its last
  // press are made on the app's controls.
  useEffect(() => {
    appStarted();
    takeOverEarlyInput();
  }, []);

  // System back closes the top dialog before it reaches the navigator.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => sub.remove();
  }, []);

  // TalkBack has no modal flag for a view: the screens under a dialog are hidden from it instead.
  const dialogOpen = useStore(dialogs).length > 0;
  const screens = useRef<ViewInstance>(null);
  useInert(screens, dialogOpen);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View
          ref={screens}
          style={styles.fill}
          importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
        >
          <AppNavigator title={appTitle} />
        </View>
        <DialogHost />
        <SnackBarHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
