import { useEffect } from 'react';

import { _checkVersion } from './checkVersion';

// Each start of a check screen (or the tabbed screen) runs its own check; the dialog
// is only shown while that screen is still there.
export function useVersionCheck(): void {
  useEffect(() => {
    let mounted = true;
    _checkVersion(() => mounted).catch((error: unknown) => {
      console.error(error);
    });
    return () => {
      mounted = false;
    };
  }, []);
}
