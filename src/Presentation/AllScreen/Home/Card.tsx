import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, View, type ViewStyle } from 'react-native';

import { ScreenButton } from '@/Core/ScreenChrome';
import { bengaliFont, green, palette, red } from '@/Core/theme';

// The result and advice cards: a thin red outline, tinted faintly by the outcome's colour.
export function Card({
  tint,
  style,
  children,
}: {
  tint: 'red' | 'green';
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.card, { backgroundColor: tint === 'red' ? red(0.05) : green(0.05) }, style]}
    >
      {children}
    </View>
  );
}

// Marks a text as Bengali, so a screen reader reads it with a Bengali voice: `lang` on the web
// (react-native-web writes it to the element), `accessibilityLanguage` on iOS.
export const bengali = { lang: 'bn', accessibilityLanguage: 'bn' } as Pick<
  TextProps,
  'accessibilityLanguage'
>;

export function CardButton({
  colour,
  minWidth,
  lang,
  onPress,
  children,
}: {
  colour: string;
  minWidth: number;
  lang?: 'bn';
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <ScreenButton
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour, minWidth }]}
      {...(lang ? bengali : {})}
    >
      {children}
    </ScreenButton>
  );
}

export function BengaliText({
  align,
  nativeID,
  children,
}: {
  align: 'center' | 'left';
  nativeID?: string;
  children: string;
}) {
  return (
    <Text nativeID={nativeID} style={[styles.bengali, { textAlign: align }]} {...bengali}>
      {children}
    </Text>
  );
}

export const cardStyles = StyleSheet.create({
  image: { width: '100%', height: 150 },
  buttonText: {
    color: palette.white,
    fontSize: 18,
    fontWeight: 'bold',
    fontFamily: bengaliFont,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: red(0.5),
    padding: 16,
    alignItems: 'center',
  },
  bengali: {
    fontSize: 18,
    lineHeight: 30,
    color: palette.text,
    fontFamily: bengaliFont,
    marginVertical: 16,
    alignSelf: 'stretch',
  },
  button: {
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
