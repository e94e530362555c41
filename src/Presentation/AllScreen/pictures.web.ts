import type * as Twin from './pictures.native';

// WebP at twice the size each is drawn at (see scripts/render-art.mjs).
export const women = require('../../../assets/web/women.webp');
export const men = require('../../../assets/web/men.webp');
export const dropIcon = require('../../../assets/web/water_drop.webp');
export const bloodTypeIcon = require('../../../assets/web/bloodtype.webp');
export const homeIcon = require('../../../assets/web/home.webp');

// The twins offer the same.
({ women, men, dropIcon, bloodTypeIcon, homeIcon }) satisfies typeof Twin;
