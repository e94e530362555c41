import type * as Twin from './index.native';

// Browsers get no push messages in this app: nothing arrives on either stream.
import type { PushService } from './types';

export const push: PushService = {
  setBackgroundMessageHandler() {},
  async setForegroundPresentationOptions() {},
  onMessage() {
    return () => {};
  },
  onNotificationOpenedApp() {
    return () => {};
  },
};

// The twins offer the same.
({ push }) satisfies typeof Twin;
