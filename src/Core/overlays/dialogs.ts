import type { ReactNode } from 'react';

import { createStore } from '@/Core/store';
import { closeSnackBar, snackBarShowing } from './snackBar';

export type OpenDialog = { key: number; content: ReactNode; onClosed(): void; kind?: string };

// Dialogs stack like routes: the last one opened is on top and closes first.
export const dialogs = createStore<readonly OpenDialog[]>([]);

let nextKey = 1;
// Dialogs that have been drawn; one that failed to draw never gets here.
const drawn = new Set<number>();

/**
 * `kind` names dialogs of which one at a time is enough: a new one takes the place of the one
 * showing as soon as it has been drawn (so one that cannot be drawn leaves the old one up), and
 * one that was waiting to be drawn goes at once, unseen.
 */
export function showDialog(content: ReactNode, kind?: string): Promise<void> {
  return new Promise((resolve) => {
    const open = dialogs.get();
    const unseen = kind ? open.filter((d) => d.kind === kind && !drawn.has(d.key)) : [];
    dialogs.set([
      ...open.filter((d) => !unseen.includes(d)),
      { key: nextKey++, content, onClosed: resolve, kind },
    ]);
    unseen.forEach((d) => d.onClosed());
  });
}

// The host tells when a dialog's content has been drawn.
export function dialogDrawn(key: number): void {
  const open = dialogs.get();
  const dialog = open.find((d) => d.key === key);
  if (!dialog) return;
  drawn.add(key);
  if (!dialog.kind) return;
  const replaced = open.filter((d) => d !== dialog && d.kind === dialog.kind);
  if (replaced.length === 0) return;
  dialogs.set(open.filter((d) => !replaced.includes(d)));
  replaced.forEach((d) => {
    drawn.delete(d.key);
    d.onClosed();
  });
}

// Closes one dialog wherever it is in the stack (one that failed to draw, say).
export function closeDialog(key: number): boolean {
  const open = dialogs.get();
  const dialog = open.find((d) => d.key === key);
  if (!dialog) return false;
  dialogs.set(open.filter((d) => d !== dialog));
  drawn.delete(key);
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
