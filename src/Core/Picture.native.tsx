import { Image, type ImageProps } from 'react-native';

export type PictureProps = Pick<
  ImageProps,
  'source' | 'style' | 'accessible' | 'role' | 'accessibilityLabel'
> & { resizeMode?: 'cover' | 'contain' };

// A picture of the app's own, drawn at the size its style gives.
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
