export type SnackBar = { id: number; title: string; message: string };

// One bar at a time: `leaving` while it slides out, then the next one in the queue starts.
export type SnackBarState = {
  showing: SnackBar | null;
  leaving: boolean;
  queue: readonly SnackBar[];
};

export type SnackBarAction =
  | { type: 'enqueue'; bar: SnackBar }
  | { type: 'dismiss'; id: number }
  | { type: 'slidOut'; id: number };

export const emptySnackBars: SnackBarState = { showing: null, leaving: false, queue: [] };

export function snackBarReducer(state: SnackBarState, action: SnackBarAction): SnackBarState {
  switch (action.type) {
    case 'enqueue':
      return state.showing
        ? { ...state, queue: [...state.queue, action.bar] }
        : { showing: action.bar, leaving: false, queue: state.queue };
    case 'dismiss':
      // A late timer of a bar that is already going away must not touch the next one.
      return state.showing?.id === action.id && !state.leaving
        ? { ...state, leaving: true }
        : state;
    case 'slidOut': {
      if (state.showing?.id !== action.id) return state;
      const [next = null, ...rest] = state.queue;
      return { showing: next, leaving: false, queue: rest };
    }
  }
}

export function isSnackBarShowing(state: SnackBarState): boolean {
  return state.showing !== null && !state.leaving;
}
