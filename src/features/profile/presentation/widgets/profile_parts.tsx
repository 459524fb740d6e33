import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar } from 'react-native-paper';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

export const dangerRed = '#D44137';

/** False once the page has gone away. */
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

/** A floating snack bar over the page. */
export function useSnackbar(): { show: (text: string, durationMs?: number) => void; snackbar: React.ReactElement } {
  const [snack, setSnack] = useState<{ text: string; durationMs: number; serial: number } | null>(null);
  const show = useCallback(
    (text: string, durationMs = 4000) => setSnack((last) => ({ text, durationMs, serial: (last?.serial ?? 0) + 1 })),
    [],
  );
  const snackbar = (
    <Portal>
      <Snackbar key={snack?.serial ?? 0} visible={snack !== null} duration={snack?.durationMs ?? 4000} onDismiss={() => setSnack(null)}>
        {snack?.text ?? ''}
      </Snackbar>
    </Portal>
  );
  return { show, snackbar };
}

/**
 * A question asked in a dialog: `ask()` resolves true only for the filled button; "Annuler" and
 * dismissing the dialog answer false.
 */
export function useConfirmDialog(args: { title: string; text: string; confirmLabel: string; testID?: string }): {
  ask: () => Promise<boolean>;
  dialog: React.ReactElement;
} {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);
  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  useEffect(() => () => pending.current?.(false), []);
  const dialog = (
    <Portal>
      <Dialog visible={open} onDismiss={() => answer(false)} testID={args.testID}>
        <Dialog.Title>{args.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{args.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)}>Annuler</Button>
          <Button mode="contained" onPress={() => answer(true)}>
            {args.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}

/** A small bold upper-case label above a group. */
export function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[withWeight(theme.textTheme.labelSmall, 700), styles.section, { color: theme.colors.onSurfaceVariant }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/** A full-width tappable row: icon square, title over subtitle, chevron. */
export function ActionTile({
  icon,
  title,
  subtitle,
  onTap,
  testID,
}: {
  icon: PnIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: withAlpha(c.onSurface, 0.08) }}
      style={({ pressed }) => [styles.tile, pressed ? { backgroundColor: withAlpha(c.onSurface, 0.04) } : null]}
    >
      <View style={[styles.square, { backgroundColor: withAlpha(c.primary, 0.12) }]}>
        <PnIcon name={icon} size={20} color={c.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>{title}</Text>
        <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <PnIcon name="chevron_right_rounded" size={22} color={c.onSurfaceVariant} />
    </Pressable>
  );
}

/** The outlined red sign-out button. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="sign_out_button"
      accessibilityRole="button"
      accessibilityLabel="Se déconnecter"
      onPress={onPress}
      style={({ pressed }) => [
        styles.signOut,
        { borderColor: withAlpha(dangerRed, 0.5), backgroundColor: pressed ? withAlpha(dangerRed, 0.08) : 'transparent' },
      ]}
    >
      <PnIcon name="logout_rounded" size={20} color={dangerRed} />
      <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: dangerRed }]}>Se déconnecter</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: { letterSpacing: 0.8, marginTop: 12, marginBottom: 2, marginLeft: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 12 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  signOut: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 8,
  },
});
