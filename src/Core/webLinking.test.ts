import { webLinking } from './AppRoutes';

const stateFor = (path: string) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  const routes = state?.routes ?? [];
  const top = routes[routes.length - 1];
  return { name: top?.name, params: top?.params };
};

it.each([
  ['/homescreen', '/homescreen', undefined],
  ['/solutionscreen', '/solutionscreen', undefined],
  ['/mainscreen', '/mainscreen', undefined],
  ['/resultscreen?riskCode=1', '/resultscreen', { riskCode: 1 }],
  ['/resultscreen?riskCode=0', '/resultscreen', { riskCode: 0 }],
  ['/resultscreen?riskCode=7', '/resultscreen', { riskCode: 7 }],
  ['/resultscreen', '/homescreen', undefined],
  ['/resultscreen?riskCode=abc', '/homescreen', undefined],
  ['/resultscreen?riskCode=1.5', '/homescreen', undefined],
  ['/resultscreen?riskCode=1e3', '/homescreen', undefined],
  ['/resultscreen?riskCode=', '/homescreen', undefined],
])('%s opens %s', (path, name, params) => {
  expect(stateFor(path)).toEqual({ name, params });
});
