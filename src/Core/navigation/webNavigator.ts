import { createContext, useContext, useEffect, useMemo } from 'react';

import { closeTopOverlay } from '@/Core/overlays';
import { createStore, useStore } from '@/Core/store';
import { initialRoute, type RootStackParamList, type RouteArgs, type RouteName } from './types';
import {
  forgetRoutes,
  openedRoutes,
  type ScreenEvents,
  type ScreenOpening,
  useOpening,
} from './screenOpening';
import {
  addressOf,
  emptyVisit,
  type Entry,
  entryOf,
  heldRoutes,
  pushed,
  pushedEntry,
  type RouteStack,
  shownEntry,
  type StackRoute,
  stackForAddress,
  type VisitHistory,
} from './webStack';

export type { ScreenOpening } from './screenOpening';

// The web has no slide and no swipe, so it needs no stack library: a stack of routes in a store,
// each one kept mounted (hidden when covered) and mirrored in the browser's history.
let keys = 0;
const session = Math.random().toString(36).slice(2, 8);
const newKey = () => `${session}-${keys++}`;

const currentAddress = () =>
  typeof location === 'undefined' ? '/' : location.pathname + location.search;
const currentEntry = () => (typeof history === 'undefined' ? undefined : entryOf(history.state));

// A pre-rendered check screen is taken over as it was drawn, so the first render is that screen
// alone, even when the tab has moved to another entry of the visit since the page was parsed;
// the stack catches up with the entry once the navigator is shown.
function firstStack(): RouteStack {
  const routes = currentEntry()?.routes ?? stackForAddress(currentAddress(), newKey);
  if (!(globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__) return routes;
  return [routes[0].name === initialRoute ? routes[0] : { key: newKey(), name: initialRoute }];
}

export const routeStack = createStore<RouteStack>(firstStack());

let ready = false;
let visit: VisitHistory = emptyVisit;

function record(routes: RouteStack, how: 'push' | 'replace'): void {
  visit = how === 'push' ? pushedEntry(visit, routes) : shownEntry(visit, visit.at, routes);
  const state: Entry = { rhesona: true, routes, at: visit.at };
  const address = addressOf(routes[routes.length - 1]);
  try {
    if (how === 'push') history.pushState(state, '', address);
    else history.replaceState(state, '', address);
  } catch (error) {
    // Safari refuses more than 100 a 30 s, a sandboxed frame any: the app goes on without.
    console.error(error);
  }
  forgetUnheld();
}

// Screens that no entry holds any more can never be shown again: what was noted about them goes.
function forgetUnheld(): void {
  const held = heldRoutes(visit);
  routeStack.get().forEach((r) => held.add(r.key));
  forgetRoutes(held);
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

// The same screens, whatever their keys.
const sameScreens = (a: RouteStack, b: RouteStack) =>
  a.length === b.length && a.every((r, i) => addressOf(r) === addressOf(b[i]));

// The stack moves to the entry the tab is on. An entry is only ever read here: back and forward
// come in storms, and a write would land on whichever entry the tab has reached by then. The one
// write is for an entry that holds no stack (an address typed or linked) when the navigator is
// first shown: it gets the stack its address stands for, under that stack's own address, so an
// address the app cannot read is left for a sane one.
function showEntry(firstShown: boolean): void {
  const held = currentEntry();
  if (held) {
    visit = shownEntry(visit, held.at, held.routes);
    routeStack.set(held.routes);
  } else {
    const fromAddress = stackForAddress(currentAddress(), newKey);
    const shown = routeStack.get();
    const routes = sameScreens(shown, fromAddress) ? shown : fromAddress;
    routeStack.set(routes);
    if (firstShown) return record(routes, 'replace');
  }
  forgetUnheld();
}

const onPopState = () => showEntry(false);

/** Mirrors the stack in the address bar while the navigator is shown. */
export function useBrowserHistory(title: string): void {
  useEffect(() => {
    ready = true;
    window.addEventListener('popstate', onPopState);
    showEntry(true);
    // The screens the page starts with do not open: they are there.
    routeStack.get().forEach((r) => openedRoutes.add(r.key));
    document.title = title;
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
