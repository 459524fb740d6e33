import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type PanResponderGestureState,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;
// A release faster than this (px/ms) goes on to the next height in its direction.
const FLING_VELOCITY = 0.5;
const SNAP_MS = 220;
const isVerticalDrag = (g: PanResponderGestureState) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx);

export interface ModalBottomSheetProps {
  /** Tap outside, system back or a downward swipe of the header. */
  onDismiss: () => void;
  /** A fraction of the window's height; without it the sheet follows its content. */
  heightFraction?: number;
  /**
   * Fractions of the window's height, ascending, at which the sheet may rest: it opens at
   * `heightFraction` and is dragged by its header, or by a `SheetScrollView` inside it, between
   * the first and the last; dragged on below the first, it closes.
   */
  snapPoints?: readonly number[];
  /** The part that can be dragged down to dismiss (handle, title). */
  header?: React.ReactNode;
  children: React.ReactNode;
  /** False: a tap outside does nothing (system back still calls `onDismiss`). */
  dismissOnBackdrop?: boolean;
  /** The sheet's name for screen readers (its title). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A modal sheet rising from the bottom, on the surface colour with rounded top corners, kept above
 * the keyboard and inside the safe area. Mounted only while it is open, so every opening starts fresh.
 */
export function ModalBottomSheet({ onDismiss, heightFraction, snapPoints, header, children, dismissOnBackdrop = true, accessibilityLabel, style, testID }: ModalBottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);
  const sizes = useSnapSizes(snapPoints, heightFraction, height, () => dismissRef.current());
  const [drag] = useState(() => new Animated.Value(0));

  // The ref is read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) dismissRef.current();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  });

  const sheet = theme.components.bottomSheet;
  const sized =
    sizes !== null
      ? { height: sizes.height, transform: [{ translateY: sizes.slide }] }
      : [{ transform: [{ translateY: drag }] }, heightFraction === undefined ? null : { height: Math.round(height * heightFraction) }];
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onDismiss} aria-label={accessibilityLabel} statusBarTranslucent navigationBarTranslucent>
      {/* Android resizes the modal's window for the keyboard; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={[styles.fill, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismissOnBackdrop ? onDismiss : undefined}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}_backdrop` : undefined}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: sheet.background,
              borderTopLeftRadius: sheet.topRadius,
              borderTopRightRadius: sheet.topRadius,
              paddingBottom: insets.bottom,
            },
            sized,
            style,
          ]}
        >
          <View {...(sizes?.headerHandlers ?? pan.panHandlers)}>{header}</View>
          {sizes !== null ? <SheetDragContext.Provider value={sizes.content}>{children}</SheetDragContext.Provider> : children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface SheetContentDrag {
  handlers: GestureResponderHandlers;
  /** Only at its tallest does the sheet let its list scroll (below, a drag resizes it). */
  atTallest: boolean;
  onScrollOffset: (y: number) => void;
}

const SheetDragContext = createContext<SheetContentDrag | null>(null);

/**
 * Where a sheet released at `wanted` px tall, moving at `vy` px/ms (down is positive), comes to
 * rest among `heights` (ascending): the nearest, or the next one in the direction of a fling; or
 * 'dismiss' once dragged well below the lowest, or flung down from it.
 */
export function restAfterDrag(heights: readonly number[], wanted: number, vy: number): number | 'dismiss' {
  const lowest = heights[0];
  if (wanted < lowest - DISMISS_DISTANCE || (wanted <= lowest + 1 && vy > DISMISS_VELOCITY)) return 'dismiss';
  if (vy < -FLING_VELOCITY) return heights.find((h) => h > wanted) ?? heights[heights.length - 1];
  if (vy > FLING_VELOCITY) return [...heights].reverse().find((h) => h < wanted) ?? lowest;
  return heights.reduce((best, h) => (Math.abs(h - wanted) < Math.abs(best - wanted) ? h : best), lowest);
}

/**
 * The sheet's height between its snap points, and the drags that change it: from the header
 * always, from a list inside it while the sheet is not at its tallest (upwards) or the list is
 * scrolled to its top (downwards).
 */
