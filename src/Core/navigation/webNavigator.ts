import { createContext, useContext, useEffect, useMemo } from 'react';

import { closeTopOverlay } from '@/Core/overlays';
import { createStore, useStore } from '@/Core/store';
import type * as PhoneNavigation from '.';
import { initialRoute, type RootStackParamList, type RouteArgs, type RouteName } from './types';
import { openedRoutes, type ScreenEvents, type ScreenOpening, useOpening } from './screenOpening';
import { addressOf, pushed, type RouteStack, type StackRoute, stackForAddress } from './webStack';

export { noteSlideIn, type ScreenOpening } from './screenOpening';

// The web has no slide and no swipe, so it needs no stack library: a stack of routes in a store,
// each one kept mounted (hidden when covered) and mirrored in the browser's history.
let keys = 0;
const session = Math.random().toString(36).slice(2, 8);
const newKey = () => `${session}-${keys++}`;

const startAddress = () =>
  typeof location === 'undefined' ? '/' : location.pathname + location.search;

export const routeStack = createStore<RouteStack>(stackForAddress(startAddress(), newKey));

let ready = false;

// Each history entry holds its whole stack.
type Entry = { rhesona: true; routes: RouteStack };

function entry(): Entry | undefined {
  const state = history.state as Partial<Entry> | null;
  return state?.rhesona ? (state as Entry) : undefined;
}

function record(routes: RouteStack, how: 'push' | 'replace'): void {
  const state: Entry = { rhesona: true, routes };
  const address = addressOf(routes[routes.length - 1]);
  if (how === 'push') history.pushState(state, '', address);
  else history.replaceState(state, '', address);
}

export function open<R extends RouteName>(name: R, ...params: RouteArgs<R>): void {
  if (!ready) return;
  const before = routeStack.get();
  const after = pushed(before, { key: newKey(), name, params: params[0] });
  if (after === before) return;
  routeStack.set(after);
  record(after, 'push');
}

export function replaceAll(name: RouteName): void {
  if (!ready) return;
  const after = [{ key: newKey(), name }];
  routeStack.set(after);
  record(after, 'push');
}

// A showing snack bar closes first and alone; then the top dialog. The app goes back only from
// a dialog (the update prompt's "Skip"); a route is left by the browser's own back, below.
export function goBack(): void {
  closeTopOverlay();
}

// Browser back and forward move the stack to the entry's; an address typed or linked starts anew.
function onPopState() {
  routeStack.set(entry()?.routes ?? stackForAddress(startAddress(), newKey));
}

/** Mirrors the stack in the address bar while the navigator is shown. */
export function useBrowserHistory(title: string): void {
  useEffect(() => {
    ready = true;
    routeStack.get().forEach((r) => openedRoutes.add(r.key));
    record(routeStack.get(), 'replace');
    document.title = title;
    window.addEventListener('popstate', onPopState);
    return () => {
      ready = false;
      window.removeEventListener('popstate', onPopState);
    };
  }, [title]);
}

export function useRouteStack(): RouteStack {
  return useStore(routeStack);
}

// What a screen hears from the web stack: it is shown at once (no slide), covered, uncovered.
type Listener = Parameters<ScreenEvents['addListener']>[1];
type EventName = Parameters<ScreenEvents['addListener']>[0];

export function createScreenEvents() {
  const listeners = new Map<EventName, Set<Listener>>();
  return {
    addListener(type: EventName, listener: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => void listeners.get(type)?.delete(listener);
    },
    emit(type: EventName) {
      listeners.get(type)?.forEach((l) => l({ data: { closing: false } }));
    },
  };
}

export type WebScreenEvents = ReturnType<typeof createScreenEvents>;

const screenEvents = new Map<string, WebScreenEvents>();

export function screenEventsOf(key: string): WebScreenEvents {
  let events = screenEvents.get(key);
  if (!events) screenEvents.set(key, (events = createScreenEvents()));
  return events;
}

export function forgetScreenEvents(live: RouteStack): void {
  const keys = new Set(live.map((r) => r.key));
  for (const key of screenEvents.keys()) if (!keys.has(key)) screenEvents.delete(key);
}

export const RouteContext = createContext<{ route: StackRoute; events: WebScreenEvents } | null>(
  null,
);

function useCurrentRoute() {
  const current = useContext(RouteContext);
  // A screen drawn outside the stack (a test's, the fallback of a failed one) is not opening.
  const fallback = useMemo(
    () => ({ route: { key: '', name: initialRoute } as StackRoute, events: createScreenEvents() }),
    [],
  );
  return current ?? fallback;
}

export function useScreenOpening(onShown?: () => void): ScreenOpening {
  const { route, events } = useCurrentRoute();
  // Before the stack is shown only its first screens exist, and they open at once.
  return useOpening(events, route.key, () => !ready || openedRoutes.has(route.key), onShown);
}

/** The argument the current screen was opened with. */
export function useRouteParams<R extends RouteName>(): Readonly<RootStackParamList[R]> | undefined {
  return useCurrentRoute().route.params as Readonly<RootStackParamList[R]> | undefined;
}

// The phones' module and this one offer the screens the same operations.
({ open, replaceAll, goBack, useScreenOpening, useRouteParams }) satisfies Pick<
  typeof PhoneNavigation,
  'open' | 'replaceAll' | 'goBack' | 'useScreenOpening' | 'useRouteParams'
>;
