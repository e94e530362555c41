import type * as Twin from './appStart.native';

// index.html's script-failure watch (web/page/scriptFailure.ts) calls a page dead whose app
// script never ran, or ran but did not start the app; these tell it otherwise.
type StartWatch = { ran(): void; started(): void };

const watch = () => (window as { __appStart?: StartWatch }).__appStart;

/** The whole app script has run (its last statement). */
export function appRan(): void {
  watch()?.ran();
}

/** The app has taken the page over and answers it. */
export function appStarted(): void {
  watch()?.started();
}

// The twins offer the same.
({ appRan, appStarted }) satisfies typeof Twin;
