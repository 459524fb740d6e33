/*
 * Draws a card whose header press folds or unfolds its body, and lets content inside the body open
 * the card through a shared context. The outer component only chooses the theme; the inner one
 * holds the state. Pressing the header and calling `reveal` both go through one setter, which
 * records the new state, makes the body visible and starts the arrow turning. An effect then
 * animates height and opacity, on opening only once the body's height is known. When the animation
 * finishes, the height clamp is dropped and a closed body is hidden.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppTheme, withAlpha, type AppThemeData } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { AppThemeScope, useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';

import { PnFoldContext, usePnFold, type PnFold } from './pn_fold';
import { PnIcon, type PnIconName } from './pn_icon';
import { nativeDriver } from './pn_motion';

export type PnCollapsibleAccent = 'neutral' | 'info' | 'success' | 'warning';
export const pnCollapsibleAccents: readonly PnCollapsibleAccent[] = ['neutral', 'info', 'success', 'warning'];

interface _AccentTheme {
  fill: string;
  border: string;
  circle: string;
  icon: string;
}

/**
 * Derives the three translucent colours from one base by opacity between 0 and 1, and keeps the
 * base itself for the icon. With 0.06, 0.25 and 0.15, the fill is 6 % of the colour, the border 25
 * % and the circle 15 %.
 */
function tint(color: string, fill: number, border: number, circle: number): _AccentTheme {
  return { fill: withAlpha(color, fill), border: withAlpha(color, border), circle: withAlpha(color, circle), icon: color };
}

// Fixed: the same in the light and the dark theme.
const accents: Readonly<Record<PnCollapsibleAccent, _AccentTheme>> = {
  neutral: { fill: '#F3F1EC', border: '#E8E5DE', circle: '#F1ECDF', icon: '#5C4A2D' },
  info: tint('#2C8FE6', 0.06, 0.25, 0.15),
  success: tint('#22A55B', 0.06, 0.25, 0.15),
  warning: tint('#E89B3F', 0.08, 0.3, 0.18),
};

/** The opaque colour of `fill` (#RRGGBB, or #RRGGBBAA laid over `surface`). */
function opaque(fill: string, surface: string): string {
  // Nine characters mean `#` plus eight digits: the first seven characters are the colour and the
  // last two its alpha. An ending of `40` is 64 / 255, so about 25 % of the colour is blended over
  // the surface. A shorter value such as `#F3F1EC` is returned unchanged.
  return fill.length === 9 ? blend(fill.slice(0, 7), parseInt(fill.slice(7), 16) / 255, surface) : fill;
}

export function _resolveAccent(accent: PnCollapsibleAccent): _AccentTheme {
  return accents[accent];
}

/**
 * The opacity uses `easeIn` when closing and `easeOut` when opening; the height uses
 * `easeOutCubic` in both directions.
 */
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

export interface PnCollapsibleCardProps {
  icon: PnIconName;
  title: string;
  subtitle: string;
  children?: React.ReactNode;
  /** Read once, when the card is first shown. */
  initiallyExpanded?: boolean;
  accent?: PnCollapsibleAccent;
  /** Milliseconds, for the arrow's turn and the body's cross-fade. */
  duration?: number;
  /**
   * The header, circle and body derive their own ids from it; without it they have none.
   */
  testID?: string;
}

/** A card whose header opens and closes its body. */
let lightForNeutral: AppThemeData | null = null;

/**
 * The neutral card keeps its light beige fill in the dark theme, so its texts and body are drawn
 * with the light theme's roles: near-white dark-theme text on beige cannot be read.
 */
export function PnCollapsibleCard(props: PnCollapsibleCardProps) {
  const theme = useAppTheme();
  if ((props.accent ?? 'neutral') === 'neutral' && theme.brightness === 'dark') {
    // Kept at module level so that all neutral cards, on every render, hand the scope the same
    // theme object.
    lightForNeutral ??= AppTheme.light;
    return (
      <AppThemeScope theme={lightForNeutral}>
        <CollapsibleCard {...props} />
      </AppThemeScope>
    );
  }
  return <CollapsibleCard {...props} />;
}

