// The app's routes: the one list of their names.
export const routeNames = [
  '/mainscreen',
  '/homescreen',
  '/resultscreen',
  '/solutionscreen',
] as const;

export type RouteName = (typeof routeNames)[number];

// The argument of each route that takes one.
type RouteParams = { '/resultscreen': { riskCode: number } };

export type RootStackParamList = {
  [R in RouteName]: R extends keyof RouteParams ? RouteParams[R] : undefined;
};

export const initialRoute: RouteName = '/homescreen';

// The argument `open` takes: required where the route needs one, optional otherwise.
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];
