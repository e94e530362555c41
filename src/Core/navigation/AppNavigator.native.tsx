import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import { AppRoutes, type PageTransition } from '@/Core/AppRoutes';
import { useReducedMotion } from '@/Core/motion';
import { ScreenErrorBoundary } from '@/Core/ScreenErrorBoundary';
import { palette, redSwatch } from '@/Core/theme';
import { navigationRef, opensAtOnce } from './phoneNavigator';
import { RouteOpening, type ScreenEvents } from './screenOpening';
import { initialRoute, type RootStackParamList } from './types';

// The page follows the finger while a back swipe is under way. With the system's reduce-motion
// setting on, pages fade in and out where they stand instead of sliding; the timing is the same,
// so a screen takes presses as soon as it would have.
function stackOptions(
  { slideMs, swipeStripWidth }: PageTransition,
  reduceMotion: boolean,
): StackNavigationOptions {
  const slide = { animation: 'timing', config: { duration: slideMs } } as const;
  return {
    headerShown: false,
    cardStyleInterpolator: reduceMotion
      ? CardStyleInterpolators.forFadeFromCenter
      : CardStyleInterpolators.forHorizontalIOS,
    transitionSpec: { open: slide, close: slide },
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    gestureResponseDistance: swipeStripWidth,
    // An opaque page as tall as the window; each screen's own column scrolls.
    cardStyle: { flex: 1, backgroundColor: palette.white },
  };
}

const screensWith = (reduceMotion: boolean) =>
  AppRoutes.routes.map((route) => ({
    name: route.name,
    component: route.component,
    options: stackOptions(route.transition, reduceMotion),
  }));
const screens = { moving: screensWith(false), still: screensWith(true) };

const Stack = createStackNavigator<RootStackParamList>();

// One light theme, whatever the system's mode.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: redSwatch[500],
    background: palette.white,
    card: redSwatch[500],
    text: palette.text,
    border: redSwatch[100],
    notification: redSwatch[500],
  },
};

// Both navigators take the app's title; a phone's stack shows none.
export function AppNavigator(_: { title: string }) {
  const reduceMotion = useReducedMotion();
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenLayout={({ children, navigation }) => (
          <RouteOpening events={navigation as ScreenEvents} openAtStart={opensAtOnce()}>
            <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
          </RouteOpening>
        )}
      >
        {screens[reduceMotion ? 'still' : 'moving'].map((screen) => (
          <Stack.Screen key={screen.name} {...screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
