import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, webLinking } from './Core/AppRoutes';
import { closeTopDialog, dialogs } from './Core/dialogs';
import { navigationRef, noteStartingRoutes } from './Core/navigation';
import { DialogHost, SnackBarHost } from './Core/Overlays';
import { useStore } from './Core/store';
import { navigationTheme } from './Core/theme';
import { GestureRoot } from './platform/gestures';
import { subscribeToPush } from './pushPresentation';

export const appTitle = 'Rhesona';

const webFonts = {
  'NotoSansBengali-Regular': require('../assets/fonts/NotoSansBengali-Regular.woff2'),
};

export function MyApp() {
  // Phones have the font built in; a browser fetches it, showing a system font meanwhile.
  useFonts(Platform.OS === 'web' ? webFonts : {});

  useEffect(subscribeToPush, []);

  // System back closes the top dialog before it reaches the navigator.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    return () => sub.remove();
  }, []);

  // TalkBack has no modal flag for a view: the screens under a dialog are hidden from it instead.
  const dialogOpen = useStore(dialogs).length > 0;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View
          style={styles.fill}
          importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
        >
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={{ formatter: () => appTitle }}
            onReady={noteStartingRoutes}
          >
            <AppNavigator />
          </NavigationContainer>
        </View>
        <DialogHost />
        <SnackBarHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
