import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, webLinking } from './Core/AppRoutes';
import { closeTopDialog } from './Core/dialogs';
import { navigationRef } from './Core/navigation';
import { DialogHost, SnackBarHost } from './Core/Overlays';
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

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: () => appTitle }}
        >
          <AppNavigator />
        </NavigationContainer>
        <DialogHost />
        <SnackBarHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
