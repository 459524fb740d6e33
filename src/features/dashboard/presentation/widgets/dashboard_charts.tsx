/*
 * Draws the weekly bar chart and the monthly curve, both on a plot of the same height with shared
 * grid, tooltip and pointer handling. Each chart waits for onLayout to report its width, then maps
 * indexes to x and values to y with small local functions that the drawing and the hit test both
 * use. A transparent layer above the plot turns touches and mouse moves into an index, kept in
 * usePointer, and that index places the tooltip. Scale rules and the curve's path come from
 * chart_scale, while bar movement is left to Animated.
 */
import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { withAlpha } from '@/app/theme/app_theme';
import { withWeight } from '@/app/theme/app_typography';
import { FrenchFormats } from '@/core/utils/french_formats';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';
import type { DashboardMonthlyPoint, DashboardWeeklyPoint } from '@/features/dashboard/data/models/dashboard_models';

import { axisTicks, monotonePath, monthlyLabelInterval, weeklyAxis } from './chart_scale';
import { DashboardTones, useTints } from './dashboard_tones';

/**
 * LEFT is reserved for the axis labels and BOTTOM for the labels under the plot. TOP leaves room
 * so the highest grid line and its label are not pressed against the edge.
 */
const HEIGHT = 220;
const LEFT = 36;
const BOTTOM = 22;
const TOP = 8;
/**
 * 220 - 22 - 8 = 190 px, the height that stands for a full axis. Bars, curve and grid lines are
 * all scaled by it, so they stay aligned when a margin changes.
 */
const PLOT = HEIGHT - BOTTOM - TOP;
const BAR = 8;
const TOOLTIP_WIDTH = 120;
const ANIMATION_MS = 150;

type PointerLike = GestureResponderEvent | { nativeEvent: { offsetX?: number; locationX?: number } };

/** The x of a touch or a mouse within the chart. */
function xOf(event: PointerLike): number {
  // Mouse events carry offsetX and touches carry locationX. The nullish operator keeps a genuine 0
  // at the left edge. Either value is relative to the touch layer, which fills the plot from its
  // left edge, so it compares directly with the x positions computed by the charts.
  const e = event.nativeEvent as { locationX?: number; offsetX?: number };
  return e.offsetX ?? e.locationX ?? 0;
}

/** Follows a finger (a touch) or the mouse (hover) over the plot; `pick` gives the touched index or null. */
function usePointer(pick: (x: number) => number | null) {
  // Null means nothing is picked. The index is not reset when the points change, so each chart
  // looks the point up again before using it.
  const [touched, setTouched] = useState<number | null>(null);
  const handlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => setTouched(pick(xOf(e))),
    // Moves run the pick again, so sliding a finger passes from one point to the next, and
    // reaching a spot where pick returns null hides the tooltip.
    onResponderMove: (e: GestureResponderEvent) => setTouched(pick(xOf(e))),
    onPointerMove: (e: PointerLike) => setTouched(pick(xOf(e))),
    onPointerLeave: () => setTouched(null),
  };
  return { touched, handlers };
}

