// The web build has no Firebase: push is a phone feature here.
import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {
  async initialize() {},
};