function CollapsibleCard({
  icon,
  title,
  subtitle,
  children,
  initiallyExpanded = false,
  accent = 'neutral',
  duration = 220,
  testID,
}: PnCollapsibleCardProps) {
  const theme = useAppTheme();
  const a = _resolveAccent(accent);
  const outer = usePnFold();
  const [_expanded, setExpanded] = useState(initiallyExpanded);
  // Holds the latest state at once, while `_expanded` changes only with the next render. Two
  // presses before a render therefore open and close, instead of both reading the same old value.
  const expandedNow = useRef(initiallyExpanded);
  // Lags behind `_expanded` when closing: it stays true until the closing animation has finished,
  // so the body can be seen shrinking.
  const [showBody, setShowBody] = useState(initiallyExpanded);
  const [animating, setAnimating] = useState(false);
  // Zero means that no height has been laid out yet, and holds back the opening animation.
  const [bodyHeight, setBodyHeight] = useState(0);
  // The three values run from 0 (folded) to 1 (open), and the state initialiser creates each only
  // once. `turn` is separate from `size` because a value handed to the native driver can no longer
  // be driven from JavaScript, which the height needs.
  const [turn] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const [size] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const measured = bodyHeight > 0;

  const setOpen = (next: boolean) => {
    // Asking for the current state does nothing, so `reveal` on an open card starts no animation.
    if (expandedNow.current === next) return;
    expandedNow.current = next;
    setExpanded(next);
    // Needed before opening, since a body with `display: 'none'` has no height to measure. On
    // closing it is already true.
    setShowBody(true);
    setAnimating(true);
    // The arrow does not wait for the measurement. A new timing on the same value replaces the
    // running one, so a reversal carries on from the current angle.
    Animated.timing(turn, { toValue: next ? 1 : 0, duration, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
  };
  const _toggle = () => setOpen(!expandedNow.current);
  const c = theme.colors;
  // Text contrast and the context's background need a solid colour, so the translucent fill is
  // flattened over the surface. The card's own view still draws `a.fill`.
  const fill = opaque(a.fill, c.surface);
  // Folds nest: content counts as shown only if this card and the enclosing fold are both open.
  // Without an enclosing fold, this card alone decides.
  const fold: PnFold = {
    shown: (outer?.shown ?? true) && _expanded,
    // Opens the enclosing fold first and then this card, so the call climbs through nested cards
    // and content deep inside becomes visible.
    reveal: () => {
      outer?.reveal();
      setOpen(true);
    },
    background: fill,
  };

  useEffect(() => {
    // False on mount, so a card that starts expanded appears open without animating.
    if (!animating) return;
    // Opening waits until the body has been laid out once, to know how tall it grows.
    if (_expanded && !measured) return;
    const target = _expanded ? 1 : 0;
    // Both run on the JavaScript driver because the native one cannot animate `height`.
    const animation = Animated.parallel([
      Animated.timing(size, { toValue: target, duration, easing: easeOutCubic, useNativeDriver: false }),
      Animated.timing(fade, { toValue: target, duration, easing: _expanded ? easeOut : easeIn, useNativeDriver: false }),
    ]);
    animation.start(({ finished }) => {
      // A stopped animation reports `finished` as false. Without this check, reopening a card
      // while it closes would let the interrupted closing hide the body.
      if (!finished) return;
      // Removes the fixed height, so an open body can grow or shrink freely with its content.
      setAnimating(false);
      if (!_expanded) setShowBody(false);
    });
    // Stops the old run when the direction, height or duration changes. The next run starts from
    // the values reached: a closing reversed at 0.4 opens from 0.4.
    return () => animation.stop();
  }, [_expanded, animating, measured, duration, size, fade]);

  // While animating, the body is positioned absolutely, so this reports its natural height and not
  // the clipped height of its wrapper. With 200 measured and `size` at 0.5, the wrapper is 100
  // high.
  const onBodyLayout = (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View testID={testID} style={[styles.card, { backgroundColor: a.fill, borderColor: a.border }]}>
      <Pressable
        testID={testID ? `${testID}_header` : undefined}
        accessibilityRole="button"
        accessibilityState={{ expanded: _expanded }}
        // The web build reads only the ARIA form.
        aria-expanded={_expanded}
        // The name comes from the title and subtitle shown, as screen readers and voice control read them.
        onPress={_toggle}
        android_ripple={{ color: withAlpha(a.icon, 0.08), foreground: true }}
        style={styles.header}
      >
        <View testID={testID ? `${testID}_circle` : undefined} style={[styles.circle, { backgroundColor: a.circle }]}>
          <PnIcon name={icon} size={18} color={a.icon} />
        </View>
        <View style={styles.titles}>
          <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: c.onSurface }]}>{title}</Text>
          <Text style={[theme.textTheme.bodySmall, { color: readableShade(c.onSurfaceVariant, fill) }, styles.subtitle]}>{subtitle}</Text>
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <PnIcon name="keyboard_arrow_down" size={22} color={c.onSurfaceVariant} />
        </Animated.View>
      </Pressable>
      {/* A folded body stays mounted, out of sight: its fields keep their checks and their text. */}
      <Animated.View
        style={
          !showBody
            ? styles.folded
            : animating
              ? { height: size.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }), overflow: 'hidden' }
              : null
        }
      >
        <Animated.View
          testID={testID ? `${testID}_body` : undefined}
          onLayout={onBodyLayout}
          style={[animating ? styles.measuring : null, { opacity: fade }]}
        >
          <View style={[styles.divider, { backgroundColor: a.border }]} />
          <PnFoldContext.Provider value={fold}>
            <View style={styles.body}>{children}</View>
          </PnFoldContext.Provider>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * `measuring` pins the body to the left and right edges, so its text wraps at the card's full
 * width and the measured height matches the final one.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden', alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 14, paddingRight: 12, paddingBottom: 14 },
  circle: { padding: 8, borderRadius: 999 },
  titles: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 2 },
  measuring: { position: 'absolute', top: 0, left: 0, right: 0 },
  folded: { display: 'none' },
  divider: { height: 1 },
  body: { padding: 16 },
});
