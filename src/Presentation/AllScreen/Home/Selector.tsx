import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { palette } from '../../../Core/theme';

const ITEM_HEIGHT = 40;

type Props<T extends string> = {
  label: string;
  options: readonly T[];
  value: T | null;
  onChange(value: T): void;
  hintIcon: ImageSourcePropType;
  width: number;
};

type Anchor = { x: number; y: number };

// An outlined drop-down: the choice (or the hint icon) in the box, the items in a menu over it.
export function Selector<T extends string>({
  label,
  options,
  value,
  onChange,
  hintIcon,
  width,
}: Props<T>) {
  const box = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // The menu opens over the box: at once where the touch says the box is, then exactly where
  // the platform measures it.
  const openMenu = (e?: GestureResponderEvent) => {
    const n = e?.nativeEvent;
    const x = n ? n.pageX - n.locationX : NaN;
    const y = n ? n.pageY - n.locationY : NaN;
    setAnchor(Number.isFinite(x) && Number.isFinite(y) ? { x, y } : { x: 16, y: 80 });
    const node = box.current as (View & { getBoundingClientRect?: () => DOMRect }) | null;
    if (node?.getBoundingClientRect) {
      const rect = node.getBoundingClientRect();
      setAnchor({ x: rect.left, y: rect.top });
    } else {
      node?.measureInWindow?.((mx, my, width) => {
        if (width > 0) setAnchor((open) => (open ? { x: mx, y: my } : open));
      });
    }
  };
  const choose = (option: T) => {
    setAnchor(null);
    onChange(option);
  };

  return (
    <>
      <Pressable
        ref={box}
        role="combobox"
        aria-label={label}
        aria-expanded={anchor !== null}
        accessibilityValue={value ? { text: value } : undefined}
        onPress={openMenu}
        style={[styles.box, { width }]}
      >
        {value ? (
          <Text style={styles.value}>{value}</Text>
        ) : (
          <Image source={hintIcon} style={styles.hint} accessibilityIgnoresInvertColors />
        )}
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={() => setAnchor(null)}>
        <Pressable
          testID="menu-barrier"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
        />
        {anchor && (
          <View
            role="menu"
            aria-label={label}
            style={[
              styles.menu,
              {
                // Kept inside the window when the box is near its bottom or right edge.
                left: Math.max(0, Math.min(anchor.x, window.width - Math.max(width, 90))),
                top: Math.max(
                  0,
                  Math.min(anchor.y, window.height - (options.length * ITEM_HEIGHT + 16)),
                ),
                minWidth: Math.max(width, 90),
              },
            ]}
          >
            {options.map((option) => (
              <Pressable
                key={option}
                role="menuitem"
                aria-label={option}
                aria-selected={option === value}
                onPress={() => choose(option)}
                style={[styles.item, option === value && styles.itemChosen]}
              >
                <Text style={styles.itemText}>{option}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 55,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.38)',
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
  },
  value: { color: palette.red, fontSize: 16, fontWeight: '500', textAlign: 'left' },
  hint: { width: 24, height: 24, tintColor: palette.red },
  caret: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 14 },
  menu: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingVertical: 8,
    boxShadow: '0 4px 10px rgba(0,0,0,0.25)',
    elevation: 8,
  },
  item: {
    height: ITEM_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  itemChosen: { backgroundColor: 'rgba(244, 67, 54, 0.08)' },
  itemText: { color: palette.red, fontSize: 16, textAlign: 'left' },
});
