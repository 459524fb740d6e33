/*
 * Draws a scrolling placeholder page: app bar, icon tile, title, "coming soon" tag, description
 * and, when there are features to announce, a card that lists them. One accent colour drives the
 * look, tinted at several strengths over the theme's colours. The tile fades and grows in when the
 * page mounts; its two animated values live in state, an effect runs them, and unmounting stops
 * them.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';

import { PnAppBar } from './pn_app_bar';
import { PnIcon, type PnIconName } from './pn_icon';
import { nativeDriver } from './pn_motion';

/** One announced feature of a placeholder page. */
export interface PnStubFeature {
  icon: PnIconName;
  /**
   * Also the React key of its row, so labels must be unique within one page.
   */
  label: string;
}

export interface PnStubPageProps {
  /**
   * Shown twice: in the app bar and again under the icon tile.
   */
  title: string;
  icon: PnIconName;
  description: string;
  accent: string;
  /**
   * Left out or empty, the page ends after the description.
   */
  features?: readonly PnStubFeature[];
  /**
   * The icon tile gets this id with `_tile` added, or none when this is not set.
   */
  testID?: string;
}

/**
 * The last control value, 1.275, lies above 1, so the curve runs past its end before it settles.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** A page for a feature that is announced but not built yet. */
export function PnStubPage({ title, icon, description, accent, features = [], testID }: PnStubPageProps) {
  const theme = useAppTheme();
  // The bottom and side insets are added to the page's own padding: a bottom inset of 34 gives 24
  // + 34 = 58. The top inset is not used here.
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  // The accent on its own tint is often below 4.5:1: the tag's text takes the nearest darker shade.
  const tagText = readableShade(accent, blend(accent, 0.12, c.surface));
  const t = theme.textTheme;

  // The initialiser runs on the first render only, so the same value lasts across renders. A new
  // one each time would change the effect's dependencies and restart the entrance.
  const [fade] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Both run for 320 ms, but only the growth uses the overshooting curve; opacity rises evenly
    // to 1. Opacity and transform are both properties the native driver can animate.
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 320, easing: Easing.linear, useNativeDriver: nativeDriver }),
      Animated.timing(grow, { toValue: 1, duration: 320, easing: easeOutBack, useNativeDriver: nativeDriver }),
    ]);
    entrance.start();
    // Stops an entrance still under way when the page unmounts.
    return () => entrance.stop();
  }, [fade, grow]);
  // Not clamped, so the overshoot shows: when `grow` reaches about 1.08, the scale is 0.85 + 0.15
  // × 1.08, about 1.01, before it returns to 1.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title={title} />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingBottom: 24 + insets.bottom, paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
        ]}
      >
        <Animated.View
          testID={testID ? `${testID}_tile` : undefined}
          style={[
            styles.tile,
            {
              backgroundColor: withAlpha(accent, 0.1),
              borderColor: withAlpha(accent, 0.2),
              opacity: fade,
              transform: [{ scale }],
            },
          ]}
        >
          <PnIcon name={icon} size={44} color={accent} />
        </Animated.View>
        <Text style={[withWeight(t.headlineSmall, 800), styles.title, { color: c.onSurface }]}>{title}</Text>
        <View style={[styles.tag, { backgroundColor: withAlpha(accent, 0.12) }]}>
          <Text style={[withWeight(t.labelSmall, 700), styles.tagText, { color: tagText }]}>BIENTÔT DISPONIBLE</Text>
        </View>
        <Text style={[t.bodyMedium, styles.description, { color: c.onSurfaceVariant }]}>{description}</Text>
        {features.length > 0 ? <FeatureGrid features={features} accent={accent} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The card has no empty state: its heading is drawn whatever the list holds, so the page renders
 * it only when there is at least one feature.
 */
function FeatureGrid({ features, accent }: { features: readonly PnStubFeature[]; accent: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View
      testID="pn_stub_features"
      style={[styles.grid, { backgroundColor: c.surfaceContainerLow, borderColor: c.outlineVariant }]}
    >
      <Text style={[withWeight(t.labelLarge, 800), { color: c.onSurface }]}>Ce que vous pourrez faire</Text>
      <View style={styles.rows}>
        {features.map((feature) => (
          <View key={feature.label} style={styles.row}>
            <View style={[styles.featureTile, { backgroundColor: withAlpha(accent, 0.1) }]}>
              <PnIcon name={feature.icon} size={16} color={accent} />
            </View>
            <Text style={[t.bodySmall, styles.featureLabel, { color: c.onSurface }]}>{feature.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `body` stretches its children so that centred text has the full width to centre in, while the
 * tile and tag centre themselves with `alignSelf`. `featureLabel` takes the rest of its row, so a
 * long label wraps beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 24, alignItems: 'stretch' },
  tile: {
    width: 96,
    height: 96,
    borderRadius: 28,
    borderWidth: 1.5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, textAlign: 'center', letterSpacing: -0.4 },
  tag: { marginTop: 8, alignSelf: 'center', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 4 },
  tagText: { letterSpacing: 0.4 },
  description: { marginTop: 16, textAlign: 'center' },
  grid: { marginTop: 28, padding: 16, borderWidth: 1, borderRadius: 16, alignItems: 'flex-start' },
  rows: { marginTop: 12, gap: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  featureTile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  featureLabel: { flex: 1, marginLeft: 12 },
});
