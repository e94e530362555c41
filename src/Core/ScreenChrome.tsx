import { type ReactNode, type Ref, type RefObject, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  type TextProps,
  useWindowDimensions,
  View,
  type TextInstance,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollColumn } from './ScrollColumn';
import { modeHook } from './web/forcedColours';
import { useScreenOpening } from './navigation';
import { FRAME_WIDTH, grey, palette } from './theme';

const web = Platform.OS === 'web';

// Focus can be put on the title from code, but the title is no tab stop.
const titleFocus = (web ? { tabIndex: -1 } : {}) as TextProps;

export function TitleBar({
  title,
  ref,
  describedBy,
}: {
  title: string;
  ref?: Ref<TextInstance>;
  describedBy?: string;
}) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      {...modeHook('titleBar')}
      style={[styles.bar, { paddingTop: top, paddingLeft: left, paddingRight: right }]}
    >
      <Text
        ref={ref}
        role="heading"
        aria-level={1}
        aria-describedby={describedBy}
        style={styles.title}
        {...titleFocus}
      >
        {title}
      </Text>
    </View>
  );
}

// Wide windows (tablets, browsers) get the phone-width column the layout was made for.
export function NarrowFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (width <= FRAME_WIDTH) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.centre]}>
      <View testID="narrow-frame" style={styles.frame}>
        {children}
      </View>
    </View>
  );
}

// A screen's button: the whole box is tappable, with no visible touch feedback; a press does
// nothing while the screen is still opening.
export function ScreenButton({
  onPress,
  ...rest
}: Omit<PressableProps, 'onPress'> & { onPress(): void }) {
  const { whenOpen } = useScreenOpening();
  // The hook gives the button a frame of system colours in forced-colours mode.
  return (
    <Pressable role="button" {...modeHook('screenButton')} {...rest} onPress={whenOpen(onPress)} />
  );
}

type Description = {
  text: string;
  /** The text's element, where it says its language. */
  ref?: RefObject<TextInstance | null>;
  /** The `nativeID` of a text in the title's language: on the web it describes the title. */
  id?: string;
};

// On phones the focus goes to the description's text itself, with the title just before it: an
// announcement would have no language, and on Android it cannot wait for the title's reading,
// so it could cut it off. The web leaves a Bengali description to be read where it stands, after
// the title, in its own language: a described-by relation would read it in the title's voice,
// and then again as the text it is. An English one (an apology) describes the title.
function moveFocusTo(node: TextInstance | null, description?: Description) {
  if (!node) return;
  if (web) {
    (node as unknown as HTMLElement).focus?.();
    return;
  }
  const text = description?.ref?.current;
  AccessibilityInfo.sendAccessibilityEvent(text ?? node, 'focus');
}

function withInsets(
  style: ViewStyle | undefined,
  insets: { bottom: number; left: number; right: number },
) {
  const s = StyleSheet.flatten(style) ?? {};
  const side = (own: unknown) => (typeof own === 'number' ? own : 0);
  return {
    paddingBottom: side(s.paddingBottom ?? s.paddingVertical ?? s.padding) + insets.bottom,
    paddingLeft: side(s.paddingLeft ?? s.paddingHorizontal ?? s.padding) + insets.left,
    paddingRight: side(s.paddingRight ?? s.paddingHorizontal ?? s.padding) + insets.right,
  };
}

type ScreenProps = {
  title: string;
  /** Drawn in the narrow frame on wide windows. */
  framed?: boolean;
  /** Style of the scrolling column's content. */
  contentStyle?: ViewStyle;
  /** What the screen tells, read right after its title: a text in the column. */
  description?: Description;
  /**
   * The column holds no control: on the web it is then a Tab stop of its own, a named region,
   * so that the keyboard can scroll it. Otherwise Tab goes from control to control, and the
   * browser scrolls each one into view.
   */
  noControls?: boolean;
  /** Take the focus when first drawn as well, not only when a navigation shows the screen. */
  takeFocus?: boolean;
  /**
   * The screen's boxes can be tapped before the app has taken the page over (the pre-rendered
   * check screen): on the web it keeps a place for the page's own menu.
   */
  earlyMenus?: boolean;
  children: ReactNode;
};

// A working screen: the title bar, then its column, which scrolls at any window size and ends
// clear of the system's navigation bar. Presses wait until the screen has opened, and focus
// goes to the title when the screen is shown by a navigation.
export function Screen({
  title,
  framed = false,
  contentStyle,
  description,
  noControls = false,
  takeFocus = false,
  earlyMenus = false,
  children,
}: ScreenProps) {
  const titleRef = useRef<TextInstance>(null);
  const { open } = useScreenOpening(() => moveFocusTo(titleRef.current, description));
  const firstDescription = useRef(description);
  useEffect(() => {
    if (takeFocus) moveFocusTo(titleRef.current, firstDescription.current);
  }, [takeFocus]);
  const insets = useSafeAreaInsets();
  const Frame = framed ? NarrowFrame : Fill;
  const region = web && noControls;
  return (
    <Frame>
      <View role="main" style={[styles.fill, !open && styles.noPresses]}>
        <TitleBar ref={titleRef} title={title} describedBy={web ? description?.id : undefined} />
        <ScrollColumn
          style={styles.fill}
          contentContainerStyle={[contentStyle, withInsets(contentStyle, insets)]}
          // Not false: that would still let a click focus the column (tabindex -1).
          focusable={region || undefined}
          role={region ? 'region' : undefined}
          aria-label={region ? title : undefined}
        >
          {children}
        </ScrollColumn>
        {web && earlyMenus && earlyMenuHost}
      </View>
    </Frame>
  );
}

// Where the pre-rendered page draws a selector's menu before the app has taken it over
// (web/page/earlyInputRecorder.ts): in the landmark, outside the scrolling column, and left
// alone by hydration, which does not look into an element whose content it was given as HTML.
const earlyMenuHost = <div data-early-menu="" dangerouslySetInnerHTML={{ __html: '' }} />;

function Fill({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.red },
  // At least the bar's 56, growing with the text when the font is set larger.
  title: {
    minHeight: 56,
    paddingVertical: 12,
    lineHeight: 32,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.white,
    paddingHorizontal: 16,
  },
  fill: { flex: 1, backgroundColor: palette.white },
  noPresses: { pointerEvents: 'none' },
  centre: { alignItems: 'center' },
  frame: { flex: 1, width: FRAME_WIDTH, borderWidth: 2, borderColor: grey(0.35) },
});
