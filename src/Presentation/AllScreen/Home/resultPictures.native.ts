// The result and advice screens' pictures; the web's are WebP (resultPictures.web.ts).
export const firstChild = require('../../../../assets/firstchild.png');
export const noProblem = require('../../../../assets/noproblem.png');
export const solution = require('../../../../assets/solution.png');
