import type { ComponentType } from 'react';

import { HomeScreen } from '@/Presentation/AllScreen/Home/HomeScreen';
import { ResultScreen } from '@/Presentation/AllScreen/Home/ResultScreen';
import { SolutionScreen } from '@/Presentation/AllScreen/Home/SolutionScreen';
import { MainScreen } from '@/Presentation/AllScreen/MainScreen';
import { type RouteName, routeNames } from './navigation/types';

// How a page enters and leaves: the iOS-style horizontal slide, 100 ms each way, and a back
// swipe from a strip this wide at the leading edge. Phones' stack draws it; the web has no slide.
export type PageTransition = { slideMs: number; swipeStripWidth: number };

const pageSlide: PageTransition = { slideMs: 100, swipeStripWidth: 20 };

// Each route's screen; the compiler holds it to the route list.
const screens: Record<RouteName, ComponentType<any>> = {
  '/mainscreen': MainScreen,
  '/homescreen': HomeScreen,
  '/resultscreen': ResultScreen,
  '/solutionscreen': SolutionScreen,
};

// The route table both navigators draw from.
export const AppRoutes = {
  routes: routeNames.map((name) => ({ name, component: screens[name], transition: pageSlide })),
};
