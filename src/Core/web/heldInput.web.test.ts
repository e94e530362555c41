import { type HeldInput, nextStep } from './heldInput';

const held = (type: string): HeldInput => ({
  event: type.startsWith('key')
    ? new KeyboardEvent(type, { key: 'Enter' })
    : new MouseEvent(type, { clientX: 10, clientY: 10 }),
  path: [],
});
const types = (inputs: HeldInput[] | null) => inputs && inputs.map((i) => i.event.type);

// What the playback takes from the front of the held input, and what it leaves.
it.each([
  ['a key', ['keydown', 'keyup'], ['keydown'], ['keyup']],
  [
    'a whole tap',
    ['touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'keydown'],
    ['touchstart', 'touchend', 'mousedown', 'mouseup', 'click'],
    ['keydown'],
  ],
  ['a tap still being made: nothing yet', ['touchstart'], null, ['touchstart']],
  [
    'a swipe before a key: dropped, then the key',
    ['touchstart', 'touchend', 'keydown'],
    ['keydown'],
    [],
  ],
  ['nothing', [], null, []],
])('%s', (_what, queue, step, left) => {
  const pending = queue.map(held);
  expect(types(nextStep(pending))).toEqual(step);
  expect(types(pending)).toEqual(left);
});
