import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextInstance,
  View,
  type ViewInstance,
} from 'react-native';

import { black, palette, redSwatch } from '@/Core/theme';

export type DialogAction = { label: string; onPress(): void };

type Props = {
  look: 'android' | 'ios';
  title: string;
  content: ReactNode;
  actions?: readonly DialogAction[];
  // What a screen reader calls the dialog; the title unless given.
  name?: string;
};

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

// On the web the dialog takes the keyboard focus while it is open and hands it back after; Tab
// and Shift+Tab go round its controls (what is behind it is inert, see `useInert`).
function useWebFocus() {
  const card = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = card.current as unknown as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    element?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || !element) return;
      const stops = [...element.querySelectorAll<HTMLElement>(focusable)];
      const first = stops[0] ?? element;
      const last = stops[stops.length - 1] ?? element;
      const at = document.activeElement;
      if (e.shiftKey ? at === first || at === element : at === last) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    element?.addEventListener('keydown', onKey);
    return () => {
      element?.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);
  return card;
}

// On phones the screen reader's focus goes to the title as the dialog opens; a dialog without
// one is announced by its name. (Android has no dialog role to say what it is.)
function useScreenReaderFocus(title: RefObject<TextInstance | null>, name: string) {
  const said = useRef(name);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    else if (said.current) AccessibilityInfo.announceForAccessibility(said.current);
  }, [title]);
}

// The two platform looks of an alert: Material on Android, Cupertino elsewhere.
export function AlertDialog({ look, title, content, actions = [], name = title }: Props) {
  const s = look === 'android' ? material : cupertino;
  const card = useWebFocus();
  const titleRef = useRef<TextInstance>(null);
  useScreenReaderFocus(titleRef, name);
  return (
    <View
      ref={card}
      role="alertdialog"
      aria-label={name}
      aria-modal
      tabIndex={-1}
      testID="alert-dialog"
      style={[s.card, styles.noOutline]}
    >
      {title !== '' && (
        <Text ref={titleRef} role="heading" style={s.title}>
          {title}
        </Text>
      )}
      <View style={s.content}>
        {typeof content === 'string' ? <Text style={s.contentText}>{content}</Text> : content}
      </View>
      {actions.length > 0 && (
        <View style={s.actions}>
          {actions.map((action, i) => (
            <Pressable
              key={action.label}
              role="button"
              onPress={action.onPress}
              style={[s.action, i > 0 && s.actionDivider]}
            >
              <Text style={s.actionText}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog itself takes focus only so that the keyboard starts inside it.
  noOutline: { outlineWidth: 0 },
});

const material = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '90%',
    paddingTop: 24,
    boxShadow: `0 11px 15px ${black(0.2)}, 0 24px 38px ${black(0.14)}`,
  },
  title: { fontSize: 20, fontWeight: '500', color: palette.text, paddingHorizontal: 24 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24, flexShrink: 1 },
  contentText: { fontSize: 16, color: palette.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4, marginLeft: 8 },
  actionDivider: {},
  actionText: { fontSize: 14, fontWeight: '500', color: redSwatch[500] },
});

const cupertino = StyleSheet.create({
  card: {
    backgroundColor: palette.iosAlert,
    borderRadius: 14,
    width: 270,
    maxHeight: '90%',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: palette.black,
    paddingHorizontal: 16,
  },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 20, flexShrink: 1 },
  contentText: { fontSize: 13, textAlign: 'center', color: palette.black },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.iosHairline,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 11 },
  actionDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.iosHairline,
  },
  actionText: { fontSize: 17, color: palette.iosBlue },
});
