import { Platform } from 'react-native';

import { createStore } from './Core/store';

// Open once start-up has run its steps; the registered root shows the app from then on.
// The web has no platform services to wait for and its first screen is pre-rendered, so the
// gate starts open there and the page is taken over as it is.
export const uiGateStore = createStore(Platform.OS === 'web');

export const openUi = () => uiGateStore.set(true);
