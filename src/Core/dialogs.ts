import type { ReactNode } from 'react';

import { createStore } from './store';

export type OpenDialog = { key: number; content: ReactNode; onClosed(): void };

// Dialogs stack like routes: the last one opened is on top and closes first.
export const dialogs = createStore<readonly OpenDialog[]>([]);

let nextKey = 1;

export function showDialog(content: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    dialogs.set([...dialogs.get(), { key: nextKey++, content, onClosed: resolve }]);
  });
}

export function closeTopDialog(): boolean {
  const open = dialogs.get();
  const top = open[open.length - 1];
  if (!top) return false;
  dialogs.set(open.slice(0, -1));
  top.onClosed();
  return true;
}
