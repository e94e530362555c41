import type { ComponentType } from 'react';

import { HomeScreen } from '@/Presentation/AllScreen/Home/HomeScreen';
import { ResultScreen } from '@/Presentation/AllScreen/Home/ResultScreen';
import { SolutionScreen } from '@/Presentation/AllScreen/Home/SolutionScreen';
import { MainScreen } from '@/Presentation/AllScreen/MainScreen';
import type { RouteName } from './navigation/types';

// How a page enters and leaves: the iOS-style horizontal slide, 100 ms each way, and a back
// swipe from a strip this wide at the leading edge. Phones' stack draws it; the web has no slide.
export type PageTransition = { slideMs: number; swipeStripWidth: number };

const pageSlide: PageTransition = { slideMs: 100, swipeStripWidth: 20 };

type PageEntry = { name: RouteName; component: ComponentType<any>; transition: PageTransition };

// The route table both navigators draw from.
export const AppRoutes = {
  routes: [
    { name: '/mainscreen', component: MainScreen, transition: pageSlide },
    { name: '/homescreen', component: HomeScreen, transition: pageSlide },
    { name: '/resultscreen', component: ResultScreen, transition: pageSlide },
    { name: '/solutionscreen', component: SolutionScreen, transition: pageSlide },
  ] as const satisfies readonly PageEntry[],
};
