import type * as Twin from './early.native';

// The page keeps its early errors in the web twin of the reporter (index.web.ts), which listens
// from the first script on.
export const takeOver = (): unknown[] => [];

// The twins offer the same.
({ takeOver }) satisfies typeof Twin;
