// react-native-safe-area-context has no initial metrics on the web, so the app would render
// nothing until the insets are measured after the first paint, and a pre-rendered first screen
// could not be hydrated. Start from no insets and the window's size; the measured insets follow.
export const initialWindowMetrics =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };

export const initialWindowSafeAreaInsets = initialWindowMetrics?.insets;
