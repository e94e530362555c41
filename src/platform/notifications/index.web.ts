import type * as Twin from './index.native';

// No local notifications in the web build: there is nothing to show them for.
import type { LocalNotificationsClient } from './types';

export const localNotifications: LocalNotificationsClient = {
  androidImplementation() {
    return null;
  },
  async show() {},
  async requestPermission() {
    return 'unavailable';
  },
};

// The twins offer the same.
({ localNotifications }) satisfies typeof Twin;
