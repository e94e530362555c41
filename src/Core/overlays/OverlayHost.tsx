import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/Core/ErrorBoundary';
import { modeHook } from '@/Core/web/forcedColours';
import { useReducedMotion } from '@/Core/motion';
import { useStore } from '@/Core/store';
import { black, FRAME_WIDTH, palette } from '@/Core/theme';
import {
  closeDialog,
  closeTopDialog,
  closeTopOverlay,
  dialogDrawn,
  dialogs,
  shownDialogs,
} from './dialogs';
import { dispatchSnackBar, SLIDE_MS, snackBars } from './snackBar';
import { announceSnackBar } from './snackBarAnnounce';
import { useSnackBarEdge } from './snackBarEdge';
import { SnackBarSlide } from './snackBarSlide';
import { readingMs, recommendedShownMs } from './snackBarTime';

const MARGIN = 10;

export function SnackBarHost() {
  const { showing, leaving } = useStore(snackBars);
  const [height, setHeight] = useState(120);
  // Edge to edge, the bar floats above the system's navigation bar, not under it.
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  // In a wide window the bar keeps to the screens' column, not the whole window.
  const { width } = useWindowDimensions();
  const beside = Math.max(0, (width - FRAME_WIDTH) / 2);
  // At the bottom, unless it would hide the focused control there.
  const { edge, standIn } = useSnackBarEdge(showing?.id ?? null, height, {
    top: MARGIN + insets.top,
    bottom: MARGIN + insets.bottom,
  });

  useEffect(() => {
    if (!showing) return undefined;
    announceSnackBar(showing);
    const dismiss = () => dispatchSnackBar({ type: 'dismiss', id: showing.id });
    const started = Date.now();
    // Counted from the start of the slide-in; longer where the person has asked for more time.
    const shownMs = readingMs(showing);
    let timer = setTimeout(dismiss, shownMs);
    let current = true;
    // The platform's answer comes a moment later; the bar's time still counts from its start.
    void recommendedShownMs(shownMs)?.then((ms) => {
      if (!current || ms === shownMs) return;
      clearTimeout(timer);
      timer = setTimeout(dismiss, Math.max(0, ms - (Date.now() - started)));
    });
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [showing]);

  useEffect(() => {
    if (!showing || !leaving) return undefined;
    // A timer rather than the animation's end, so the queue moves on even if the animation is cut.
    const timer = setTimeout(() => dispatchSnackBar({ type: 'slidOut', id: showing.id }), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [showing, leaving]);

  // The bar has nothing to tap, so it takes every touch; a drag down dismisses it.
  const swipeStart = useRef(0);
  const swipe = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      swipeStart.current = e.nativeEvent.pageY;
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const bar = snackBars.get().showing;
      if (bar && e.nativeEvent.pageY - swipeStart.current > 16) {
        dispatchSnackBar({ type: 'dismiss', id: bar.id });
      }
    },
  };

  if (!showing) return null;
  const sides = {
    left: MARGIN + Math.max(insets.left, beside),
    right: MARGIN + Math.max(insets.right, beside),
  };
  const words = (
    <>
      <Text selectable={false} style={styles.snackTitle}>
        {showing.title}
      </Text>
      <Text selectable={false} style={styles.snackMessage}>
        {showing.message}
      </Text>
    </>
  );
  // A bar that cannot be drawn goes at once, and the queue moves on.
  return (
    <ErrorBoundary
      where="snack bar"
      key={showing.id}
      onError={() => dispatchSnackBar({ type: 'slidOut', id: showing.id })}
    >
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {edge === null ? (
          // Unseen and unheard: only there to be measured before the bar is placed.
          <View
            ref={standIn}
            aria-hidden
            pointerEvents="none"
            style={[styles.snackBar, styles.standIn, { bottom: MARGIN + insets.bottom }, sides]}
          >
            {words}
          </View>
        ) : (
          // It slides in from beyond its edge and back out there; with reduced motion it fades.
          <SnackBarSlide
            {...swipe}
            leaving={leaving}
            edge={edge}
            beyondOwnHeight={2 * MARGIN + (edge === 'top' ? insets.top : insets.bottom)}
            reduced={reduced}
            role="alert"
            accessible
            {...modeHook('snackBar')}
            onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
            style={[
              styles.snackBar,
              // At the top it lies on the red title bar: a white edge tells the two apart. (The
              // edge is there at the bottom too, unseen, so the bar is the same size at both.)
              edge === 'top'
                ? { top: MARGIN + insets.top, borderColor: palette.white }
                : { bottom: MARGIN + insets.bottom },
              sides,
            ]}
          >
            {words}
          </SnackBarSlide>
        )}
      </View>
    </ErrorBoundary>
  );
}

// On the web Escape is the back key of a showing snack bar or an open dialog: it closes the bar
// first, as going back does.
function useEscapeCloses(active: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && closeTopOverlay()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

// Mounted after a dialog's content, so it runs only once that content has drawn.
function Drawn({ onDrawn }: { onDrawn(): void }) {
  const done = useRef(onDrawn);
  useEffect(() => done.current(), []);
  return null;
}

/**
 * What is behind an open dialog is out of reach on the web: no Tab stop, no click, not in the
 * accessibility tree. (react-native-web passes no `inert`, so it is set on the element.)
 */
export function useInert(view: RefObject<ViewInstance | null>, behind: boolean) {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return undefined;
    setInert(element, behind);
    return () => setInert(element, false);
  }, [view, behind]);
}

function setInert(element: HTMLElement, inert: boolean) {
  element.inert = inert;
}

function DialogLayer({ top, children }: { top: boolean; children: ReactNode }) {
  const layer = useRef<ViewInstance>(null);
  useInert(layer, !top);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      // VoiceOver keeps to the top dialog; its siblings are the screens and the dialogs below.
      // TalkBack has no such flag: the ones below are hidden from it.
      accessibilityViewIsModal={top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      onAccessibilityEscape={top ? closeTopDialog : undefined}
    >
      {children}
    </View>
  );
}

export function DialogHost() {
  const open = shownDialogs(useStore(dialogs));
  const barShowing = useStore(snackBars).showing !== null;
  useEscapeCloses(open.length > 0 || barShowing);
  return open.map((dialog, i) => (
    <DialogLayer key={dialog.key} top={i === open.length - 1}>
      {/* No Pressable: on the web it would be a focusable element with no name. */}
      <View
        testID="dialog-barrier"
        onStartShouldSetResponder={() => true}
        onResponderRelease={closeTopDialog}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        {/* A dialog that cannot be drawn ends there; the screens under it stay. */}
        <ErrorBoundary where="dialog" onError={() => closeDialog(dialog.key)}>
          {dialog.content}
          <Drawn onDrawn={() => dialogDrawn(dialog.key)} />
        </ErrorBoundary>
      </View>
    </DialogLayer>
  ));
}

const styles = StyleSheet.create({
  snackBar: {
    position: 'absolute',
    // With the edge, 16 from the bar's outside to its text.
    padding: 14,
    borderRadius: 15,
    backgroundColor: palette.red,
    borderWidth: 2,
    borderColor: 'transparent',
    // A drag must move the bar, not select its text.
    userSelect: 'none',
  },
  standIn: { opacity: 0 },
  snackTitle: { color: palette.white, fontSize: 16, fontWeight: '800' },
  snackMessage: { color: palette.white, fontSize: 14, fontWeight: '300', marginTop: 4 },
  barrier: { backgroundColor: black(0.54) },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
