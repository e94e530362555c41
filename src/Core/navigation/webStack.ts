import { initialRoute, type RootStackParamList, type RouteName } from './types';

// The web's stack of routes, kept as plain data so it can ride in the browser's history entries.
export type StackRoute = { key: string; name: RouteName; params?: object };
export type RouteStack = readonly StackRoute[];

const routeNames: readonly RouteName[] = [
  '/mainscreen',
  '/homescreen',
  '/resultscreen',
  '/solutionscreen',
];

// Opening the route that is already on top does nothing, so a double tap opens one screen.
export function pushed(stack: RouteStack, route: StackRoute): RouteStack {
  return stack[stack.length - 1]?.name === route.name ? stack : [...stack, route];
}

// Web addresses carry the code as text; only a whole number is a code.
export function parseRiskCode(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const code = Number(text);
  return Number.isSafeInteger(code) ? code : undefined;
}

// Every route is an address, opened above the check screen; a result address without a
// whole-number code has nothing to show, so it opens the check screen instead.
export function stackForAddress(address: string, newKey: () => string): RouteStack {
  const url = new URL(address, 'http://localhost');
  const start: StackRoute = { key: newKey(), name: initialRoute };
  const name = routeNames.find((n) => n === url.pathname);
  if (!name || name === initialRoute) return [start];
  if (name !== '/resultscreen') return [start, { key: newKey(), name }];
  const riskCode = parseRiskCode(url.searchParams.get('riskCode') ?? '');
  if (riskCode === undefined) return [start];
  const params: RootStackParamList['/resultscreen'] = { riskCode };
  return [start, { key: newKey(), name, params }];
}

export function addressOf(route: StackRoute): string {
  const code = (route.params as { riskCode?: unknown } | undefined)?.riskCode;
  return typeof code === 'number' ? `${route.name}?riskCode=${code}` : route.name;
}
