// Work the first screen does not need waits until the page has loaded and the browser has
// nothing else to do: by then the app has taken the page over and answers taps.
export function whenIdleAfterLoad(run: () => void): void {
  const idle = () => (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1000)))(run);
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}