function Legend({ color, label }: { color: string; label: string }) {
  const { theme } = useTints();
  return (
    <View style={styles.legend}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

function EmptyChart({ icon, text }: { icon: PnIconName; text: string }) {
  const { theme } = useTints();
  return (
    <View style={styles.empty}>
      <PnIcon name={icon} size={30} color={theme.colors.onSurfaceVariant} />
      <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

/**
 * Expects a top above zero, since each tick is divided by it. Lines go in the Svg, while the
 * labels are Text views placed over it with the same formula, less 8 px to centre them roughly on
 * their line.
 */
function Grid({ width, ticks, top, format }: { width: number; ticks: number[]; top: number; format: (v: number) => string }) {
  const { theme } = useTints();
  const color = withAlpha(theme.colors.outlineVariant, 0.6);
  return (
    <>
      <Svg width={width} height={HEIGHT} style={StyleSheet.absoluteFill} pointerEvents="none">
        {ticks.map((v) => {
          // Svg y grows downwards, so values are subtracted from the base: with top 100, tick 0
          // lies at 198, 50 at 103 and 100 at 8.
          const y = TOP + PLOT - (v / top) * PLOT;
          return <Line key={v} x1={LEFT} x2={width} y1={y} y2={y} stroke={color} strokeWidth={1} strokeDasharray="4 4" />;
        })}
      </Svg>
      {ticks.map((v) => (
        <Text
          key={v}
          style={[theme.textTheme.labelSmall, styles.axisLabel, { top: TOP + PLOT - (v / top) * PLOT - 8, color: theme.colors.onSurfaceVariant }]}
        >
          {format(v)}
        </Text>
      ))}
    </>
  );
}

/**
 * Centred on x and placed by its distance from the bottom, so it grows upwards whatever its text
 * height. It ignores pointer events; otherwise it could take the pointer from the touch layer
 * beneath it.
 */
function Tooltip({ x, bottom, children }: { x: number; bottom: number; children: React.ReactNode }) {
  const { theme } = useTints();
  return (
    <View
      testID="dashboard_chart_tooltip"
      pointerEvents="none"
      style={[
        styles.tooltip,
        { left: x - TOOLTIP_WIDTH / 2, bottom, backgroundColor: theme.colors.surface, shadowColor: '#000', borderColor: theme.colors.outlineVariant },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A bar as tall as the plot slides up inside a clipping track: the native driver moves transforms
 * only (it refuses 'height'), and the rounded top stays round at every size.
 */
function AnimatedBar({ height, color, left }: { height: number; color: string; left: number }) {
  // The initializer runs once per mounted bar, so a bar first appears at its final height without
  // sliding. The value must survive renders, or each new height would jump instead of moving. The
  // weekly chart keys its bars by index for the same reason.
  const [offset] = useState(() => new Animated.Value(PLOT - height));
  useEffect(() => {
    // An offset of 0 shows a full bar and PLOT hides it completely. A bar of 95 px moves to 190 -
    // 95 = 95. If the height changes midway, the new animation continues from the current
    // position.
    Animated.timing(offset, { toValue: PLOT - height, duration: ANIMATION_MS, easing: Easing.linear, useNativeDriver: nativeDriver }).start();
  }, [height, offset]);
  return (
    <View pointerEvents="none" style={[styles.barTrack, { left }]}>
      <Animated.View style={[styles.bar, { backgroundColor: color, transform: [{ translateY: offset }] }]} />
    </View>
  );
}

/** Present and late counts of each day of the week, as pairs of bars. */
export function DashboardWeeklyChart({ points }: { points: readonly DashboardWeeklyPoint[] }) {
  const { theme, ink } = useTints();
  const [width, setWidth] = useState(0);
  // Both series share one maximum, so present and late bars can be compared. Starting from 0 keeps
  // it from going negative.
  const max = points.reduce((m, p) => Math.max(m, p.present, p.late), 0);
  // A maximum of 10 gives a top of 14 and a step of 5, so the grid shows 0, 5 and 10 and the
  // tallest bar stays below the upper edge. A maximum of 0 still gives a top of 4, which keeps the
  // divisions by top valid.
  const { top, step } = weeklyAxis(max);
  // At a width of 360 with three points, a slot is (360 - 36) / 3 = 108 px and the centres fall at
  // 90, 198 and 306.
  const slot = points.length > 0 ? (width - LEFT) / points.length : 0;
  const centre = (i: number) => LEFT + slot * i + slot / 2;
  const { touched, handlers } = usePointer((x) => {
    for (let i = 0; i < points.length; i += 1) {
      // The pair reaches 9 px either side of the centre: an 8 px bar plus 1 px of gap. Accepting
      // 13 px leaves a 4 px margin for the finger. Should slots become narrower than that reach,
      // the lower index wins.
      if (Math.abs(x - centre(i)) <= BAR + 5) return i;
    }
    return null;
  });
  // Returns after all the hooks have run, so their order stays the same when points switches
  // between empty and filled.
  if (points.length === 0) return <EmptyChart icon="bar_chart_rounded" text="Aucune donnée cette semaine" />;
  const t = theme.textTheme;
  // Negative counts are drawn as 0. With a top of 14, a count of 7 gives 7 / 14 * 190 = 95 px, and
  // the tooltip then sits 8 px above the taller bar of the pair.
  const heightOf = (v: number) => (Math.max(0, v) / top) * PLOT;
  // A touched index past the end of a newly shortened list becomes null, which hides the tooltip.
  const point = touched === null ? null : points[touched] ?? null;
  return (
    <View testID="dashboard_weekly_chart">
      <View style={styles.legends}>
        <Legend color={DashboardTones.green} label="Présents" />
        <Legend color={DashboardTones.amber} label="Retards" />
      </View>
      <View
        style={styles.plot}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        accessibilityLabel={points.map((p) => `${p.label} : ${p.present} présents, ${p.late} retards`).join(' ; ')}
      >
        {width > 0 ? (
          <>
            <Grid width={width} ticks={axisTicks(top, step)} top={top} format={(v) => String(Math.trunc(v))} />
            {points.map((p, i) => (
              <React.Fragment key={i}>
                <AnimatedBar left={centre(i) - BAR - 1} height={heightOf(p.present)} color={DashboardTones.green} />
                <AnimatedBar left={centre(i) + 1} height={heightOf(p.late)} color={DashboardTones.amber} />
                <Text
                  numberOfLines={1}
                  style={[withWeight(t.labelSmall, 600), styles.bottomLabel, { left: centre(i) - slot / 2, width: slot, color: theme.colors.onSurfaceVariant }]}
                >
                  {p.label}
                </Text>
              </React.Fragment>
            ))}
            <View testID="dashboard_weekly_touch" style={styles.touch} {...handlers} />
            {point !== null && touched !== null ? (
              <Tooltip x={centre(touched)} bottom={BOTTOM + heightOf(Math.max(point.present, point.late)) + 8}>
                <Text style={[withWeight(t.bodySmall, 600), styles.centerText, { color: theme.colors.onSurface }]}>
                  {`${point.label}\n`}
                  <Text style={[withWeight(t.bodySmall, 700), { color: ink(DashboardTones.green) }]}>{`Présents : ${point.present}\n`}</Text>
                  <Text style={[withWeight(t.bodySmall, 700), { color: ink(DashboardTones.amber) }]}>{`Retards : ${point.late}`}</Text>
                </Text>
              </Tooltip>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The daily presence rate over the month, as a smooth gold curve on a fixed 0–100 % axis. */
export function DashboardMonthlyChart({ points }: { points: readonly DashboardMonthlyPoint[] }) {
  const { theme, ink, surface } = useTints();
  const [width, setWidth] = useState(0);
  // Each mounted chart gets its own gradient id, so two of them cannot share a fill by accident.
  // Characters that could break the url(#…) reference are stripped from the generated id.
  const gradientId = `month_${useId().replace(/[^A-Za-z0-9_]/g, '')}`;
  // At least 1, so a single point does not divide by zero in xAt and lands at the left end.
  const span = Math.max(points.length - 1, 1);
  // The 6 px inset at both ends keeps the first and last dots whole. At a width of 360 with 31
  // points, x runs from 42 to 354 in steps of 10.4 px.
  const xAt = (i: number) => LEFT + 6 + ((width - LEFT - 12) * i) / span;
  // Rates outside 0 to 100 are held at the edges of the plot; the tooltip still prints the rate as
  // given.
  const yAt = (rate: number) => TOP + PLOT - (Math.min(Math.max(rate, 0), 100) / 100) * PLOT;
  const { touched, handlers } = usePointer((x) => {
    let best: number | null = null;
    for (let i = 0; i < points.length; i += 1) {
      const d = Math.abs(x - xAt(i));
      // Points can lie closer together than the 10 px reach on both sides, so the nearest is kept
      // instead of the first. With dots at 42 and 52.4, an x of 50 matches both and picks the
      // second. On a tie the earlier point stays.
      if (d <= 10 && (best === null || d < Math.abs(x - xAt(best)))) best = i;
    }
    return best;
  });
  if (points.length === 0) return <EmptyChart icon="show_chart_rounded" text="Aucune donnée ce mois" />;
  const t = theme.textTheme;
  const coords = points.map((p, i) => ({ x: xAt(i), y: yAt(p.rate) }));
  const line = monotonePath(coords);
  // Closes the curve down to the base line and back to the first x, so the fill lies under the
  // line. Reading the first and last coordinates relies on the empty case having returned above.
  // With a single point there is no area to fill, and it is not drawn.
  const area = `${line} L${coords[coords.length - 1].x},${TOP + PLOT} L${coords[0].x},${TOP + PLOT} Z`;
  // With 31 points this is 5, which puts dates under indexes 0, 5, 10 and so on up to 30.
  const every = monthlyLabelInterval(points.length);
  const gold = DashboardTones.gold;
  // Code that reads coords[touched] depends on this being non-null, since coords has the same
  // length as points.
  const point = touched === null ? null : points[touched] ?? null;
  return (
    <View testID="dashboard_monthly_chart">
      <View
        style={styles.plot}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        accessibilityLabel={`Taux de présence du mois, ${points.length} jours`}
      >
        {width > 0 ? (
          <>
            <Grid width={width} ticks={[0, 25, 50, 75, 100]} top={100} format={(v) => `${Math.trunc(v)}%`} />
            <Svg width={width} height={HEIGHT} style={StyleSheet.absoluteFill} pointerEvents="none">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={gold} stopOpacity={0.22} />
                  <Stop offset="1" stopColor={gold} stopOpacity={0} />
                </LinearGradient>
              </Defs>
              {coords.length > 1 ? <Path d={area} fill={`url(#${gradientId})`} /> : null}
              <Path d={line} stroke={gold} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
              {touched !== null && point !== null ? (
                <Line x1={coords[touched].x} x2={coords[touched].x} y1={TOP} y2={TOP + PLOT} stroke={withAlpha(gold, 0.4)} strokeWidth={1.5} strokeDasharray="4 4" />
              ) : null}
              {coords.map((c, i) => (
                <Circle key={i} cx={c.x} cy={c.y} r={3.5} fill={gold} stroke={surface} strokeWidth={1.5} />
              ))}
            </Svg>
            {points.map((p, i) =>
              i % every === 0 ? (
                <Text
                  key={i}
                  numberOfLines={1}
                  style={[t.labelSmall, styles.bottomLabel, { left: xAt(i) - 30, width: 60, color: theme.colors.onSurfaceVariant }]}
                >
                  {FrenchFormats.date(p.date, 'MMMd')}
                </Text>
              ) : null,
            )}
            <View testID="dashboard_monthly_touch" style={styles.touch} {...handlers} />
            {point !== null && touched !== null ? (
              <Tooltip x={coords[touched].x} bottom={HEIGHT - coords[touched].y + 10}>
                <Text style={[withWeight(t.bodySmall, 600), styles.centerText, { color: theme.colors.onSurface }]}>
                  {`${FrenchFormats.date(point.date, 'yMMMMEEEEd')}\n`}
                  <Text style={[withWeight(t.bodySmall, 800), { color: ink(gold) }]}>{`Taux : ${point.rate}%`}</Text>
                </Text>
              </Tooltip>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar track starts BOTTOM above the lower edge and is PLOT high, so its foot meets the grid
 * line for 0. Its hidden overflow is what makes a lowered bar look shorter. The touch layer covers
 * the whole plot, margins included.
 */
const styles = StyleSheet.create({
  legends: { flexDirection: 'row', gap: 16, marginBottom: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 3 },
  empty: { height: HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 8 },
  plot: { height: HEIGHT, width: '100%' },
  axisLabel: { position: 'absolute', left: 0, width: LEFT - 6, textAlign: 'right' },
  bottomLabel: { position: 'absolute', bottom: 2, textAlign: 'center' },
  barTrack: { position: 'absolute', bottom: BOTTOM, width: BAR, height: PLOT, overflow: 'hidden' },
  bar: { width: BAR, height: PLOT, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  touch: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  tooltip: {
    position: 'absolute',
    maxWidth: TOOLTIP_WIDTH,
    width: TOOLTIP_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centerText: { textAlign: 'center' },
});
