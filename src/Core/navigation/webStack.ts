import { initialRoute, type RootStackParamList, type RouteName, routeNames } from './types';

// The web's stack of routes, kept as plain data so it can ride in the browser's history entries.
export type StackRoute = { key: string; name: RouteName; params?: object };
export type RouteStack = readonly StackRoute[];

// Opening the route that is already on top does nothing, so a double tap opens one screen.
export function pushed(stack: RouteStack, route: StackRoute): RouteStack {
  return stack[stack.length - 1]?.name === route.name ? stack : [...stack, route];
}

// Web addresses carry the code as text; only a code a check gives (0 or 1) stands for one.
export function parseRiskCode(text: string): number | undefined {
  return text === '0' || text === '1' ? Number(text) : undefined;
}

// Every route is an address, opened above the check screen; a result address without a
// check's code has nothing to show, so it opens the check screen instead. The address is
// read as plain text, not as a URL: any text at all (`//`, `//a:b`) gives a stack.
export function stackForAddress(address: string, newKey: () => string): RouteStack {
  const [beforeHash] = address.split('#', 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const start: StackRoute = { key: newKey(), name: initialRoute };
  const name = routeNames.find((n) => n === path);
  if (!name || name === initialRoute) return [start];
  if (name !== '/resultscreen') return [start, { key: newKey(), name }];
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  const riskCode = parseRiskCode(query.get('riskCode') ?? '');
  if (riskCode === undefined) return [start];
  const params: RootStackParamList['/resultscreen'] = { riskCode };
  return [start, { key: newKey(), name, params }];
}

export function addressOf(route: StackRoute): string {
  const code = (route.params as { riskCode?: unknown } | undefined)?.riskCode;
  return typeof code === 'number' ? `${route.name}?riskCode=${code}` : route.name;
}

// Each history entry of the visit holds its whole stack, so back and forward need nothing else.
export type Entry = { rhesona: true; routes: RouteStack };

// The entry a history state is, if it is one this app wrote and could show; anything else (no
// state, another page's, one of another shape) is not. Other fields are ignored, so the entries
// another build of the app wrote in the same tab still show.
export function entryOf(state: unknown): Entry | undefined {
  const e = state as Partial<Entry> | null | undefined;
  if (!e || e.rhesona !== true || !Array.isArray(e.routes)) return undefined;
  const routes = e.routes as unknown[];
  return routes.length > 0 && routes.every(isRoute)
    ? { rhesona: true, routes: e.routes }
    : undefined;
}

function isRoute(value: unknown): value is StackRoute {
  const route = value as Partial<StackRoute> | null;
  if (
    typeof route?.key !== 'string' ||
    !(routeNames as readonly string[]).includes(route.name as string)
  ) {
    return false;
  }
  if (route.name !== '/resultscreen') return true;
  const code = (route.params as { riskCode?: unknown } | undefined)?.riskCode;
  return typeof code === 'number' && Number.isSafeInteger(code);
}
