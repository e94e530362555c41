import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type IconProps = {
  source: ImageSourcePropType;
  colour: string;
  style?: StyleProp<ImageStyle>;
  // Marks the icon of the selected item, which forced-colours mode draws in the theme's highlight.
  selected?: boolean;
};

// A one-colour icon: the image's shape in the given colour. Icons are decoration beside a text
// or inside a named control, so screen readers skip them.
export function Icon({ source, colour, style }: IconProps) {
  return (
    <Image
      source={source}
      style={[style, { tintColor: colour }]}
      aria-hidden
      accessibilityIgnoresInvertColors
    />
  );
}
