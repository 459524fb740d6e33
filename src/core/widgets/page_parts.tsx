import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Button, Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnDialog } from '@/core/widgets/pn_dialog';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnIconButton } from '@/core/widgets/pn_icon_button';

/** False once the page has gone away: every step after a wait checks it first. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A floating snack bar over the page: `show(text, ms)` replaces what is shown, even the same text. */
export function useSnackbar(): { show: (text: string, durationMs?: number) => void; snackbar: React.ReactElement } {
  const [snack, setSnack] = useState<{ text: string; durationMs: number; serial: number } | null>(null);
  const show = useCallback(
    (text: string, durationMs = 4000) => setSnack((last) => ({ text, durationMs, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  const snackbar = (
    <Portal>
      <Snackbar
        key={snack?.serial ?? 0}
        visible={snack !== null}
        duration={snack?.durationMs ?? 4000}
        onDismiss={() => setSnack(null)}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </Portal>
  );
  return { show, snackbar };
}

/** A yes-or-no question: "Annuler" and dismissing answer no, the filled button yes. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  onAnswer,
  testID,
}: {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  onAnswer: (yes: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <PnDialog
      visible={visible}
      title={title}
      onDismiss={() => onAnswer(false)}
      testID={testID}
      actions={
        <>
          <Button textColor={primaryTextColor(theme)} onPress={() => onAnswer(false)}>
            Annuler
          </Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </PnDialog>
  );
}

/** A pushed page's app bar under the status bar: a back arrow and, when given, the title. */
export function BackAppBar({ title, onBack, backTestID }: { title?: string; onBack: () => void; backTestID?: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: bar.background }}>
      <View style={[styles.appBar, { height: bar.toolbarHeight }]}>
        <PnIconButton icon="arrow_back_rounded" tooltip="Retour" color={bar.foreground} testID={backTestID} onPress={onBack} />
        {title !== undefined ? (
          <Text accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A small bold upper-case label above a group. */
export function SectionTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[withWeight(theme.textTheme.labelSmall, 700), styles.section, style, { color: theme.colors.onSurfaceVariant }]}
    >
      {text.toUpperCase()}
    </Text>
  );
}

export interface IconTileProps {
  icon: PnIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
  /** "link" for a row that leaves the app. */
  role?: 'button' | 'link';
  /** What stands at the end: a chevron for a page, an arrow out for an outside address. */
  trailing?: 'chevron' | 'external';
  /** The square's tint and the icon's colour; the primary by default. */
  squareColor?: string;
  iconColor?: string;
  /** A row of its own with a border, rather than one of a card's rows. */
  outlined?: boolean;
  subtitleLines?: number;
}

/** A full-width tappable row: icon square, title over subtitle, and a trailing icon. */
export function IconTile({
  icon,
  title,
  subtitle,
  onTap,
  testID,
  role = 'button',
  trailing = 'chevron',
  squareColor,
  iconColor,
  outlined = false,
  subtitleLines,
}: IconTileProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const pressedTint = withAlpha(c.onSurface, 0.04);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      // Named by its texts, title then subtitle: a label of its own would hide part of what shows.
      onPress={onTap}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
      style={({ pressed }) =>
        outlined
          ? [styles.outlined, { borderColor: c.outline, backgroundColor: pressed ? pressedTint : c.surface }]
          : [styles.tile, pressed ? { backgroundColor: pressedTint } : null]
      }
    >
      <View style={[styles.square, { backgroundColor: squareColor ?? withAlpha(c.primary, 0.12) }]}>
        <PnIcon name={icon} size={20} color={iconColor ?? c.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>{title}</Text>
        <Text numberOfLines={subtitleLines} style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
      {trailing === 'chevron' ? (
        <PnIcon name="chevron_right_rounded" size={22} color={c.onSurfaceVariant} />
      ) : (
        <PnIcon name="open_in_new_rounded" size={18} color={c.onSurfaceVariant} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { flex: 1, marginLeft: 4 },
  section: { letterSpacing: 0.8, marginTop: 12, marginLeft: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
  outlined: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
