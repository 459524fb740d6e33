import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerMenuButton } from '@/app/shell/widgets/owner_menu_button';
import { OwnerNotificationsButton } from '@/app/shell/widgets/owner_notifications_button';
import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { AppVersionTile } from '@/core/update/app_version_tile';
import { UpdateAvailableBanner } from '@/core/update/update_available_banner';
import { PnIcon } from '@/core/widgets/pn_icon';
import { authControllerProvider, useAuthState } from '@/features/auth/application/auth_controller';

const dangerRed = '#D44137';

/** First letter of the first word and, with two words or more, of the last; "·" for a blank name. */
export function initialsOf(fullName: string): string {
  const words = fullName.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return '·';
  const firstChar = Array.from(first)[0] ?? '';
  const lastChar = words.length >= 2 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return `${firstChar}${lastChar}`.toUpperCase();
}

function SectionLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[withWeight(theme.textTheme.labelSmall, 700), styles.section, { color: theme.colors.onSurfaceVariant }]}>
      {text.toUpperCase()}
    </Text>
  );
}

function IdentityCard() {
  const theme = useAppTheme();
  const state = useAuthState();
  if (state.kind !== 'owner') return null;
  const tenant = state.session.tenant;
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View testID="settings_identity_card" style={[styles.card, styles.identity, { borderColor: c.outline, backgroundColor: c.surface }]}>
      <View style={[styles.avatar, { backgroundColor: c.primary }]}>
        <Text style={[withWeight(t.titleMedium, 800), { color: c.onPrimary }]}>{initialsOf(tenant.user.fullName)}</Text>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[withWeight(t.titleMedium, 700), { color: c.onSurface }]}>
          {tenant.user.fullName}
        </Text>
        <Text numberOfLines={1} style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
          {tenant.user.email}
        </Text>
        <View style={[styles.chip, { backgroundColor: withAlpha(c.primary, 0.12) }]}>
          <Text numberOfLines={1} style={[withWeight(t.labelSmall, 700), { color: c.onSurface }]}>
            {`${tenant.role} · ${tenant.company.name}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The owner's settings branch: identity, update, what is coming, about, and signing out. */
export function OwnerSettingsPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const controller = useAtomValue(authControllerProvider);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const answerLogout = useCallback(
    async (yes: boolean) => {
      setConfirming(false);
      if (!yes || !mounted.current) return;
      await controller.signOut();
      if (mounted.current) router.navigate('/auth');
    },
    [controller, router],
  );

  const c = theme.colors;
  const t = theme.textTheme;
  const bar = theme.components.appBar;
  return (
    <View testID="owner_settings_page" style={[styles.page, { backgroundColor: c.surface }]}>
      <View style={{ paddingTop: insets.top, backgroundColor: bar.background }}>
        <View style={[styles.appBar, { height: bar.toolbarHeight }]}>
          <OwnerMenuButton />
          <Text accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
            Paramètres
          </Text>
          <OwnerNotificationsButton />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <IdentityCard />
        {/* Outside the gaps below: it draws nothing (and takes no room) without an update. */}
        <UpdateAvailableBanner />
        <View style={styles.sections}>
          <View style={[styles.card, styles.soon, { borderColor: c.outline, backgroundColor: withAlpha(c.primary, 0.05) }]}>
            <PnIcon name="construction_rounded" size={24} color={c.primary} />
            <View style={styles.flex}>
              <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>Paramètres avancés bientôt disponibles</Text>
              <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
                Préférences entreprise, fuseau horaire, devises, intégrations, sécurité (2FA), apparence et bien plus.
              </Text>
            </View>
          </View>

          <SectionLabel text="À propos" />
          <AppVersionTile />
          <Pressable
            testID="settings_about_legal"
            accessibilityRole="button"
            accessibilityLabel="À propos & confidentialité"
            onPress={() => router.push('/legal/about')}
            style={({ pressed }) => [styles.legalTile, { backgroundColor: withAlpha(c.primary, pressed ? 0.12 : 0.06) }]}
          >
            <View style={[styles.square, { backgroundColor: withAlpha(c.primary, 0.14) }]}>
              <PnIcon name="info_outline_rounded" size={20} color={c.primary} />
            </View>
            <View style={styles.flex}>
              <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>À propos & confidentialité</Text>
              <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
                Version, politique de confidentialité, suppression de compte
              </Text>
            </View>
            <PnIcon name="chevron_right_rounded" size={22} color={c.onSurfaceVariant} />
          </Pressable>

          <Pressable
            testID="sign_out_button"
            accessibilityRole="button"
            accessibilityLabel="Se déconnecter"
            onPress={() => setConfirming(true)}
            style={({ pressed }) => [
              styles.signOut,
              { borderColor: withAlpha(dangerRed, 0.5), backgroundColor: pressed ? withAlpha(dangerRed, 0.08) : 'transparent' },
            ]}
          >
            <PnIcon name="logout_rounded" size={20} color={dangerRed} />
            <Text style={[withWeight(t.bodyMedium, 700), { color: dangerRed }]}>Se déconnecter</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Portal>
        <Dialog visible={confirming} onDismiss={() => void answerLogout(false)} testID="settings_logout_dialog">
          <Dialog.Title>Se déconnecter ?</Dialog.Title>
          <Dialog.Content>
            <Text style={[t.bodyMedium, { color: c.onSurfaceVariant }]}>Vous serez ramené à l&apos;écran de connexion.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => void answerLogout(false)}>Annuler</Button>
            <Button mode="contained" onPress={() => void answerLogout(true)}>
              Se déconnecter
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  title: { flex: 1, marginLeft: 4 },
  column: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  sections: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, marginBottom: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 6, maxWidth: '100%' },
  soon: { flexDirection: 'row', gap: 12, padding: 16 },
  section: { letterSpacing: 0.8, marginTop: 8, marginLeft: 4 },
  legalTile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 14 },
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
