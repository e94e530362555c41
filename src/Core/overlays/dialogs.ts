import type { ReactNode } from 'react';

import { createStore } from '@/Core/store';
import { closeSnackBar, snackBarShowing } from './snackBar';

export type OpenDialog = { key: number; content: ReactNode; onClosed(): void };

// Dialogs stack like routes: the last one opened is on top and closes first.
export const dialogs = createStore<readonly OpenDialog[]>([]);

let nextKey = 1;

export function showDialog(content: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    dialogs.set([...dialogs.get(), { key: nextKey++, content, onClosed: resolve }]);
  });
}

// Closes one dialog wherever it is in the stack (one that failed to draw, say).
export function closeDialog(key: number): boolean {
  const open = dialogs.get();
  const dialog = open.find((d) => d.key === key);
  if (!dialog) return false;
  dialogs.set(open.filter((d) => d !== dialog));
  dialog.onClosed();
  return true;
}

export function closeTopDialog(): boolean {
  const open = dialogs.get();
  const top = open[open.length - 1];
  return top ? closeDialog(top.key) : false;
}

// What going back closes before any route: a showing snack bar first and alone, then the top
// dialog. False when there was neither.
export function closeTopOverlay(): boolean {
  if (!snackBarShowing()) return closeTopDialog();
  closeSnackBar();
  return true;
}
