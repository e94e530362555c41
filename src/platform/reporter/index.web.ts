import type * as Twin from './index.native';

// On the web Sentry's SDK comes in a chunk of its own, fetched once the first screen answers
// taps, and only in a build exported with a DSN; until then what goes wrong waits here. The
// DSN is fixed at export time, so a build without one carries none of this.
import { whenIdleAfterLoad } from '@/Core/web/idleAfterLoad';
import type { Reporter } from './types';
import type { Held } from './webSdk';

// Enough to see how a page went wrong; a page that keeps failing does not fill the memory.
const HOLD_AT_MOST = 30;

function later(dsn: string): Reporter {
  const held: Held[] = [];
  let take: ((call: Held) => void) | undefined;
  const hold = (call: Held) => {
    if (take) take(call);
    else if (held.length < HOLD_AT_MOST) held.push(call);
  };
  const early = (e: Event) =>
    hold([
      'unhandled',
      'reason' in e ? e.reason : ((e as ErrorEvent).error ?? (e as ErrorEvent).message),
    ]);
  const stopListening = () => {
    removeEventListener('error', early);
    removeEventListener('unhandledrejection', early);
  };
  return {
    start() {
      addEventListener('error', early);
      addEventListener('unhandledrejection', early);
      whenIdleAfterLoad(() =>
        import('./webSdk').then(
          ({ startSdk }) => (take = startSdk(dsn, held.splice(0), stopListening)),
          // No SDK (blocked, offline): nothing is reported, and nothing else changes.
          () => {
            stopListening();
            held.length = 0;
            take = () => {};
          },
        ),
      );
    },
    error: (...args) => hold(['error', ...args]),
    failure: (...args) => hold(['failure', ...args]),
  };
}

const off: Reporter = { start() {}, error() {}, failure() {} };

export const reporter: Reporter = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? later(process.env.EXPO_PUBLIC_SENTRY_DSN)
  : off;

// The twins offer the same.
({ reporter }) satisfies typeof Twin;
