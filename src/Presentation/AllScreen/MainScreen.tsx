import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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

  const onTap = (i: number) => {
    pageController.jumpToPage(i);
    setCurrentTab(i);
  };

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
                aria-label={`Home, tab ${i + 1} of ${PAGE_COUNT}`}
                onPress={whenOpen(() => onTap(i))}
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
