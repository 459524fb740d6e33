import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';

import { marginOf, type PnInsets } from './pn_insets';
import { nativeDriver } from './pn_motion';

/** One sweep of the shimmer, in milliseconds. */
export const pnShimmerPeriod = 1500;

export interface PnSkeletonProps {
  height: number;
  radius?: number;
  /** Outer margin; none by default. */
  margin?: PnInsets;
  testID?: string;
}

/** A full-width placeholder block with a shimmer sweeping left to right. */
export function PnSkeleton({ height, radius = 12, margin = 0, testID }: PnSkeletonProps) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: pnShimmerPeriod, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const surface = theme.colors.surface;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      onLayout={onLayout}
      style={[
        styles.block,
        { height, borderRadius: radius, backgroundColor: theme.colors.surfaceContainerHighest },
        marginOf(margin),
      ]}
    >
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[withAlpha(surface, 0), surface, withAlpha(surface, 0)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** One block of a skeleton page: its height, or its height and corner radius (16 by default). */
export type PnSkeletonBlock = number | { height: number; radius?: number };

export interface PnSkeletonColumnProps {
  blocks: readonly PnSkeletonBlock[];
  /** A row of that many figure tiles above the blocks. */
  tiles?: number;
  testID?: string;
}

/** The stand-in of a page while its first load runs: figure tiles, then blocks shaped like its cards. */
export function PnSkeletonColumn({ blocks, tiles = 0, testID }: PnSkeletonColumnProps) {
  return (
    <View style={styles.column} testID={testID} accessibilityLabel="Chargement" aria-busy>
      {tiles > 0 ? (
        <View style={styles.tiles}>
          {Array.from({ length: tiles }, (_, i) => (
            <View key={i} style={styles.tile}>
              <PnSkeleton height={64} />
            </View>
          ))}
        </View>
      ) : null}
      {blocks.map((block, i) => {
        const { height, radius = 16 } = typeof block === 'number' ? { height: block } : block;
        return <PnSkeleton key={i} height={height} radius={radius} />;
      })}
    </View>
  );
}

/** `count` blocks of the same height. */
export const repeatBlock = (count: number, block: PnSkeletonBlock): PnSkeletonBlock[] => Array.from({ length: count }, () => block);

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', overflow: 'hidden' },
  column: { padding: 16, gap: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
});
