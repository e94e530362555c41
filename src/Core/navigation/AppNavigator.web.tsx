import type * as Twin from './AppNavigator.native';
import { type ComponentType, createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRoutes } from '@/Core/AppRoutes';
import { ScreenErrorBoundary } from '@/Core/ScreenErrorBoundary';
import { palette } from '@/Core/theme';
import type { RouteName } from './types';
import {
  forgetScreenEvents,
  RouteContext,
  screenEventsOf,
  useBrowserHistory,
  useRouteStack,
  type WebScreenEvents,
} from './webNavigator';
import type { StackRoute } from './webStack';

const screens = new Map<RouteName, ComponentType<any>>(
  AppRoutes.routes.map((r) => [r.name, r.component]),
);

export function AppNavigator({ title }: { title: string }) {
  useBrowserHistory(title);
  const routes = useRouteStack();
  const top = routes[routes.length - 1].key;

  // The screen that was on top is covered; the one now on top is shown (again).
  const shownTop = useRef(top);
  useEffect(() => {
    const covered = shownTop.current;
    if (covered === top) return;
    shownTop.current = top;
    screenEventsOf(covered).emit('blur');
    screenEventsOf(top).emit('focus');
  }, [top]);
  useEffect(() => forgetScreenEvents(routes), [routes]);

  return (
    <View testID="route-stack" style={styles.stack}>
      {routes.map((route) => (
        <Page
          key={route.key}
          route={route}
          events={screenEventsOf(route.key)}
          covered={route.key !== top}
        />
      ))}
    </View>
  );
}

// Every route stays mounted, so a screen keeps its state while another covers it.
function Page({
  route,
  events,
  covered,
}: {
  route: StackRoute;
  events: WebScreenEvents;
  covered: boolean;
}) {
  // Nothing slides on the web: the page has opened as soon as it is drawn.
  useEffect(() => {
    events.emit('transitionEnd');
  }, [events]);
  return (
    <View style={[styles.page, covered && styles.covered]}>
      <RouteContext value={{ route, events }}>
        <ScreenErrorBoundary>{createElement(screens.get(route.name)!)}</ScreenErrorBoundary>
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
