export type RootStackParamList = {
  '/mainscreen': undefined;
  '/homescreen': undefined;
  '/resultscreen': { riskCode: number };
  '/solutionscreen': undefined;
};

export type RouteName = keyof RootStackParamList;

export const initialRoute: RouteName = '/homescreen';

// The argument `open` takes: required where the route needs one, optional otherwise.
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];
