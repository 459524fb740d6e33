/*
 * Draws the clock buttons for the actions the page passes in and hands the pressed action back
 * through a callback. The panel picks the layout from the number of actions, then each button
 * derives its colour, icon and wording from its action. Nothing here runs a clock action or
 * remembers one: the busy and disabled states come in as props, and the only local state is the
 * animated opacity that follows them.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { useClampedFontSize } from '@/app/theme/text_scale';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { ClockEventType } from '@/features/attendance/data/models/attendance_models';

/**
 * The panel uses jumbo when a single action is offered and regular for buttons sharing a row.
 */
export enum ClockActionSize {
  regular = 'regular',
  jumbo = 'jumbo',
}

interface ActionLook {
  color: string;
  icon: PnIconName;
  label: string;
}

/**
 * Maps an action to its look. The default branch draws the arrival button, so a new event type
 * without its own case would also read "Pointer mon arrivée".
 */
function lookOf(action: ClockEventType): ActionLook {
  switch (action) {
    case ClockEventType.clockOut:
      return { color: AppStatusColors.danger, icon: 'logout_rounded', label: 'Pointer mon départ' };
    case ClockEventType.breakStart:
      return { color: AppStatusColors.warning, icon: 'pause_circle_outline_rounded', label: 'Démarrer une pause' };
    case ClockEventType.breakEnd:
      return { color: AppStatusColors.info, icon: 'play_circle_outline_rounded', label: 'Reprendre le travail' };
    default:
      return { color: AppStatusColors.success, icon: 'login_rounded', label: 'Pointer mon arrivée' };
  }
}

export interface ClockActionButtonProps {
  action: ClockEventType;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
  size: ClockActionSize;
}

/**
 * Milliseconds for the opacity to move between 1 and 0.48 when a button becomes usable or stops
 * being so.
 */
const FADE_MS = 180;

/** One clock button: full colour while usable, 48 % without shadow while not. */
export function ClockActionButton({ action, busy, disabled, onTap, size }: ClockActionButtonProps) {
  const theme = useAppTheme();
  const { color, icon, label } = lookOf(action);
  // A busy button is as inactive as a disabled one, which blocks a second press while the first is
  // still running.
  const inactive = disabled || busy;
  const jumbo = size === ClockActionSize.jumbo;
  // The lazy initialiser creates the animated value once and keeps it across renders. It starts at
  // the opacity of the first state, so a button mounted disabled does not fade in from full
  // colour.
  const [fill] = useState(() => new Animated.Value(inactive ? 0.48 : 1));
  // Runs again whenever the inactive flag flips. The cleanup stops the running fade first, so a
  // quick change back starts from the current opacity and two animations never drive the value
  // together.
  useEffect(() => {
    const move = Animated.timing(fill, { toValue: inactive ? 0.48 : 1, duration: FADE_MS, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [fill, inactive]);
  // This is a hook, so it is called for both sizes even though only the jumbo label uses the
  // function it returns.
  const fontSize = useClampedFontSize();
  const disc = jumbo ? 44 : 30;
  const labelStyle = withWeight(jumbo ? theme.textTheme.titleMedium : theme.textTheme.labelLarge, 800);
  // Large text on a jumbo button; a label may take a second line rather than lose its end, so
  // that the actions read in full on a 412 px phone at the largest text scale.
  const labelSize = jumbo ? fontSize(20) : (labelStyle.fontSize ?? 14);
  // The orange takes the dark ink, as the design writes it; the other fills take white and darken
  // to the shade of their hue that it reads on.
  const ink = action === ClockEventType.breakStart ? AppBrandColors.onOrange : AppBrandColors.white;
  // The fill is adjusted against the ink drawn on it, so the ink must be chosen first. The shadow
  // further down keeps the unadjusted colour of the action.
  const fillColor = readableShade(color, ink);
  return (
    <Pressable
      testID={`clock_action_${action.wire.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={inactive ? undefined : onTap}
      style={styles.slot}
    >
      <Animated.View
        testID={`clock_action_fill_${action.wire.toLowerCase()}`}
        style={[
          styles.button,
          { minHeight: jumbo ? 80 : 64, opacity: fill, backgroundColor: fillColor, paddingHorizontal: jumbo ? 20 : 10, gap: jumbo ? 10 : 8 },
          inactive ? null : { shadowColor: color, shadowOpacity: 0.35, shadowRadius: 10, shadowOffset: { width: 0, height: 6 }, elevation: 4 },
        ]}
      >
        <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}>
          {busy ? (
            <PnSpinner size={jumbo ? 22 : 18} color={ink} accessibilityLabel="Pointage en cours" testID={`clock_action_spinner_${action.wire.toLowerCase()}`} />
          ) : (
            <PnIcon name={icon} size={jumbo ? 26 : 20} color={ink} />
          )}
        </View>
        <Text
          numberOfLines={2}
          style={[labelStyle, styles.label, jumbo ? null : styles.rowLabel, { fontSize: labelSize, lineHeight: Math.round(labelSize * 1.2), color: ink }]}
        >
          {label}
        </Text>
        {jumbo ? <PnIcon name="arrow_forward_rounded" size={22} color={ink} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The actions should be distinct, since their wire names serve as React keys in the row. The busy
 * action is matched with ===, so it must be the same value as the one in the list.
 */
export interface ClockActionPanelProps {
  actions: readonly ClockEventType[];
  busyAction: ClockEventType | null;
  disabled: boolean;
  /** Not awaited: the page runs the action. */
  onAction: (action: ClockEventType) => void;
}

/** The clock buttons the page offers now: one large button, or a row of equal ones. */
export function ClockActionPanel({ actions, busyAction, disabled, onAction }: ClockActionPanelProps) {
  // With nothing to offer, the panel leaves no empty container behind, so its test ID is absent
  // too.
  if (actions.length === 0) return null;
  if (actions.length === 1) {
    const action = actions[0];
    return (
      <View testID="clock_action_panel">
        <ClockActionButton action={action} busy={busyAction === action} disabled={disabled} onTap={() => onAction(action)} size={ClockActionSize.jumbo} />
      </View>
    );
  }
  // Two or more actions share the width equally, because each button's slot has flex 1. With 10 px
  // between them, a 350 px row gives two buttons 170 px each.
  return (
    <View testID="clock_action_panel" style={styles.row}>
      {actions.map((action) => (
        <ClockActionButton
          key={action.wire}
          action={action}
          busy={busyAction === action}
          disabled={disabled && busyAction !== action}
          onTap={() => onAction(action)}
          size={ClockActionSize.regular}
        />
      ))}
    </View>
  );
}

/**
 * The label may shrink so that long wording wraps inside the button instead of pushing the icon
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  slot: { flex: 1 },
  button: { borderRadius: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  disc: { backgroundColor: withAlpha(AppBrandColors.white, 0.22), alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
  rowLabel: { textAlign: 'center' },
});
