import { AccessibilityInfo } from 'react-native';

import { createStore, useStore } from './store';

// The system's reduce-motion setting (iOS's Reduce Motion, Android's Remove animations). The
// platform answers asynchronously: until it has, motion is allowed.
const reduced = createStore(false);
let watching = false;

function watch() {
  if (watching) return;
  watching = true;
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    changed = true;
    reduced.set(on);
  });
  // A change heard first is newer than this answer.
  AccessibilityInfo.isReduceMotionEnabled().then(
    (on) => changed || reduced.set(on),
    () => {},
  );
}

export function reducedMotion(): boolean {
  watch();
  return reduced.get();
}

export function useReducedMotion(): boolean {
  watch();
  return useStore(reduced);
}
