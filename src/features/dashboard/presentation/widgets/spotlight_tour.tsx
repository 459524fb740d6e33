import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppBrandColors } from '@/app/theme/app_theme';
import { withWeight } from '@/app/theme/app_typography';
import { readableShade } from '@/app/theme/contrast';
import { valueEquals } from '@/core/utils/value_equals';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { useMounted } from '@/core/widgets/use_mounted';

import { useTints } from './dashboard_tones';

const GROW = 8;
const SETTLE_MS = 120;
const ALIGNMENT = 0.3;
/** A scroll that has sent no event for this long has come to rest (or could not move). */
const SCROLL_QUIET_MS = 150;
/** The longest a scroll into view is waited for. */
const SCROLL_MAX_MS = 2000;
/** How often the shown hole checks that its target has not moved or changed size. */
const WATCH_MS = 150;

/**
 * The page elements a tour can point at, by label, and the scrollable that holds them. The page
 * attaches each element with `attach(label)` and its scroll view with `attachScroll`.
 */
export class TourAnchors {
  private readonly views = new Map<string, View>();
  private readonly callbacks = new Map<string, (view: View | null) => void>();
  private scroll: ScrollView | null = null;
  private frame: View | null = null;
  private offset = 0;
  private readonly scrollListeners = new Set<() => void>();

  /** A stable callback ref for the element under `label`. */
  attach(label: string): (view: View | null) => void {
    let callback = this.callbacks.get(label);
    if (!callback) {
      callback = (view) => {
        if (view) this.views.set(label, view);
        else this.views.delete(label);
      };
      this.callbacks.set(label, callback);
    }
    return callback;
  }

  readonly attachScroll = (view: ScrollView | null) => {
    this.scroll = view;
  };

  readonly attachFrame = (view: View | null) => {
    this.frame = view;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
    for (const listener of [...this.scrollListeners]) listener();
  };

  /** Told of every scroll of the page; returns the unsubscribe. */
  subscribeScroll(listener: () => void): () => void {
    this.scrollListeners.add(listener);
    return () => {
      this.scrollListeners.delete(listener);
    };
  }

  find(label: string): View | null {
    return this.views.get(label) ?? null;
  }

  /**
   * Scrolls so that the element's top sits at `alignment` of the free height of the viewport, and
   * ends once the scroll has come to rest (its length, and so its time, varies with the distance).
   */
  async bringIntoView(target: View): Promise<void> {
    if (!this.scroll || !this.frame) return;
    const [view, element] = await Promise.all([windowRect(this.frame), windowRect(target)]);
    if (!view || !element || !this.scroll) return;
    const contentTop = element.y - view.y + this.offset;
    const y = Math.max(0, contentTop - ALIGNMENT * Math.max(0, view.height - element.height));
    if (Math.abs(y - this.offset) < 1) return;
    const resting = this.scrollRest(y);
    this.scroll.scrollTo({ y, animated: true });
    await resting;
  }

  /** Resolves when the offset reaches `y`, or no scroll event has come for a while (an edge). */
  private scrollRest(y: number): Promise<void> {
    return new Promise((resolve) => {
      let quiet: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(quiet);
        clearTimeout(cap);
        stop();
        resolve();
      };
      const rearm = () => {
        clearTimeout(quiet);
        quiet = setTimeout(done, SCROLL_QUIET_MS);
      };
      const stop = this.subscribeScroll(() => {
        if (Math.abs(this.offset - y) < 1) done();
        else rearm();
      });
      const cap = setTimeout(done, SCROLL_MAX_MS);
      rearm();
    });
  }
}

export interface TourStep {
  /** The label of the element to spotlight; none: a plain card at the top, no hole. */
  readonly targetKey: string | null;
  readonly icon: PnIconName;
  readonly color: string;
  readonly title: string;
  readonly body: string;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's rectangle in the overlay's frame, grown by 8 px on every side. */
async function holeAround(element: View, overlay: View): Promise<Rect | null> {
  const [rect, origin] = await Promise.all([windowRect(element), windowRect(overlay)]);
  if (!rect || !origin) return null;
  return { x: rect.x - origin.x - GROW, y: rect.y - origin.y - GROW, width: rect.width + 2 * GROW, height: rect.height + 2 * GROW };
}

const sameRect = (a: Rect | null, b: Rect | null) =>
  a === b || (a !== null && b !== null && [a.x - b.x, a.y - b.y, a.width - b.width, a.height - b.height].every((d) => Math.abs(d) < 0.5));

function windowRect(view: View): Promise<Rect | null> {
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => resolve(width === 0 && height === 0 ? null : { x, y, width, height }));
    } catch {
      resolve(null);
    }
  });
}

