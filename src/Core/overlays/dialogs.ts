import type { ReactNode } from 'react';

import { createStore } from '@/Core/store';
import { closeSnackBar, snackBarShowing } from './snackBar';

export type OpenDialog = {
  key: number;
  content: ReactNode;
  onClosed(): void;
  kind?: string;
  // Stepped aside, unseen, for a newer one of its kind that has not drawn yet: not drawn itself.
  waiting?: boolean;
};

// Dialogs stack like routes: the last one opened is on top and closes first.
export const dialogs = createStore<readonly OpenDialog[]>([]);

// The dialogs drawn or being drawn, bottom to top.
export const shownDialogs = (all: readonly OpenDialog[]) => all.filter((d) => !d.waiting);

let nextKey = 1;
// Dialogs that have been drawn; one that failed to draw never gets here.
const drawn = new Set<number>();

/**
 * `kind` names dialogs of which one at a time is enough: a new one takes the place of the one
 * showing as soon as it has been drawn (so one that cannot be drawn leaves the old one up). One
 * that was still waiting to be drawn steps aside, unseen, and goes once the new one has drawn;
 * if the new one cannot be drawn, the newest that stepped aside comes back in its place.
 */
export function showDialog(content: ReactNode, kind?: string): Promise<void> {
  return new Promise((resolve) => {
    const open = dialogs.get();
    const steps = (d: OpenDialog) => !!kind && d.kind === kind && !d.waiting && !drawn.has(d.key);
    dialogs.set([
      ...open.map((d) => (steps(d) ? { ...d, waiting: true } : d)),
      { key: nextKey++, content, onClosed: resolve, kind },
    ]);
  });
}

// The host tells when a dialog's content has been drawn.
export function dialogDrawn(key: number): void {
  const open = dialogs.get();
  const dialog = open.find((d) => d.key === key);
  if (!dialog || dialog.waiting) return;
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
  // One that goes before it was drawn gives its place back to the newest that stepped aside.
  const back =
    dialog.kind && !drawn.has(key)
      ? open.findLast((d) => d.waiting && d.kind === dialog.kind)
      : undefined;
  dialogs.set(
    open.flatMap((d) => {
      if (d === back) return [];
      if (d !== dialog) return [d];
      return back ? [{ ...back, waiting: false }] : [];
    }),
  );
  drawn.delete(key);
  dialog.onClosed();
  return true;
}

export function closeTopDialog(): boolean {
  const top = shownDialogs(dialogs.get()).at(-1);
  return top ? closeDialog(top.key) : false;
}

// What going back closes before any route: a showing snack bar first and alone, then the top
// dialog. False when there was neither.
export function closeTopOverlay(): boolean {
  if (!snackBarShowing()) return closeTopDialog();
  closeSnackBar();
  return true;
}
