import { Platform } from 'react-native';

type Listener = () => void;

// Opens once start-up has run its steps; the registered root shows the app from then on.
// The web has no platform services to wait for and its first screen is pre-rendered, so the
// gate starts open there and the page is taken over as it is.
function createGate(initiallyOpen: boolean) {
  let open = initiallyOpen;
  const listeners = new Set<Listener>();
  return {
    isOpen: () => open,
    open() {
      if (open) return;
      open = true;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const uiGate = createGate(Platform.OS === 'web');
