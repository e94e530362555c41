import { Platform } from 'react-native';

export const palette = {
  red: 'rgb(244, 67, 54)',
  green: 'rgb(76, 175, 80)',
  grey: 'rgb(158, 158, 158)',
  white: 'rgb(255, 255, 255)',
} as const;

export function red(opacity: number): string {
  return `rgba(244, 67, 54, ${opacity})`;
}

export function green(opacity: number): string {
  return `rgba(76, 175, 80, ${opacity})`;
}

export function grey(opacity: number): string {
  return `rgba(158, 158, 158, ${opacity})`;
}

// Material's red swatch, built on the app's red (shade 500).
export const redSwatch = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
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
