import type * as Twin from './forcedColours.native';

// In forced-colours mode (Windows' contrast themes) the browser paints every text, border and
// background in the theme's few colours: a red box around white text becomes plain text, a tint
// disappears, a tinted icon goes with its background. These rules put back, in system colours,
// what marks a control or a state. They find the elements by the data-* hooks below, since
// react-native-web's class names are generated.
//
// Every declaration is !important: react-native-web writes some styles inline (an icon's
// colour) and others in a sheet that may come after this one.
const rules: [selector: string, declarations: string][] = [
  ['[data-title-bar]', 'border-bottom:1px solid CanvasText'],
  [
    '[data-screen-button]',
    'forced-color-adjust:none;background-color:ButtonFace;border:2px solid ButtonText',
  ],
  ['[data-screen-button],[data-screen-button] *', 'color:ButtonText'],
  ['[data-icon]', 'forced-color-adjust:none;background-color:CanvasText'],
  ['[data-screen-button] [data-icon]', 'background-color:ButtonText'],
  ['[data-icon=selected]', 'background-color:Highlight'],
  ['[data-caret]', 'forced-color-adjust:none;border-top-color:CanvasText'],
  // The option the arrow keys are on in the highlight, as the system's own lists show it; the
  // chosen one framed.
  ['[role=option][aria-selected=true]', 'outline:2px solid CanvasText;outline-offset:-2px'],
  [
    '[role=option][data-active=true]',
    'forced-color-adjust:none;background-color:Highlight;outline-color:transparent',
  ],
  ['[role=option][data-active=true][aria-selected=true]', 'outline-color:HighlightText'],
  ['[role=option][data-active=true],[role=option][data-active=true] *', 'color:HighlightText'],
  ['[role=listbox],[role=alertdialog],[data-snack-bar]', 'border:2px solid CanvasText'],
  ['[role=alertdialog] [role=button]', 'border:1px solid ButtonText'],
  ['[data-tab-bar]', 'border-top:1px solid CanvasText'],
  // A dialog takes the focus only to start the keyboard inside it: it shows no ring.
  [':focus-visible:not([role=alertdialog])', 'outline:2px solid Highlight;outline-offset:2px'],
];

export const modeCss = `@media (forced-colors: active){${rules
  .map(([selector, declarations]) => {
    const important = declarations
      .split(';')
      .map((d) => `${d}!important`)
      .join(';');
    return `${selector}{${important}}`;
  })
  .join('')}}`;

const id = 'mode-styles';

export function modeHook(name: Twin.ModeHook, value = ''): object {
  return { dataSet: { [name]: value } };
}

export function addModeStyles(): void {
  // The export's pre-render cannot make elements; it writes the rules into the page itself.
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return;
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = modeCss;
  document.head.appendChild(style);
}

export const modeStyleElement = `<style id="${id}">${modeCss}</style>`;

// The twins offer the same.
({ modeHook, addModeStyles }) satisfies typeof Twin;
