// The page does not ask for viewport-fit=cover, so a browser reports no safe-area insets: on the
// web they are always zero, and react-native-safe-area-context's measuring (an element added to
// the page, a forced layout and a resize observer as the app takes the page over) buys nothing.
import { createContext, useContext } from 'react';

const none = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export const initialWindowMetrics = null;
export const SafeAreaInsetsContext = createContext(none);

export function SafeAreaProvider({ children }) {
  return children;
}

export function useSafeAreaInsets() {
  return useContext(SafeAreaInsetsContext);
}
