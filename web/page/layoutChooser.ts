// Runs before the app's script: picks the rendering made for this window's width, and leaves the
// root empty for addresses whose first screen is not the check screen.
declare const PRERENDERED_PATHS: string[];
declare const NARROW_FRAME_WIDTH: number;
declare const PRERENDERED_ATTRIBUTE: string;

(function () {
  const root = document.getElementById('root') as HTMLElement;
  if (PRERENDERED_PATHS.indexOf(location.pathname) < 0) {
    root.textContent = '';
    return;
  }
  const wide = document.getElementById('prerendered-wide') as HTMLTemplateElement | null;
  if (wide && document.documentElement.clientWidth > NARROW_FRAME_WIDTH) {
    root.textContent = '';
    root.appendChild(wide.content);
    const style = document.getElementById('prerendered-wide-style') as HTMLTemplateElement | null;
    if (style) {
      const sheet = document.getElementById('react-native-stylesheet') as HTMLStyleElement;
      sheet.textContent = style.content.textContent;
    }
  }
  // The app takes this markup over (src/Core/web/prerendered.ts).
  root.setAttribute(PRERENDERED_ATTRIBUTE, '');
})();
