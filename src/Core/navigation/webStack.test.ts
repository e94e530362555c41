import { entryOf, type RouteStack, stackForAddress } from './webStack';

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
  ['/resultscreen?riskCode=7', '/homescreen', undefined],
  ['/resultscreen?riskCode=-1', '/homescreen', undefined],
  ['/resultscreen?riskCode=01', '/homescreen', undefined],
  ['/resultscreen', '/homescreen', undefined],
  ['/resultscreen?riskCode=abc', '/homescreen', undefined],
  ['/resultscreen?riskCode=1.5', '/homescreen', undefined],
  ['/resultscreen?riskCode=1e3', '/homescreen', undefined],
  ['/resultscreen?riskCode=', '/homescreen', undefined],
  ['/resultscreen?riskCode=-2', '/homescreen', undefined],
  ['/resultscreen?riskCode=99999999999999999999', '/homescreen', undefined],
  // Addresses a URL parser refuses or reads as another host: each still opens a screen.
  ['//', '/homescreen', undefined],
  ['//?riskCode=1', '/homescreen', undefined],
  ['//a:b', '/homescreen', undefined],
  ['///homescreen', '/homescreen', undefined],
  ['//resultscreen?riskCode=1', '/homescreen', undefined],
  ['', '/homescreen', undefined],
  ['?', '/homescreen', undefined],
  ['/resultscreen?riskCode=%E0%A4', '/homescreen', undefined],
  ['/resultscreen?riskCode=1#top', '/resultscreen', { riskCode: 1 }],
  ['/resultscreen?x=%&riskCode=1&riskCode=0', '/resultscreen', { riskCode: 1 }],
])('%s opens %s', (path, name, params) => {
  expect(stateFor(path)).toEqual({ name, params });
});

const route = (key: string, name = '/homescreen') => ({ key, name }) as RouteStack[number];

it.each([
  ['no state', false, null],
  ['a state of another page', false, { page: 2 }],
  ['no stack', false, { rhesona: true }],
  ['an empty stack', false, { rhesona: true, routes: [] }],
  ['an unknown route', false, { rhesona: true, routes: [route('a', '/gone')] }],
  ['a result without a code', false, { rhesona: true, routes: [route('a', '/resultscreen')] }],
  ['a route without a key', false, { rhesona: true, routes: [{ name: '/homescreen' }] }],
  ['a stack of the app', true, { rhesona: true, routes: [route('a')] }],
  [
    'a result with its code',
    true,
    { rhesona: true, routes: [{ key: 'r', name: '/resultscreen', params: { riskCode: 1 } }] },
  ],
  // Another build of the app in the same tab wrote a place beside the stack.
  ['a stack and a place', true, { rhesona: true, routes: [route('a')], at: 3 }],
])('a history entry with %s is one the app shows: %s', (_name, shown, state) => {
  expect(entryOf(state) !== undefined).toBe(shown);
});
