import { useAtomValue } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { withAlpha } from '@/app/theme/app_theme';
import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ConfirmDialog } from '@/core/widgets/page_parts';
import { PnIcon } from '@/core/widgets/pn_icon';
import { authControllerProvider } from '@/features/auth/application/auth_controller';

const dangerRed = '#D44137';

/**
 * Sign-out behind a confirmation: `ask()` opens the dialog, `answer(true)` signs out and goes to
 * "/auth". `beforeSignOut` runs once the answer is yes, before the session is dropped.
 */
export function useConfirmedSignOut(beforeSignOut?: () => void): {
  confirming: boolean;
  ask: () => void;
  answer: (yes: boolean) => Promise<void>;
} {
  const router = useAppRouter();
  const controller = useAtomValue(authControllerProvider);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const answer = async (yes: boolean) => {
    setConfirming(false);
    if (!yes || !mounted.current) return;
    beforeSignOut?.();
    await controller.signOut();
    if (mounted.current) router.navigate('/auth');
  };

  return { confirming, ask: () => setConfirming(true), answer };
}

/** "Se déconnecter ?" with Annuler / Se déconnecter; dismissing it answers no. */
export function SignOutDialog({
  visible,
  onAnswer,
  testID,
}: {
  visible: boolean;
  onAnswer: (yes: boolean) => void;
  testID: string;
}) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Se déconnecter ?"
      text="Vous serez ramené à l'écran de connexion."
      confirmLabel="Se déconnecter"
      onAnswer={onAnswer}
      testID={testID}
    />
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
      <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: readableShade(dangerRed, theme.colors.surface) }]}>
        Se déconnecter
      </Text>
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
