import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { MainScreen } from '../Presentation/AllScreen/MainScreen';
import { HomeScreen } from '../Presentation/AllScreen/Home/HomeScreen';
import { parseRiskCode } from '../Presentation/AllScreen/Home/ResultScreen';
import { ResultScreen, SolutionScreen } from './laterScreens';
import { noteSlideIn } from './navigation';
import type { RootStackParamList, RouteName } from './navigationTypes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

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

export function AppNavigator() {
  return (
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
  );
}

// On the web every route is an address; a result address without a whole-number code
// has nothing to show, so it opens the check screen instead.
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: initialRoute,
    screens: {
      '/mainscreen': 'mainscreen',
      '/homescreen': 'homescreen',
      '/resultscreen': { path: 'resultscreen', parse: { riskCode: parseRiskCode } },
      '/solutionscreen': 'solutionscreen',
    },
  },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    const routes = state?.routes ?? [];
    const top = routes[routes.length - 1];
    if (top?.name === '/resultscreen') {
      const code = (top.params as { riskCode?: unknown } | undefined)?.riskCode;
      if (typeof code !== 'number') return { routes: [{ name: initialRoute }] };
    }
    return state;
  },
};
