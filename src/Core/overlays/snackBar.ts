import { createStore } from '@/Core/store';
import {
  emptySnackBars,
  isSnackBarShowing,
  snackBarReducer,
  type SnackBarAction,
  type SnackBarState,
} from './snackBarQueue';

// How long a snack bar takes to slide in or out.
export const SLIDE_MS = 1000;

export const snackBars = createStore<SnackBarState>(emptySnackBars);

let nextId = 1;

export function dispatchSnackBar(action: SnackBarAction): void {
  snackBars.set(snackBarReducer(snackBars.get(), action));
}

export function showSnackBar(title: string, message: string): void {
  dispatchSnackBar({ type: 'enqueue', bar: { id: nextId++, title, message } });
}

export function snackBarShowing(): boolean {
  return isSnackBarShowing(snackBars.get());
}

export function closeSnackBar(): void {
  const { showing } = snackBars.get();
  if (showing) dispatchSnackBar({ type: 'dismiss', id: showing.id });
}
