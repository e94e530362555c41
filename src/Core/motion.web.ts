import { useSyncExternalStore } from 'react';
import type * as Twin from './motion.native';

// The browser's prefers-reduced-motion, read at once: the first animation already honours it.
const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : null;
}

export function reducedMotion(): boolean {
  return media()?.matches ?? false;
}

function subscribe(listener: () => void) {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, () => false);
}

// The twins offer the same.
({ reducedMotion, useReducedMotion }) satisfies typeof Twin;
