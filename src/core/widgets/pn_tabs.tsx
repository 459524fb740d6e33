// Tabs over pages that can be switched by tapping a tab or swiping the body sideways (a paging
// scroll view, which the web build draws with CSS scroll snapping). By keyboard the tab bar is a
// tab list: the arrows move between tabs.
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { readableShade } from '@/app/theme/contrast';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

export interface PnTab {
  readonly key: string;
  readonly label: string;
  readonly icon?: PnIconName;
}

export interface PnTabBarProps {
  tabs: readonly PnTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Indicator and selected label. */
  accentColor: string;
  testID?: string;
}

type Focusable = { focus?: () => void };

export function PnTabBar({ tabs, index, onIndexChange, accentColor, testID }: PnTabBarProps) {
  const theme = useAppTheme();
  const refs = useRef<(Focusable | null)[]>([]);
  const go = (next: number) => {
    const wrapped = (next + tabs.length) % tabs.length;
    onIndexChange(wrapped);
    refs.current[wrapped]?.focus?.();
  };
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const moves: Record<string, number> = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: tabs.length - 1 };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    go(next);
  };
  return (
    <View accessibilityRole="tablist" testID={testID} style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        // The accent as text takes the shade of its hue that stays readable; the indicator keeps it.
        const color = selected ? readableShade(accentColor, theme.palette.background) : theme.colors.onSurfaceVariant;
        const webProps = { tabIndex: selected ? 0 : -1, onKeyDown } as object;
        return (
          <Pressable
            key={tab.key}
            ref={(node) => {
              refs.current[i] = node as unknown as Focusable | null;
            }}
            testID={testID ? `${testID}_${tab.key}` : undefined}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onIndexChange(i)}
            style={styles.tab}
            {...webProps}
          >
            <View style={styles.tabContent}>
              {tab.icon !== undefined ? <PnIcon name={tab.icon} size={20} color={color} /> : null}
              <Text style={[withWeight(theme.textTheme.labelLarge, selected ? 700 : 500), { color }]}>{tab.label}</Text>
            </View>
            <View style={[styles.indicator, { backgroundColor: selected ? accentColor : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface PnTabPagesProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** One page per tab, in tab order. */
  children: React.ReactNode[];
  testID?: string;
}

const SETTLE_MS = 120;

/** The tabs' pages side by side; a swipe that settles on another page selects its tab. */
export function PnTabPages({ index, onIndexChange, children, testID }: PnTabPagesProps) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only a user's swipe selects a tab: scrolls made here, or a hidden page's reset, do not.
  const swiping = useRef(false);
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  useEffect(() => () => {
    if (settle.current !== null) clearTimeout(settle.current);
  }, []);

  // A tap on a tab (or a change from outside) scrolls to its page.
  useEffect(() => {
    if (width === 0) return;
    scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // A page hidden under a pushed page measures 0: keep the last size, and put the shown page
    // back in place when it comes back (the browser resets a hidden scroller to 0).
    if (w === 0) return;
    setSize((last) => (last.width === w && last.height === h ? last : { width: w, height: h }));
    scroller.current?.scrollTo({ x: indexRef.current * w, animated: false });
  };

  const settledAt = (x: number) => {
    if (width === 0 || !swiping.current) return;
    swiping.current = false;
    const page = Math.round(x / width);
    if (page !== indexRef.current && page >= 0 && page < children.length) onIndexChange(page);
  };

  // The web build fires no momentum events: a page is taken once scrolling has paused.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (Math.abs(x - Math.round(x / width) * width) < 2) settledAt(x);
    }, SETTLE_MS);
  };

  const startSwipe = () => {
    swiping.current = true;
  };

  return (
    <View style={styles.pages} testID={testID} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={startSwipe}
        onTouchStart={startSwipe}
        onMomentumScrollEnd={(e) => settledAt(e.nativeEvent.contentOffset.x)}
        contentOffset={{ x: index * width, y: 0 }}
        keyboardShouldPersistTaps="handled"
      >
        {children.map((child, i) => (
          <View
            key={i}
            // Each page is exactly the pager's size, so a page's own list scrolls inside it.
            style={width === 0 ? { flex: 1 } : { width, height: size.height }}
            // Pages not on screen are out of the focus order and of what a screen reader reads.
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={i !== index}
            {...({ inert: i !== index ? true : undefined } as object)}
          >
            {width === 0 && i !== index ? null : child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center' },
  tabContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  pages: { flex: 1 },
});
