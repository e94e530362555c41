import { stackForAddress } from './webStack';

let keys = 0;
const stateFor = (path: string) => {
  const routes = stackForAddress(path, () => `k${keys++}`);
  const top = routes[routes.length - 1];
  return { name: top?.name, params: top?.params };
};

it.each([
  ['/', '/homescreen', undefined],
  ['/homescreen', '/homescreen', undefined],
  ['/nowhere', '/homescreen', undefined],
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
  ['/resultscreen?riskCode=-2', '/resultscreen', { riskCode: -2 }],
  ['/resultscreen?riskCode=99999999999999999999', '/homescreen', undefined],
])('%s opens %s', (path, name, params) => {
  expect(stateFor(path)).toEqual({ name, params });
});
