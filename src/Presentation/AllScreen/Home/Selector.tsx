import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  type GestureResponderEvent,
  type ImageSourcePropType,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { useEarlyControl } from '@/Core/web/earlyInput';
import { modeHook } from '@/Core/web/forcedColours';
import { Icon } from '@/Core/Icon';
import { dialogs } from '@/Core/overlays';
import { black, palette } from '@/Core/theme';
import {
  answerKey,
  menuChosenBarWidth,
  menuColours,
  menuFontSize,
  menuItemHeight,
  menuItemPaddingX,
  menuPadding,
  menuPlace,
  menuRadius,
} from './selectorMenu';
import { SelectorPopup } from './SelectorPopup';

const web = Platform.OS === 'web';

type Props<T extends string> = {
  label: string;
  options: readonly T[];
  value: T | null;
  onChange(value: T): void;
  hintIcon: ImageSourcePropType;
  // The box's least width; larger text makes it wider (and taller than its 55).
  width: number;
};

type Anchor = { x: number; y: number };

type PointerMove = {
  nativeEvent: { pointerType: string; movementX: number; movementY: number };
};

type KeyEvent = {
  key: string;
  altKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

// Where the box is on the page now, or null once it is gone from it.
function webRect(node: ViewInstance | null): Anchor | null {
  const element = node as unknown as HTMLElement | null;
  if (!element?.isConnected) return null;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 ? { x: rect.left, y: rect.top } : null;
}

// An outlined drop-down: the choice (or the hint icon) in the box, the items in a menu over it.
// On the web it is a select-only combobox: the focus stays on the box, which points at the
// option the arrow keys are on.
export function Selector<T extends string>({
  label,
  options,
  value,
  onChange,
  hintIcon,
  width,
}: Props<T>) {
  const box = useRef<ViewInstance>(null);
  const items = useRef<(ViewInstance | null)[]>([]);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [active, setActive] = useState(0);
  const id = useId();
  const listId = `${id}list`;
  const optionId = (i: number) => `${id}option${i}`;
  const isOpen = anchor !== null;

  // The menu opens over the box: at once where the touch says the box is, then exactly where
  // the platform measures it.
  // Keys can come faster than the screen redraws: the handlers read and write this copy of the
  // state, which each redraw brings back in line.
  const live = useRef({ open: false, active: 0 });
  useLayoutEffect(() => {
    live.current = { open: isOpen, active };
  });
  const moveTo = (i: number) => {
    live.current.active = i;
    setActive(i);
  };

  const openMenu = (e?: GestureResponderEvent, at = Math.max(0, options.indexOf(value!))) => {
    live.current = { open: true, active: at };
    setActive(at);
    if (web) {
      setAnchor(webRect(box.current) ?? { x: 16, y: 80 });
      return;
    }
    const n = e?.nativeEvent;
    const x = n ? n.pageX - n.locationX : NaN;
    const y = n ? n.pageY - n.locationY : NaN;
    setAnchor(Number.isFinite(x) && Number.isFinite(y) ? { x, y } : { x: 16, y: 80 });
    box.current?.measureInWindow?.((mx, my, w) => {
      if (w > 0) setAnchor((open) => (open ? { x: mx, y: my } : open));
    });
  };
  // The menu the pre-rendered page drew for this box, left open as the app took over: it goes
  // in the commit that draws this one's, so that no frame shows both or neither, or as soon as
  // this one is closed or gone before it was drawn.
  const pageMenu = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (isOpen) letGo(pageMenu);
  });
  useLayoutEffect(() => () => letGo(pageMenu), []);
  const close = () => {
    live.current.open = false;
    setAnchor(null);
    letGo(pageMenu);
  };
  const choose = (i: number) => {
    close();
    onChange(options[i]);
  };

  // A resized window moves the box (across the narrow frame's edge, say). On the web the menu
  // follows it once the page has been laid out anew, or closes if the box is gone; a phone's menu
  // closes, as the platform's own do.
  const size = `${window.width}x${window.height}`;
  const drawnFor = useRef(size);
  useLayoutEffect(() => {
    if (drawnFor.current === size) return undefined;
    drawnFor.current = size;
    if (!isOpen) return undefined;
    const frame = requestAnimationFrame(() =>
      web ? setAnchor((open) => (open ? webRect(box.current) : open)) : setAnchor(null),
    );
    return () => cancelAnimationFrame(frame);
  }, [size, isOpen]);

  // A dialog opening over the screen (the update prompt) closes the menu rather than sit under it.
  useEffect(() => {
    if (!isOpen) return undefined;
    let count = dialogs.get().length;
    return dialogs.subscribe(() => {
      if (dialogs.get().length > count) setAnchor(null);
      count = dialogs.get().length;
    });
  }, [isOpen]);

  // Only a pointer that moves moves the active option. A list that opens under a resting mouse
  // is hovered without it moving (the browser tells of the new element under it), and that must
  // not take the keyboard's starting option away: Enter would then choose what the pointer
  // happens to rest on.
  const pointerMoved = ({ nativeEvent: e }: PointerMove, i: number) => {
    if (e.pointerType === 'touch' || (e.movementX === 0 && e.movementY === 0)) return;
    if (live.current.active !== i) moveTo(i);
  };

  const onKey = (e: KeyEvent) => {
    const answer = answerKey(e.key, e.altKey, {
      ...live.current,
      chosen: options.indexOf(value!),
      count: options.length,
    });
    if (!answer) return;
    if ('open' in answer) openMenu(undefined, answer.open);
    else if ('move' in answer) moveTo(answer.move);
    else if ('close' in answer) close();
    else {
      choose(answer.choose);
      // Tab: the choice the arrows are on is taken, and the focus moves on as usual.
      if (answer.focusMovesOn) return;
    }
    // These keys are the box's own: neither the page nor its press handling may see them.
    e.preventDefault();
    e.stopPropagation();
  };

  // What was done on this box before the app took the page over, done again on the app's.
  useEarlyControl(label, {
    choose(chosen) {
      const i = options.indexOf(chosen as T);
      if (i >= 0) onChange(options[i]);
    },
    open(at, drawn) {
      pageMenu.current = drawn;
      openMenu(undefined, Math.min(Math.max(0, at), options.length - 1));
    },
  });
  // React Native has no key events in its types; the web build hands them to the element.
  const webBox: object = web
    ? {
        onKeyDownCapture: onKey,
        'aria-haspopup': 'listbox',
        'aria-controls': isOpen ? listId : undefined,
        'aria-activedescendant': isOpen ? optionId(active) : undefined,
        // The pre-rendered page draws this menu itself when tapped before the app has taken
        // over (web/page/earlyInputRecorder.ts): what it lists, and the box's least width.
        dataSet: { options: options.join('|'), boxWidth: width },
      }
    : {};
  const webList: object = web ? { role: 'listbox' } : {};
  // React Native's types do not know the DOM's click.
  const closeOnClick: object = { onClick: close };
  // React Native's types do not know the DOM's pointer movement.
  const webOption = (i: number): object =>
    web ? { onPointerMove: (e: PointerMove) => pointerMoved(e, i) } : {};

  return (
    <>
      <Pressable
        ref={box}
        role={Platform.OS === 'ios' ? 'button' : 'combobox'}
        aria-label={label}
        aria-expanded={isOpen}
        accessibilityValue={value ? { text: value } : undefined}
        onPress={(e) => (isOpen ? close() : openMenu(e))}
        style={[styles.box, { minWidth: width }]}
        {...webBox}
      >
        {value ? (
          <SelectorValue value={value} />
        ) : (
          <Icon source={hintIcon} colour={palette.red} style={styles.hint} />
        )}
        <View style={styles.caret} aria-hidden {...modeHook('caret')} />
      </Pressable>
      <SelectorPopup
        visible={isOpen}
        onRequestClose={close}
        owner={box}
        onShown={() => {
          // The screen reader starts on the option the box points at, not on "Close".
          const item = items.current[live.current.active];
          if (item) AccessibilityInfo.sendAccessibilityEvent(item, 'focus');
        }}
      >
        {web ? (
          // Closed by the tap's click, which it takes: closed as the finger lifts, the menu would
          // leave the click to whatever lies under it ("Check Now" pressed by a tap beside it).
          <View testID="menu-barrier" style={StyleSheet.absoluteFill} {...closeOnClick} />
        ) : (
          // On phones the area around the list is a button a screen reader can reach, to leave
          // the list without choosing. VoiceOver's double tap is taken here, not sent on as a tap
          // at the middle of the window, where the list may be.
          <Pressable
            testID="menu-barrier"
            role="button"
            aria-label="Close"
            onPress={close}
            onAccessibilityTap={close}
            style={StyleSheet.absoluteFill}
          />
        )}
        {anchor && (
          <View
            role="menu"
            {...webList}
            nativeID={listId}
            aria-label={label}
            style={[styles.menu, menuPlace(anchor, window, options.length, width)]}
          >
            {options.map((option, i) => (
              <Pressable
                key={option}
                ref={(node) => {
                  items.current[i] = node;
                }}
                nativeID={optionId(i)}
                role={web ? 'option' : 'menuitem'}
                {...modeHook('active', String(i === active))}
                aria-selected={option === value}
                tabIndex={-1}
                onPress={() => choose(i)}
                {...webOption(i)}
                style={[
                  styles.item,
                  option === value && styles.itemChosen,
                  web && i === active && styles.itemActive,
                ]}
              >
                <Text style={styles.itemText}>{option}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </SelectorPopup>
    </>
  );
}

// Calls what waits for the box's menu to be drawn, once.
function letGo(waiting: { current: (() => void) | null }) {
  const drawn = waiting.current;
  waiting.current = null;
  drawn?.();
}

// The choice in its box. The pre-rendered page draws a choice made before the app took over
// with this markup (web/prerender.tsx), so that the app finds the box as it would draw it.
export function SelectorValue({ value }: { value: string }) {
  return <Text style={styles.value}>{value}</Text>;
}

const styles = StyleSheet.create({
  box: {
    minHeight: 55,
    borderWidth: 1,
    borderColor: black(0.38),
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
  },
  value: { color: palette.red, fontSize: 16, fontWeight: '500', textAlign: 'left' },
  hint: { width: 24, height: 24 },
  // The drop-down arrow, drawn rather than a glyph so that it is never read as the value.
  caret: {
    width: 0,
    height: 0,
    marginHorizontal: 2,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: black(0.54),
  },
  menu: {
    position: 'absolute',
    backgroundColor: menuColours.background,
    borderRadius: menuRadius,
    paddingVertical: menuPadding,
    boxShadow: menuColours.shadow,
    elevation: 8,
  },
  item: {
    minHeight: menuItemHeight,
    paddingHorizontal: menuItemPaddingX,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  // Besides the tint (too faint to tell by alone), a red bar at its start.
  itemChosen: {
    backgroundColor: menuColours.chosen,
    borderLeftWidth: menuChosenBarWidth,
    borderLeftColor: menuColours.chosenBar,
    paddingLeft: menuItemPaddingX - menuChosenBarWidth,
  },
  itemActive: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: menuColours.active,
    outlineOffset: -2,
  },
  itemText: { color: menuColours.text, fontSize: menuFontSize, textAlign: 'left' },
});
