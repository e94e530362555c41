import { useEffect } from 'react';

import { logError } from '../platform/log';
import { runVersionCheck } from './runVersionCheck';

// Each start of a check screen (or the tabbed screen) runs its own check; the dialog
// is only shown while that screen is still there.
export function useVersionCheck(): void {
  useEffect(() => {
    let mounted = true;
    runVersionCheck(() => mounted).catch((error: unknown) => logError(error, 'store'));
    return () => {
      mounted = false;
    };
  }, []);
}
