// The check screen's pictures and the icons the screens share. The web draws WebP ones of its
// own (pictures.web.ts); phones take these PNGs.
export const women = require('../../../assets/women.png');
export const men = require('../../../assets/men.png');
export const dropIcon = require('../../../assets/icons/water_drop.png');
export const bloodTypeIcon = require('../../../assets/icons/bloodtype.png');
export const homeIcon = require('../../../assets/icons/home.png');
