// Forced-colours mode (Windows' contrast themes) paints everything in a few colours, so a red box
// around white text becomes plain text and a tinted icon vanishes. These rules put back, in system
// colours, what marks a control or a state, found by data-* hooks (class names are generated).
// All !important: react-native-web writes some styles inline and its sheet may come later.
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

export const forcedColoursCss = `@media (forced-colors: active){${rules
  .map(([selector, declarations]) => {
    const important = declarations
      .split(';')
      .map((d) => `${d}!important`)
      .join(';');
    return `${selector}{${important}}`;
  })
  .join('')}}`;

export const forcedColoursStyleId = 'forced-colours';

export const forcedColoursStyle = `<style id="${forcedColoursStyleId}">${forcedColoursCss}</style>`;