function useSnapSizes(snapPoints: readonly number[] | undefined, opening: number | undefined, windowHeight: number, dismiss: () => void) {
  const points = snapPoints !== undefined && snapPoints.length > 0 ? snapPoints : null;
  const px = (points ?? [1]).map((f) => Math.round(windowHeight * f));
  const [lowest, tallest] = [px[0], px[px.length - 1]];
  const first = Math.min(tallest, Math.max(lowest, Math.round(windowHeight * (opening ?? (points?.[0] ?? 1)))));
  const [sheetHeight] = useState(() => new Animated.Value(first));
  const [slide] = useState(() => new Animated.Value(0));
  const [atTallest, setAtTallest] = useState(first >= tallest);
  const live = useRef({ rest: first, base: first, px, scrollY: 0, dismiss, atTallest: first >= tallest });
  useEffect(() => {
    live.current.px = px;
    live.current.dismiss = dismiss;
    live.current.atTallest = atTallest;
  });

  // The refs are read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responders] = useState(() => {
    const l = live.current;
    const heights = () => l.px;
    const settleTo = (target: number) => {
      l.rest = target;
      const tallestNow = target >= heights()[heights().length - 1];
      l.atTallest = tallestNow;
      setAtTallest(tallestNow);
      Animated.parallel([
        Animated.timing(sheetHeight, { toValue: target, duration: SNAP_MS, useNativeDriver: false }),
        Animated.timing(slide, { toValue: 0, duration: SNAP_MS, useNativeDriver: false }),
      ]).start();
    };
    const handlers = {
      onPanResponderGrant: () => {
        l.base = l.rest;
      },
      onPanResponderMove: (_e: unknown, g: PanResponderGestureState) => {
        const hs = heights();
        const wanted = l.base - g.dy;
        sheetHeight.setValue(Math.min(hs[hs.length - 1], Math.max(hs[0], wanted)));
        slide.setValue(Math.max(0, hs[0] - wanted));
      },
      onPanResponderRelease: (_e: unknown, g: PanResponderGestureState) => {
        const next = restAfterDrag(heights(), l.base - g.dy, g.vy);
        if (next === 'dismiss') l.dismiss();
        else settleTo(next);
      },
      onPanResponderTerminate: () => settleTo(l.rest),
      onPanResponderTerminationRequest: () => false,
    };
    // The grip takes the press at once: in the browser a mouse soon leaves it, and the moves
    // then go to what lies under the pointer. Buttons of the header still take their own taps.
    const header = PanResponder.create({ onStartShouldSetPanResponder: () => true, onMoveShouldSetPanResponder: (_e, g) => isVerticalDrag(g), ...handlers });
    const content = PanResponder.create({
      // Taken before the list scrolls: upwards while the sheet can grow, downwards from the list's top.
      onMoveShouldSetPanResponderCapture: (_e, g) => isVerticalDrag(g) && ((g.dy < 0 && !l.atTallest) || (g.dy > 0 && l.scrollY <= 0)),
      ...handlers,
    });
    return { header: header.panHandlers, content: content.panHandlers, onScrollOffset: (y: number) => void (l.scrollY = y) };
  });

  if (points === null) return null;
  return {
    height: sheetHeight,
    slide,
    headerHandlers: responders.header,
    content: { handlers: responders.content, atTallest, onScrollOffset: responders.onScrollOffset },
  };
}

/**
 * The scrolling list of a sheet with snap points: a drag on it first resizes the sheet, then
 * scrolls. Anywhere else it is a plain ScrollView.
 */
export function SheetScrollView({ onScroll, scrollEventThrottle, scrollEnabled = true, ...props }: ScrollViewProps) {
  const drag = useContext(SheetDragContext);
  if (drag === null) return <ScrollView onScroll={onScroll} scrollEventThrottle={scrollEventThrottle} scrollEnabled={scrollEnabled} {...props} />;
  return (
    <View style={styles.list} {...drag.handlers}>
      <ScrollView
        {...props}
        // The browser's wheel still scrolls a sheet that is not at its tallest.
        scrollEnabled={scrollEnabled && (drag.atTallest || Platform.OS === 'web')}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onScroll={(e) => {
          drag.onScrollOffset(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
      />
    </View>
  );
}

/** The small grip at the top of a sheet. */
export function SheetDragHandle() {
  const theme = useAppTheme();
  return <View style={[styles.handle, { backgroundColor: theme.components.bottomSheet.dragHandleColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  // Never taller than the space left above the keyboard.
  sheet: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 6 },
  list: { flex: 1, minHeight: 0 },
});
