import type { ImageProps } from 'react-native';

// A picture that a screen reader reads as an image with its name. On iOS an Image is no
// accessibility element unless it says so; the web takes the role and the name and has no
// `accessible`.
export function illustration(name: string): Pick<ImageProps, 'accessible' | 'role'> & {
  accessibilityLabel: string;
} {
  return { accessible: true, role: 'img', accessibilityLabel: name };
}
