// The app's colours, in a module of their own that imports nothing: the pre-rendered page's own
// scripts use them too (web/page/).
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
