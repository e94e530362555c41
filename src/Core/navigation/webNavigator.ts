import { createContext, useContext, useEffect } from 'react';

import { closeTopOverlay } from '@/Core/overlays';
import { isPrerendered } from '@/Core/web/prerendered';
import { createStore, useStore } from '@/Core/store';
import { initialRoute, type RootStackParamList, type RouteArgs, type RouteName } from './types';
import type { ScreenEvents } from './screenOpening';
import {
  addressOf,
  type Entry,
  entryOf,
  pushed,
  type RouteStack,
  type StackRoute,
  stackForAddress,
} from './webStack';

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
  if (!isPrerendered()) return routes;
  return [routes[0].name === initialRoute ? routes[0] : { key: newKey(), name: initialRoute }];
}

export const routeStack = createStore<RouteStack>(firstStack());

let ready = false;
// The route the app pushed last, until it is drawn: a screen opened by a tap waits to open;
// one the browser's back or forward brings back does not.
let tapped: string | undefined;

function record(routes: RouteStack, how: 'push' | 'replace'): void {
  const state: Entry = { rhesona: true, routes };
  const address = addressOf(routes[routes.length - 1]);
  try {
    if (how === 'push') history.pushState(state, '', address);
    else history.replaceState(state, '', address);
  } catch (error) {
    // Safari refuses more than 100 a 30 s, a sandboxed frame any: the app goes on without.
    console.error(error);
  }
}

export function open<R extends RouteName>(name: R, ...params: RouteArgs<R>): void {
  if (!ready) return;
  const before = routeStack.get();
  const after = pushed(before, { key: newKey(), name, params: params[0] });
  if (after === before) return;
  tapped = after[after.length - 1].key;
  routeStack.set(after);
  record(after, 'push');
}

export function replaceAll(name: RouteName): void {
  if (!ready) return;
  const after = [{ key: newKey(), name }];
  tapped = after[0].key;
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

// The stack moves to the entry the tab is on. Entries are only read (back and forward come in
// storms; a write would land on whichever entry the tab has reached), except, when first shown,
// one with no stack (an address typed or linked): it gets its address's stack and sane address.
function showEntry(firstShown: boolean): void {
  const held = currentEntry();
  if (held) {
    routeStack.set(held.routes);
  } else {
    const fromAddress = stackForAddress(currentAddress(), newKey);
    const shown = routeStack.get();
    const routes = sameScreens(shown, fromAddress) ? shown : fromAddress;
    routeStack.set(routes);
    if (firstShown) record(routes, 'replace');
  }
}

const onPopState = () => showEntry(false);

/** Mirrors the stack in the address bar while the navigator is shown. */
export function useBrowserHistory(title: string): void {
  useEffect(() => {
    ready = true;
    window.addEventListener('popstate', onPopState);
    showEntry(true);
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

// Drawn first: the screens the page starts with, and those the browser's back or forward
// brings, take presses at once; one the app has just pushed waits to open.
export function opensAtOnce(key: string): boolean {
  return !ready || key !== tapped;
}

export function noteDrawn(key: string): void {
  if (key === tapped) tapped = undefined;
}

export const RouteContext = createContext<StackRoute | null>(null);

/** The argument the current screen was opened with. */
export function useRouteParams<R extends RouteName>(): Readonly<RootStackParamList[R]> | undefined {
  return useContext(RouteContext)?.params as Readonly<RootStackParamList[R]> | undefined;
}
