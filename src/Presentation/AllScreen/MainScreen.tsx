import { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { modeHook } from '@/Core/web/forcedColours';
import { Icon } from '@/Core/Icon';
import { useScreenOpening } from '@/Core/navigation';
import { NarrowFrame } from '@/Core/ScreenChrome';
import { black, palette } from '@/Core/theme';
import { useVersionCheck } from '@/update_check/useVersionCheck';
import { HomeScreen } from './Home/HomeScreen';
import { homeIcon } from './pictures';

const PAGE_COUNT = 2;

// Both items are "Home"; where they are tells them apart. Screen readers add the role's own word:
// TalkBack "tab" after the name, browsers "tab, 1 of 2" from the tab list itself; iOS gives the
// role no word of its own.
const tabName = (i: number) =>
  Platform.OS === 'web'
    ? 'Home'
    : Platform.OS === 'android'
      ? `Home, ${i + 1} of ${PAGE_COUNT}`
      : `Home, tab ${i + 1} of ${PAGE_COUNT}`;

type PageController = { page: number; jumpToPage(page: number): void };

// Pages are built the first time they are shown and then kept, with their choices.
function usePageController(initialPage: number): PageController & { built: readonly boolean[] } {
  const [page, setPage] = useState(initialPage);
  const [built, setBuilt] = useState(() =>
    Array.from({ length: PAGE_COUNT }, (_, i) => i === initialPage),
  );
  const jumpToPage = useCallback((next: number) => {
    setPage(next);
    setBuilt((was) => (was[next] ? was : was.map((b, i) => b || i === next)));
  }, []);
  return { page, jumpToPage, built };
}

export function MainScreen() {
  const pageController = usePageController(0);
  const [currentTab, setCurrentTab] = useState(0);
  const insets = useSafeAreaInsets();
  const { whenOpen } = useScreenOpening();
  useVersionCheck();

  // A tab chosen by a tap or a key; a key that reaches it takes the focus there too. Neither
  // while the screen is still opening, as no press is then: the focus stays on the chosen tab.
  const choose = whenOpen((i: number, reached?: HTMLElement) => {
    pageController.jumpToPage(i);
    setCurrentTab(i);
    reached?.focus();
  });

  return (
    <NarrowFrame>
      {/* The bar keeps the pages clear of the system's navigation bar. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        <View style={styles.pager}>
          {pageController.built.map((built, i) =>
            built ? (
              <View
                key={i}
                testID={`page-${i}`}
                style={[StyleSheet.absoluteFill, i !== pageController.page && styles.hidden]}
                aria-hidden={i !== pageController.page}
              >
                <HomeScreen />
              </View>
            ) : null,
          )}
        </View>
      </SafeAreaInsetsContext.Provider>
      {/* A landmark of its own: the pages' main landmarks do not hold the bar. */}
      <View role="navigation">
        <View
          role="tablist"
          {...modeHook('tabBar')}
          style={[styles.bar, { paddingBottom: insets.bottom }]}
        >
          {Array.from({ length: PAGE_COUNT }, (_, i) => {
            const colour = i === currentTab ? palette.green : black(0.54);
            return (
              <Pressable
                key={i}
                role="tab"
                aria-selected={i === currentTab}
                aria-label={tabName(i)}
                onPress={() => choose(i)}
                {...tabKeys(i, choose)}
                // One Tab stop for the list, on the chosen tab; the arrow keys go between them.
                tabIndex={Platform.OS === 'web' ? (i === currentTab ? 0 : -1) : undefined}
                style={styles.item}
              >
                <Icon
                  source={homeIcon}
                  colour={colour}
                  selected={i === currentTab}
                  style={styles.icon}
                />
                <Text
                  style={[
                    styles.label,
                    { color: colour },
                    i === currentTab && styles.labelSelected,
                  ]}
                >
                  Home
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </NarrowFrame>
  );
}

// The web's keys of a tab list: Space chooses as Enter does (react-native-web's press handling
// takes Space only for buttons), and the arrow keys, Home and End choose the tab they reach and
// take the focus there. (React Native has no key events in its types; the web build hands them
// over.)
function tabKeys(i: number, select: (tab: number, reached?: HTMLElement) => void): object {
  if (Platform.OS !== 'web') return {};
  const reached: Record<string, number> = {
    ArrowRight: (i + 1) % PAGE_COUNT,
    ArrowLeft: (i + PAGE_COUNT - 1) % PAGE_COUNT,
    Home: 0,
    End: PAGE_COUNT - 1,
  };
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === ' ') {
        e.preventDefault();
        select(i);
        return;
      }
      const next = reached[e.key];
      if (next === undefined) return;
      e.preventDefault();
      const tabs = (e.currentTarget as HTMLElement).parentElement?.children;
      select(next, tabs?.[next] as HTMLElement | undefined);
    },
  };
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    boxShadow: `0 -1px 6px ${black(0.15)}`,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 8 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
  labelSelected: { fontSize: 14 },
});
