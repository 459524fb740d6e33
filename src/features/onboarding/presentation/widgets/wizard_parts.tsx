import React, { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

const ROW = 52;

const GOLD = AppBrandColors.gold;
const RED = AppBrandColors.red;
const GREEN = AppBrandColors.green;

/** Three thin bars; those up to the current step turn gold. */
export function StepIndicator({ step }: { step: number }) {
  const theme = useAppTheme();
  const [shown] = useState(() => new Animated.Value(step));
  useEffect(() => {
    Animated.timing(shown, { toValue: step, duration: 250, useNativeDriver: false }).start();
  }, [shown, step]);
  return (
    <View
      style={styles.indicator}
      role="progressbar"
      aria-label="Progression de la configuration"
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={step + 1}
      aria-valuetext={`Étape ${step + 1} sur 3`}
      testID="wizard_steps"
    >
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              backgroundColor: shown.interpolate({
                inputRange: [i - 1, i],
                outputRange: [theme.colors.outlineVariant, GOLD],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      ))}
    </View>
  );
}

export function ErrorBanner({ message }: { message: string }) {
  const theme = useAppTheme();
  const ink = readableShade(RED, blend(RED, 0.08, theme.palette.background));
  return (
    <View role="alert" testID="wizard_error" style={[styles.banner, { backgroundColor: withAlpha(RED, 0.08), borderColor: withAlpha(RED, 0.35) }]}>
      <PnIcon name="error_outline" size={20} color={RED} />
      <Text style={[withWeight(theme.textTheme.bodyMedium, 600), styles.flex, { color: ink }]}>{message}</Text>
    </View>
  );
}

/** The round tinted badge, the title and the line under it. */
export function StepHeader({ icon, color, title, line }: { icon: PnIconName; color: string; title: string; line?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
        <PnIcon name={icon} size={34} color={color} />
      </View>
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.headlineSmall, 800), styles.center, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {line !== undefined ? (
        <Text style={[theme.textTheme.bodyMedium, styles.center, { color: theme.colors.onSurfaceVariant }]}>{line}</Text>
      ) : null}
    </View>
  );
}

export function Caption({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: theme.colors.onSurface }]}>{text}</Text>;
}

export interface DropdownItem {
  value: string;
  label: string;
}

/** A drop-down field: the chosen item's label (or the hint); a tap opens the list in a sheet. */
export function WizardDropdown({
  label,
  hint,
  icon,
  items,
  value,
  onChanged,
  enabled,
  testID,
}: {
  label: string;
  hint: string;
  icon: PnIconName;
  items: readonly DropdownItem[];
  value: string;
  onChanged: (value: string) => void;
  enabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const input = theme.components.input;
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value) ?? null;
  const header = (
    <>
      <SheetDragHandle />
      <Text accessibilityRole="header" style={[theme.textTheme.titleMedium, styles.sheetTitle, { color: c.onSurface }]}>
        {label}
      </Text>
    </>
  );
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${chosen?.label ?? hint}`}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[
          styles.select,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderColor: input.idle.color,
            borderWidth: input.idle.width,
            paddingHorizontal: input.contentPadding,
            opacity: enabled ? 1 : 0.5,
          },
        ]}
      >
        <PnIcon name={icon} size={20} color={input.iconColor} />
        <Text numberOfLines={1} style={[styles.flex, chosen ? theme.textTheme.bodyLarge : input.hintStyle]}>
          {chosen?.label ?? hint}
        </Text>
        <PnIcon name="arrow_drop_down" size={24} color={input.iconColor} />
      </Pressable>
      {open ? (
        <ModalBottomSheet onDismiss={() => setOpen(false)} heightFraction={0.7} header={header} accessibilityLabel={label} testID={`${testID}_sheet`}>
          <FlatList
            data={items}
            keyExtractor={(item) => item.value}
            initialScrollIndex={Math.max(0, items.findIndex((item) => item.value === value))}
            getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
            renderItem={({ item }) => {
              const selected = item.value === value;
              return (
                <Pressable
                  testID={`${testID}_${item.value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    setOpen(false);
                    onChanged(item.value);
                  }}
                  style={[styles.row, selected ? { backgroundColor: withAlpha(c.primary, 0.1) } : null]}
                >
                  <Text numberOfLines={1} style={[selected ? withWeight(theme.textTheme.bodyLarge, 600) : theme.textTheme.bodyLarge, styles.flex, { color: c.onSurface }]}>
                    {item.label}
                  </Text>
                  {selected ? <PnIcon name="check" size={22} color={c.primary} /> : null}
                </Pressable>
              );
            }}
          />
        </ModalBottomSheet>
      ) : null}
    </>
  );
}

/** One of the two working-hours fields. */
export function TimeField({ label, value, enabled, onTap, testID }: { label: string; value: string; enabled: boolean; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[styles.timeField, { borderColor: c.outline, backgroundColor: c.surface, opacity: enabled ? 1 : 0.5 }]}
    >
      <PnIcon name="schedule" size={20} color={c.onSurfaceVariant} />
      <View style={styles.flex}>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
        <Text style={[withWeight(theme.textTheme.titleMedium, 700), { color: c.onSurface }]}>{value}</Text>
      </View>
    </Pressable>
  );
}

/** A status line of the done step: done ones in colour with a green check, pending ones paler. */
export function DoneBullet({ icon, color, label, done, testID }: { icon: PnIconName; color: string; label: string; done: boolean; testID: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.bullet} testID={testID}>
      <View style={[styles.bulletIcon, { backgroundColor: withAlpha(color, done ? 0.15 : 0.08) }]}>
        <PnIcon name={icon} size={20} color={done ? color : withAlpha(color, 0.7)} />
      </View>
      <Text style={[withWeight(theme.textTheme.bodyLarge, done ? 600 : 500), styles.flex, { color: done ? c.onSurface : c.onSurfaceVariant }]}>
        {label}
      </Text>
      {done ? <PnIcon name="check_circle" size={22} color={GREEN} testID={`${testID}_check`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  indicator: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingVertical: 8 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  select: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  timeField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  bulletIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
