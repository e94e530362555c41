import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { MainScreen } from '@/Presentation/AllScreen/MainScreen';
import { HomeScreen } from '@/Presentation/AllScreen/Home/HomeScreen';
import { ResultScreen, SolutionScreen } from './laterScreens';
import { navigationRef, noteSlideIn, noteStartingRoutes } from '.';
import type { RootStackParamList, RouteName } from './types';
import { ScreenErrorBoundary } from '@/Core/ScreenErrorBoundary';
import { palette, redSwatch } from '@/Core/theme';

const slide = { animation: 'timing', config: { duration: 100 } } as const;

// iOS-style slide on every platform; the page follows the finger from a 20 px leading strip.
const transition: StackNavigationOptions = {
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slide, close: slide },
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  gestureResponseDistance: 20,
  // The page is as tall as the window, so each screen's own column scrolls (the web stack would
  // otherwise let the page grow with its content, under a body that does not scroll).
  cardStyle: { flex: 1, backgroundColor: '#FFFFFF' },
};

type PageEntry = {
  name: RouteName;
  component: ComponentType<any>;
  options: StackNavigationOptions;
};

export const AppRoutes = {
  routes: [
    { name: '/mainscreen', component: MainScreen, options: transition },
    { name: '/homescreen', component: HomeScreen, options: transition },
    { name: '/resultscreen', component: ResultScreen, options: transition },
    { name: '/solutionscreen', component: SolutionScreen, options: transition },
  ] as const satisfies readonly PageEntry[],
};

export const initialRoute: RouteName = '/homescreen';

const Stack = createStackNavigator<RootStackParamList>();

// One light theme, whatever the system's mode.
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: redSwatch[500],
    background: palette.white,
    card: redSwatch[500],
    text: '#212121',
    border: redSwatch[100],
    notification: redSwatch[500],
  },
};

export function AppNavigator({ title }: { title: string }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => title }}
      onReady={noteStartingRoutes}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={transition}
        screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
        screenListeners={({ route }) => ({
          transitionEnd: (e) => {
            if (!e.data.closing) noteSlideIn(route.key);
          },
        })}
      >
        {AppRoutes.routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
