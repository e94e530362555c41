import type * as Twin from './Icon.native';
import { View } from 'react-native';

import { addressOf } from './web/assetAddress';
import { modeHook } from './web/forcedColours';
import type { IconProps } from './Icon';
import { Picture } from './Picture';

// The image is a mask over a coloured box rather than a tinted picture: forced-colours mode can
// then paint the box in a system colour, where a tinted picture would vanish with its tint.
export function Icon({ source, colour, style, selected = false }: IconProps) {
  const url = addressOf(source);
  if (!url) return <Picture source={source} style={style} />;
  const mask = `url(${JSON.stringify(url)})`;
  return (
    <View
      aria-hidden
      {...modeHook('icon', selected ? 'selected' : '')}
      style={[
        style,
        {
          backgroundColor: colour,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: 'contain',
          WebkitMaskSize: 'contain',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        } as object,
      ]}
    />
  );
}

// The twins offer the same.
({ Icon }) satisfies typeof Twin;
