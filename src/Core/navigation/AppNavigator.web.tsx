import type * as Twin from './AppNavigator.native';
import { type ComponentType, createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoutes } from '@/Core/AppRoutes';
import { ScreenErrorBoundary } from '@/Core/ScreenErrorBoundary';
import { palette } from '@/Core/theme';
import { RouteOpening } from './screenOpening';
import type { RouteName } from './types';
import {
  createScreenEvents,
  noteDrawn,
  opensAtOnce,
  RouteContext,
  useBrowserHistory,
  useRouteStack,
} from './webNavigator';
import type { StackRoute } from './webStack';

const screens = new Map<RouteName, ComponentType<any>>(
  AppRoutes.routes.map((r) => [r.name, r.component]),
);

export function AppNavigator({ title }: { title: string }) {
  useBrowserHistory(title);
  const routes = useRouteStack();
  const top = routes[routes.length - 1].key;
  return (
    <View testID="route-stack" style={styles.stack}>
      {routes.map((route) => (
        <Page key={route.key} route={route} covered={route.key !== top} />
      ))}
    </View>
  );
}

// Every route stays mounted, so a screen keeps its state while another covers it.
function Page({ route, covered }: { route: StackRoute; covered: boolean }) {
  const [events] = useState(createScreenEvents);
  const [openAtStart] = useState(() => opensAtOnce(route.key));
  // Nothing slides on the web: the page has come as soon as it is drawn.
  useEffect(() => {
    noteDrawn(route.key);
    events.emit('transitionEnd');
  }, [route.key, events]);
  // The page that was on top is covered; uncovered, it is shown again.
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    events.emit(covered ? 'blur' : 'focus');
  }, [covered, events]);
  return (
    <View style={[styles.page, covered && styles.covered]}>
      <RouteContext value={route}>
        <RouteOpening events={events} openAtStart={openAtStart}>
          <ScreenErrorBoundary>{createElement(screens.get(route.name)!)}</ScreenErrorBoundary>
        </RouteOpening>
      </RouteContext>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The page is as tall as the window, so each screen's own column scrolls.
  page: { flex: 1, backgroundColor: palette.white },
  covered: { display: 'none' },
});

// The twins offer the same.
({ AppNavigator }) satisfies typeof Twin;
