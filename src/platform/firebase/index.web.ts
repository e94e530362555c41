import type * as Twin from './index.native';

// The web build has no Firebase: push is a phone feature here.
import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {
  async initialize() {},
};

// The twins offer the same.
({ firebaseCore }) satisfies typeof Twin;
