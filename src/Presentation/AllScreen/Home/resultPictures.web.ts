import type * as Twin from './resultPictures.native';

// WebP at twice the size each is drawn at (see scripts/render-art.mjs).
export const firstChild = require('../../../../assets/web/firstchild.webp');
export const noProblem = require('../../../../assets/web/noproblem.webp');
export const solution = require('../../../../assets/web/solution.webp');

// The twins offer the same.
({ firstChild, noProblem, solution }) satisfies typeof Twin;
