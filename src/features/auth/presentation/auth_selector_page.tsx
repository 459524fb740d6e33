/*
 * Shows a signed-out visitor two cards and pushes the sign-in route of the one tapped. The page
 * wraps its heading, question and cards in entrances that start 100 ms apart, at 0, 100, 200 and
 * 300 ms. Each entrance owns one progress value running from 0 to 1, which drives both its opacity
 * and its slide. The slide length needs the laid-out size, so it is filled in after the first
 * layout and the wrapper renders again. The page keeps no state of its own; the cards report taps
 * through a callback.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnAppLogo } from '@/core/widgets/pn_app_logo';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';

const easeOut = Easing.out(Easing.cubic);

/** One entrance: a fade of 400 ms after `delay`, moving from `offset` (a fraction of the size). */
function useEntrance(delay: number): Animated.Value {
  // The initializer runs once, so the same value lives through later renders. A new value on each
  // render would change the effect's dependency and start the fade again.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops the timing, its delay included, when the wrapper unmounts or the delay changes.
    return () => run.stop();
  }, [progress, delay]);
  return progress;
}

/** Fades in and slides from a fraction of its own size, measured once laid out. */
function Entrance({
  delay,
  axis,
  fraction,
  children,
}: {
  /**
   * Milliseconds before the start; with the 400 ms run, the last card, at 300, is in place after
   * 700.
   */
  delay: number;
  axis?: 'x' | 'y';
  /**
   * Signed share of the width for x, of the height for y. With -0.05 a heading 400 wide starts 20
   * to the left; with 0.1 a card 80 high starts 8 below its place.
   */
  fraction?: number;
  children: React.ReactNode;
}) {
  const progress = useEntrance(delay);
  // Zero until onLayout reports, so the first render has no shift. The transform does not change
  // the layout, so moving the view does not trigger a new measurement.
  const [size, setSize] = useState(0);
  const distance = fraction === undefined ? 0 : fraction * size;
  // Built again on each render from the current distance but over the same progress: a size that
  // arrives late changes how far the view still has to travel, not the timing. For a distance of
  // 20, progress 0.5 gives a shift of 10.
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const transform = axis === 'x' ? [{ translateX: shift }] : axis === 'y' ? [{ translateY: shift }] : [];
  return (
    <Animated.View
      onLayout={(e) => setSize(axis === 'x' ? e.nativeEvent.layout.width : e.nativeEvent.layout.height)}
      style={{ opacity: progress, transform }}
    >
      {children}
    </Animated.View>
  );
}

interface AuthChoiceCardProps {
  icon: PnIconName;
  title: string;
  subtitle: string;
  accent: string;
  onTap: () => void;
  testID?: string;
}

/**
 * The accent tints the ripple, the pressed ground and the icon's square, at 18, 6 and 14 percent,
 * while the texts keep the theme's colours.
 */
function AuthChoiceCard({ icon, title, subtitle, accent, onTap, testID }: AuthChoiceCardProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: withAlpha(accent, 0.18) }}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? withAlpha(accent, 0.06) : c.surface, borderColor: c.outline },
      ]}
    >
      <View style={[styles.cardIcon, { backgroundColor: withAlpha(accent, 0.14) }]}>
        <PnIcon name={icon} size={26} color={accent} />
      </View>
      <View style={styles.cardText}>
        <Text style={[withWeight(t.titleMedium, 700), { color: c.onSurface }]}>{title}</Text>
        <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <PnIcon name="chevron_right_rounded" size={24} color={c.onSurfaceVariant} />
    </Pressable>
  );
}

/** The front door for a signed-out user: owner or employee. */
export function AuthSelectorPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View testID="auth_selector_page" style={[styles.page, { backgroundColor: c.surface }]}>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 20 }]}
      >
        <PnAppLogo size={44} showName />
        <View style={styles.headings}>
          <Entrance delay={0} axis="x" fraction={-0.05}>
            <Text accessibilityRole="header" style={[withWeight(t.headlineLarge, 800), { color: c.onSurface }]}>
              Bienvenue
            </Text>
          </Entrance>
          <Entrance delay={100}>
            <Text style={[t.bodyLarge, { color: c.onSurfaceVariant }]}>Comment souhaitez-vous vous connecter ?</Text>
          </Entrance>
        </View>
        <View style={styles.cards}>
          <Entrance delay={200} axis="y" fraction={0.1}>
            <AuthChoiceCard
              testID="auth_choice_owner"
              icon="business_center_rounded"
              title="Espace propriétaire"
              subtitle="Gérer mes équipes, sites, planning, paie"
              accent={AppBrandColors.owner}
              onTap={() => router.push('/auth/owner')}
            />
          </Entrance>
          <Entrance delay={300} axis="y" fraction={0.1}>
            <AuthChoiceCard
              testID="auth_choice_employee"
              icon="fingerprint_rounded"
              title="Espace employé"
              subtitle="Pointer mon arrivée, mes pauses, mon départ"
              accent={AppBrandColors.employee}
              onTap={() => router.push('/auth/employee')}
            />
          </Entrance>
        </View>
        <View style={styles.spacer} />
        <Text style={[t.bodySmall, styles.footer, { color: c.onSurfaceVariant }]}>
          Astrelo • Pointage & Présence pour l&apos;Afrique
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The column may grow to the full height, and the flexible spacer then pushes the footer to the
 * bottom; when the content is taller than the screen, the spacer's 32 still separates them. The
 * card's hidden overflow clips what it draws to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  headings: { marginTop: 40, gap: 8 },
  cards: { marginTop: 32, gap: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  cardIcon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  spacer: { flex: 1, minHeight: 32 },
  footer: { textAlign: 'center' },
});
