// The first module the entry evaluates, and one that cannot fail: it reads only what React
// Native and Expo have set up before any module of the app (ErrorUtils, the native module
// proxies, Expo's module objects), every step guarded. Until the reporter takes over (and for
// good if its hundreds of modules fail to load, or its start throws), errors wait here, and a
// fatal one goes straight to the natively started Sentry SDK, which writes it to its disk queue
// and sends it when it can, on the next launch at the latest. The natively started SDKs drop the
// native crash that follows a JavaScript fatal, so without this such a fatal is lost.
import { FATAL_FLUSH_MS, sendFatal } from './nativeFatal';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Globals = {
  ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
};

const g = globalThis as Globals;
const HOLD_AT_MOST = 30;
const held: unknown[] = [];
let takenOver = false;

// The errors that came before the reporter, once; from here on they go to it.
export function takeOver(): unknown[] {
  takenOver = true;
  return held.splice(0);
}

try {
  const errorUtils = g.ErrorUtils;
  const reactNative = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error, isFatal) => {
    if (takenOver) return reactNative?.(error, isFatal);
    if (!isFatal) {
      if (held.length < HOLD_AT_MOST) held.push(error);
      return reactNative?.(error, isFatal);
    }
    // React Native's own handler ends the app: the report is on the disk first, unless the
    // native side does not answer in time.
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      reactNative?.(error, isFatal);
    };
    const timer = setTimeout(end, FATAL_FLUSH_MS);
    sendFatal(error).then(end, end);
  });
} catch {
  // Nothing here may stop the app.
}