export interface TooltipStyle {
  left: number;
  right: number;
  top: number | null;
  bottom: number | null;
  maxWidth: number;
}

/** Where the card goes: below the hole when there is room, else above it, else near the bottom. */
export function tooltipPlacement(size: { width: number; height: number }, hole: Rect | null): TooltipStyle {
  const maxWidth = Math.min(420, Math.max(0, size.width - 24));
  const base = { left: 12, right: 12, maxWidth };
  if (hole === null) return { ...base, top: null, bottom: null };
  const holeBottom = hole.y + hole.height;
  if (size.height - holeBottom > 260) return { ...base, top: holeBottom + 12, bottom: null };
  if (hole.y > 260) return { ...base, top: null, bottom: size.height - hole.y + 12 };
  return { ...base, top: null, bottom: 24 };
}

/** The overlay's rectangle minus the hole rounded by `radius` (even-odd fill). */
function scrimPath(width: number, height: number, hole: Rect | null, radius: number): string {
  const outer = `M0,0 H${width} V${height} H0 Z`;
  if (hole === null) return outer;
  const { x, y, width: w, height: h } = hole;
  const r = Math.min(radius, w / 2, h / 2);
  return (
    `${outer} M${x + r},${y} H${x + w - r} A${r},${r} 0 0 1 ${x + w},${y + r} V${y + h - r} ` +
    `A${r},${r} 0 0 1 ${x + w - r},${y + h} H${x + r} A${r},${r} 0 0 1 ${x},${y + h - r} V${y + r} A${r},${r} 0 0 1 ${x + r},${y} Z`
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface SpotlightTourProps {
  steps: readonly TourStep[];
  anchors: TourAnchors;
  /** Run when the tour ends for any reason; the host then removes the overlay. */
  onFinish: () => void;
}

interface Measurement {
  /** Which showing of a step it belongs to. */
  readonly showing: number;
  readonly hole: Rect | null;
}

/**
 * Dims the area it is laid over, cuts a rounded hole around the current step's element, outlines
 * it in gold and shows the step's card. A new list of the same steps (compared by value) keeps
 * the current step; a different one starts again from the first.
 */
export function SpotlightTour({ steps: given, anchors, onFinish }: SpotlightTourProps) {
  const { theme } = useTints();
  const mounted = useMounted();
  const [overlay, setOverlay] = useState<View | null>(null);
  const [attachOverlay] = useState(() => (view: unknown) => setOverlay((view as View | null) ?? null));
  const [steps, setSteps] = useState(given);
  const [index, setIndex] = useState(0);
  // Each step change or new list is a new showing, measured afresh.
  const [showing, setShowing] = useState(0);
  const [measurement, setMeasurement] = useState<Measurement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [fade] = useState(() => new Animated.Value(0));
  const [card] = useState(() => new Animated.Value(0));
  const [cardHeight, setCardHeight] = useState(0);

  if (!valueEquals(given, steps)) {
    setSteps(given);
    setIndex(0);
    setShowing(showing + 1);
  }

  const step = steps[Math.min(index, steps.length - 1)];
  const measured = measurement !== null && measurement.showing === showing;
  const hole = measured ? measurement.hole : null;

  useEffect(() => {
    if (overlay === null) return;
    let live = true;
    const measure = async () => {
      await Promise.resolve();
      const target = step.targetKey === null ? null : anchors.find(step.targetKey);
      if (target === null) {
        if (live && mounted.current) setMeasurement({ showing, hole: null });
        return;
      }
      try {
        await anchors.bringIntoView(target);
      } catch {
        // A scroll that fails leaves the element where it is.
      }
      await wait(SETTLE_MS);
      if (!live || !mounted.current) return;
      const element = step.targetKey === null ? null : anchors.find(step.targetKey);
      const hole = element ? await holeAround(element, overlay) : null;
      if (!live || !mounted.current) return;
      setMeasurement({ showing, hole });
    };
    void measure();
    return () => {
      live = false;
    };
  }, [anchors, mounted, overlay, showing, step]);

  // Once shown, the hole follows its target: a banner above it, a refresh, a new window size or
  // a scroll move it without a new step.
  const [layoutTick, setLayoutTick] = useState(0);
  useEffect(() => {
    if (overlay === null || !measured || step.targetKey === null) return;
    const key = step.targetKey;
    let live = true;
    let running = false;
    const follow = async () => {
      const element = anchors.find(key);
      if (running || element === null) return;
      running = true;
      const hole = await holeAround(element, overlay);
      running = false;
      if (!live || !mounted.current || hole === null) return;
      setMeasurement((last) => (last === null || last.showing !== showing || sameRect(last.hole, hole) ? last : { showing, hole }));
    };
    void follow();
    const timer = setInterval(() => void follow(), WATCH_MS);
    const stopScroll = anchors.subscribeScroll(() => void follow());
    return () => {
      live = false;
      clearInterval(timer);
      stopScroll();
    };
  }, [anchors, layoutTick, measured, mounted, overlay, showing, step]);

  useEffect(() => {
    Animated.timing(fade, { toValue: measured ? 1 : 0, duration: 180, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
    if (measured) {
      card.setValue(0);
      Animated.timing(card, { toValue: 1, duration: 200, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start();
    }
  }, [measured, fade, card]);

  const next = () => {
    if (index < steps.length - 1) {
      setIndex(index + 1);
      setShowing(showing + 1);
    } else onFinish();
  };
  const prev = () => {
    if (index > 0) {
      setIndex(index - 1);
      setShowing(showing + 1);
    }
  };

  const placement = tooltipPlacement(size, hole);
  const t = theme.textTheme;
  const stepInk = readableShade(step.color, theme.colors.surface);
  const goldFill = readableShade(AppBrandColors.gold, '#FFFFFF');
  const last = index === steps.length - 1;
  return (
    <Animated.View
      ref={attachOverlay}
      testID="spotlight_tour"
      onLayout={(e: LayoutChangeEvent) => {
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
        setLayoutTick((tick) => tick + 1);
      }}
      style={[StyleSheet.absoluteFill, { opacity: fade }]}
      pointerEvents={measured ? 'box-none' : 'none'}
    >
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Path d={scrimPath(size.width, size.height, hole, 16)} fill="#000000" fillOpacity={0.62} fillRule="evenodd" />
        </Svg>
      ) : null}
      <Pressable
        testID="spotlight_scrim"
        style={StyleSheet.absoluteFill}
        onPress={onFinish}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
      />
      {hole !== null ? (
        <View
          testID="spotlight_hole"
          pointerEvents="none"
          style={[styles.outline, { left: hole.x, top: hole.y, width: hole.width, height: hole.height }]}
        />
      ) : null}
      <Animated.View
        testID="spotlight_card"
        onLayout={(e: LayoutChangeEvent) => setCardHeight(e.nativeEvent.layout.height)}
        onStartShouldSetResponder={() => true}
        style={[
          styles.card,
          {
            left: placement.left,
            right: placement.right,
            maxWidth: placement.maxWidth,
            backgroundColor: theme.colors.surface,
            opacity: card,
            transform: [{ translateY: card.interpolate({ inputRange: [0, 1], outputRange: [cardHeight * 0.03, 0] }) }],
          },
          placement.top !== null ? { top: placement.top } : placement.bottom !== null ? { bottom: placement.bottom } : { top: 12 },
        ]}
      >
        <View style={styles.progress}>
          {steps.map((_, i) => (
            <View key={i} style={[styles.progressBar, { backgroundColor: i <= index ? AppBrandColors.gold : theme.colors.outlineVariant }]} />
          ))}
        </View>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: `${step.color}24` }]}>
            <PnIcon name={step.icon} size={22} color={stepInk} />
          </View>
          <View style={styles.flex}>
            <Text accessibilityRole="header" style={[withWeight(t.titleSmall, 700), { color: theme.colors.onSurface }]}>
              {step.title}
            </Text>
            <Text style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{step.body}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onFinish} style={styles.close} testID="spotlight_close">
            <PnIcon name="close_rounded" size={18} color={theme.colors.onSurfaceVariant} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={[withWeight(t.labelSmall, 700), { color: theme.colors.onSurfaceVariant }]}>{`${index + 1} / ${steps.length}`}</Text>
          <View style={styles.flex} />
          {index > 0 ? (
            <Pressable accessibilityRole="button" onPress={prev} style={styles.textButton}>
              <Text style={[withWeight(t.labelLarge, 600), { color: theme.colors.onSurface }]}>Précédent</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={next} style={[styles.next, { backgroundColor: goldFill }]} testID="spotlight_next">
            <Text style={[withWeight(t.labelLarge, 700), { color: '#FFFFFF' }]}>{last ? 'Terminer' : 'Suivant'}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outline: { position: 'absolute', borderWidth: 2.5, borderRadius: 18, borderColor: AppBrandColors.gold },
  card: {
    position: 'absolute',
    borderRadius: 18,
    padding: 14,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  progress: { flexDirection: 'row', gap: 4 },
  progressBar: { flex: 1, height: 3, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, gap: 2 },
  close: { padding: 6, borderRadius: 16 },
  textButton: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10 },
  next: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 10 },
});
