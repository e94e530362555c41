// react-native-web's style sheet setup (react-native-web/dist/exports/StyleSheet/dom/index.js,
// MIT, Nicolas Gallagher), but a reset rule this browser cannot parse is left out instead of
// being handed to insertRule, which throws for it (Firefox's ::-moz-focus-inner in Chrome). A
// thrown exception this early costs a stack trace over the whole app script being evaluated:
// tens of milliseconds on a slow phone, and far more with developer tools attached.
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import createCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createCSSStyleSheet';
import createOrderedCSSStyleSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

const defaultId = 'react-native-stylesheet';
const roots = new WeakMap();
const sheets = [];
const resetRules = [
  // minimal top-level reset
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);}',
  'body{margin:0;}',
  // minimal form pseudo-element reset
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  'input::-webkit-search-cancel-button,input::-webkit-search-decoration,input::-webkit-search-results-button,input::-webkit-search-results-decoration{display:none;}',
];

// Parsed as the style sheet would parse it, without throwing: a rule it drops is not parsed.
// (A browser without constructable sheets is handed every rule, as before.)
const canProbe = typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype;
function parses(rule) {
  if (!canProbe) return true;
  const probe = new CSSStyleSheet();
  probe.replaceSync(rule);
  return probe.cssRules.length > 0;
}

export function createSheet(root, id = defaultId) {
  let sheet;
  if (canUseDOM) {
    const rootNode = root != null ? root.getRootNode() : document;
    if (sheets.length === 0) {
      sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id));
      resetRules.filter(parses).forEach((rule) => {
        sheet.insert(rule, 0);
      });
      roots.set(rootNode, sheets.length);
      sheets.push(sheet);
    } else {
      const index = roots.get(rootNode);
      if (index == null) {
        const initialSheet = sheets[0];
        // A new sheet starts with the styles that exist already.
        const textContent = initialSheet != null ? initialSheet.getTextContent() : '';
        sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id, rootNode, textContent));
        roots.set(rootNode, sheets.length);
        sheets.push(sheet);
      } else {
        sheet = sheets[index];
      }
    }
  } else {
    if (sheets.length === 0) {
      sheet = createOrderedCSSStyleSheet(createCSSStyleSheet(id));
      resetRules.forEach((rule) => {
        sheet.insert(rule, 0);
      });
      sheets.push(sheet);
    } else {
      sheet = sheets[0];
    }
  }
  return {
    getTextContent() {
      return sheet.getTextContent();
    },
    id,
    insert(cssText, groupValue) {
      sheets.forEach((s) => {
        s.insert(cssText, groupValue);
      });
    },
  };
}
