export type FirebaseCore = {
  // Resolves once the default app from the platform's config files is usable.
  initialize(): Promise<void>;
};
