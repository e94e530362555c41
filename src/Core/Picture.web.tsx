import type * as Twin from './Picture.native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addressOf } from './web/assetAddress';

// Addresses this page has fetched: a picture drawn again shows at once.
const fetched = new Set<string>();

// A box with the picture as its background, which is what react-native-web's Image draws too,
// without that component's loader, sizes and events the app does not use (about 3 KB gzip of
// the first script). As there, the picture is asked for once the app has drawn the box: the
// pre-rendered page and a slow link's first script do not share the link with it.
export function Picture({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  ...rest
}: Twin.PictureProps) {
  const url = addressOf(source);
  const [shown, setShown] = useState(() => url !== undefined && fetched.has(url));
  useEffect(() => {
    if (!url || shown) return;
    const image = new window.Image();
    image.onload = () => {
      fetched.add(url);
      setShown(true);
    };
    image.src = url;
    return () => {
      image.onload = null;
    };
  }, [url, shown]);
  return (
    <View
      {...rest}
      aria-label={accessibilityLabel}
      style={[
        styles.picture,
        { backgroundSize: resizeMode } as object,
        style as object,
        shown && ({ backgroundImage: `url(${JSON.stringify(url)})` } as object),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as object,
});

// The twins offer the same.
({ Picture }) satisfies typeof Twin;
