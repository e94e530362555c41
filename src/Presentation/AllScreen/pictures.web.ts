import type * as Twin from './pictures.native';

// Pictures as WebP at twice the size each is drawn at (see scripts/render-art.mjs). The hint
// icons are masks drawn from their own SVG: a quarter of a WebP's bytes, sharp at any density,
// and the two on the check screen share the slow link with the app's script while it loads.
export const women = require('../../../assets/web/women.webp');
export const men = require('../../../assets/web/men.webp');
export const dropIcon = require('../../../art/icons/water_drop.svg');
export const bloodTypeIcon = require('../../../art/icons/bloodtype.svg');
export const homeIcon = require('../../../art/icons/home.svg');

// The twins offer the same.
({ women, men, dropIcon, bloodTypeIcon, homeIcon }) satisfies typeof Twin;
