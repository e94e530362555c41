export type RootStackParamList = {
  '/mainscreen': undefined;
  '/homescreen': undefined;
  '/resultscreen': { riskCode: number };
  '/solutionscreen': undefined;
};

export type RouteName = keyof RootStackParamList;
