import { AccessibilityInfo } from 'react-native';

import type * as Motion from './motion';

type Listener = (on: boolean) => void;

// The module keeps the setting for the app's life: each test loads it afresh.
function load(answer: Promise<boolean>) {
  const listeners: Listener[] = [];
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(answer);
  jest.mocked(AccessibilityInfo.addEventListener).mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.push(listener);
    return { remove: jest.fn() };
  }) as never);
  let motion!: typeof Motion;
  jest.isolateModules(() => {
    motion = jest.requireActual<typeof Motion>('./motion');
  });
  return { motion, change: (on: boolean) => listeners.forEach((l) => l(on)) };
}

test('motion is allowed until the platform answers, then follows the setting', async () => {
  const { motion, change } = load(Promise.resolve(true));
  expect(motion.reducedMotion()).toBe(false);
  await Promise.resolve();
  expect(motion.reducedMotion()).toBe(true);
  change(false);
  expect(motion.reducedMotion()).toBe(false);
});

test('a change heard before the first answer is not undone by it', async () => {
  let answer!: (on: boolean) => void;
  const { motion, change } = load(new Promise((resolve) => (answer = resolve)));
  motion.reducedMotion();
  change(true);
  answer(false);
  await Promise.resolve();
  expect(motion.reducedMotion()).toBe(true);
});
