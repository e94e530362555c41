import { useEffect } from 'react';

import { runVersionCheck } from './runVersionCheck';

// Each start of a check screen (or the tabbed screen) runs its own check; the dialog
// is only shown while that screen is still there.
export function useVersionCheck(): void {
  useEffect(() => {
    let mounted = true;
    runVersionCheck(() => mounted).catch((error: unknown) => {
      console.error(error);
    });
    return () => {
      mounted = false;
    };
  }, []);
}
