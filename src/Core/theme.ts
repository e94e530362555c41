import { Platform } from 'react-native';

import { palette } from './palette';

// The app's colours (palette.ts): no other file in src/ writes one.
export { black, green, grey, palette, red } from './palette';

// Material's red swatch, built on the app's red (shade 500).
export const redSwatch = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: palette.red,
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

// Embedded on phones under its PostScript name (the file's name, so Android agrees); the web
// loads it at start. The subset has no Latin letters: browsers take them from the next family.
export const bengaliFont =
  Platform.OS === 'web'
    ? 'NotoSansBengali-Regular, Roboto, Arial, sans-serif'
    : 'NotoSansBengali-Regular';

// Wide windows (tablets, browsers) show the screens in a column this wide, centred.
export const FRAME_WIDTH = 550;
