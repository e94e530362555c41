import {
  emptySnackBars,
  isSnackBarShowing,
  snackBarReducer,
  type SnackBarAction,
} from './snackBarQueue';

const bar = (id: number) => ({ id, title: 'Failed!', message: 'Select all the fields' });
const run = (actions: SnackBarAction[]) => actions.reduce(snackBarReducer, emptySnackBars);

it.each<[string, SnackBarAction[], number | null, number[], boolean]>([
  ['the first bar shows at once', [{ type: 'enqueue', bar: bar(1) }], 1, [], true],
  [
    'later bars wait in order',
    [
      { type: 'enqueue', bar: bar(1) },
      { type: 'enqueue', bar: bar(2) },
      { type: 'enqueue', bar: bar(3) },
    ],
    1,
    [2, 3],
    true,
  ],
  [
    'a dismissed bar is no longer showing while it slides out',
    [
      { type: 'enqueue', bar: bar(1) },
      { type: 'enqueue', bar: bar(2) },
      { type: 'dismiss', id: 1 },
    ],
    1,
    [2],
    false,
  ],
  [
    'the next bar starts once the previous one has slid out',
    [
      { type: 'enqueue', bar: bar(1) },
      { type: 'enqueue', bar: bar(2) },
      { type: 'dismiss', id: 1 },
      { type: 'slidOut', id: 1 },
    ],
    2,
    [],
    true,
  ],
  [
    'a late timer of an earlier bar leaves the next one alone',
    [
      { type: 'enqueue', bar: bar(1) },
      { type: 'enqueue', bar: bar(2) },
      { type: 'dismiss', id: 1 },
      { type: 'slidOut', id: 1 },
      { type: 'dismiss', id: 1 },
      { type: 'slidOut', id: 1 },
    ],
    2,
    [],
    true,
  ],
])('%s', (_name, actions, showing, queued, visible) => {
  const state = run(actions);
  expect(state.showing?.id ?? null).toBe(showing);
  expect(state.queue.map((b) => b.id)).toEqual(queued);
  expect(isSnackBarShowing(state)).toBe(visible);
});
