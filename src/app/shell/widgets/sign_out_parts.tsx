/*
 * Splits sign-out into two independent parts: a hook that returns the whole asking and signing-out
 * sequence, and a button that only reports a tap. The button asks nothing itself, so the caller
 * decides what `onPress` runs, for instance the hook's function.
 */
import { useAtomValue } from 'jotai';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnIcon } from '@/core/widgets/pn_icon';
import { useMounted } from '@/core/widgets/use_mounted';
import { authControllerProvider } from '@/features/auth/application/auth_controller';

const dangerRed = AppStatusColors.danger;

/**
 * Sign-out behind "Se déconnecter ?": a yes signs out and goes to "/auth". `beforeSignOut` runs
 * once the answer is yes, before the session is dropped.
 */
export function useConfirmedSignOut({ beforeSignOut, testID }: { beforeSignOut?: () => void; testID?: string } = {}): () => Promise<void> {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const confirm = useConfirm();
  // Read after each await, because the component can leave the screen while the dialog is open or
  // the sign-out is running.
  const mounted = useMounted();
  return async () => {
    const yes = await confirm({
      title: 'Se déconnecter ?',
      message: "Vous serez ramené à l'écran de connexion.",
      confirmLabel: 'Se déconnecter',
      testID,
    });
    // A yes given after the component has unmounted is dropped, and the session stays.
    if (!yes || !mounted.current) return;
    // Not awaited: the callback must finish its work synchronously, and if it throws, `signOut` is
    // not reached.
    beforeSignOut?.();
    // A rejection here skips the navigation and goes on to the caller of the returned function.
    await controller.signOut();
    if (mounted.current) router.navigate('/auth');
  };
}

/** The outlined red sign-out button. */
export function SignOutButton({ onPress }: { onPress: () => void }) {
  // With the danger red #D44137 the border becomes #D4413780, and the pressed fill #D4413714.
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
