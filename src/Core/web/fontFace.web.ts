import { addressOf } from './assetAddress';
import type * as Twin from './fontFace.native';

// A browser fetches the Bengali font while showing a system font; a plain @font-face does that
// without a font-loading library in the first screen's script.
const source: unknown = require('../../../assets/fonts/NotoSansBengali-Regular.woff2');

export function loadBengaliFont(): void {
  const url = addressOf(source);
  // The export's pre-render loads the modules with no way to make elements: nothing to add.
  if (!url || typeof document === 'undefined' || typeof document.createElement !== 'function') {
    return;
  }
  if (document.getElementById('bengali-font')) return;
  const style = document.createElement('style');
  style.id = 'bengali-font';
  style.textContent =
    `@font-face{font-family:"NotoSansBengali-Regular";src:url(${JSON.stringify(url)}) format("woff2");` +
    'font-display:swap}';
  document.head.appendChild(style);
}

// The twins offer the same.
({ loadBengaliFont }) satisfies typeof Twin;
