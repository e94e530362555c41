import { Platform } from 'react-native';

// The app's colours: no other file in src/ writes one.
export const palette = {
  red: '#F44336',
  green: '#4CAF50',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  // Material's text on white: primary and secondary.
  text: '#212121',
  secondaryText: '#616161',
  // iOS's alert: its sheet, its hairlines and its buttons' blue.
  iosAlert: 'rgba(248, 248, 248, 0.97)',
  iosHairline: 'rgba(60, 60, 67, 0.36)',
  iosBlue: '#007AFF',
} as const;

function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export const red = (opacity: number) => withOpacity(palette.red, opacity);
export const green = (opacity: number) => withOpacity(palette.green, opacity);
export const grey = (opacity: number) => withOpacity(palette.grey, opacity);
// Shades and shadows; no spaces, as a shadow's text goes into the page's CSS as written.
export const black = (opacity: number) => `rgba(0,0,0,${opacity})`;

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
