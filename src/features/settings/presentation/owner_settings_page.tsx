/*
 * Draws the owner's settings page: identity, update banner, a notice of what is coming, version
 * and legal entries, and the sign-out button. The page itself reads the theme and wires two
 * actions, the push to the about page and the confirmed sign-out. The identity card reads the auth
 * state on its own, so when the session ends the card disappears without the page depending on it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { AppVersionTile } from '@/core/update/app_version_tile';
import { UpdateAvailableBanner } from '@/core/update/update_available_banner';
import { initialsOf } from '@/core/utils/initials_of';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSectionTitle } from '@/core/widgets/pn_section_title';
import { SignOutButton } from '@/core/widgets/sign_out_button';
import { useAuthState } from '@/features/auth/application/auth_controller';
import { useConfirmedSignOut } from '@/features/auth/application/use_confirmed_sign_out';
import type { TenantContext } from '@/features/auth/data/models/tenant_context';

/** The server's role code, in the word the app gives an owner elsewhere; other roles as named. */
function roleLabel(tenant: TenantContext): string {
  // Either the flag or the code is enough, and the code's case does not matter: "owner" with
  // isOwner false gives "Propriétaire", while "Gestionnaire" without the flag comes back
  // unchanged. With the flag set, the role name is ignored.
  return tenant.isOwner || tenant.role.toUpperCase() === 'OWNER' ? 'Propriétaire' : tenant.role;
}

function IdentityCard() {
  const theme = useAppTheme();
  const state = useAuthState();
  // The check narrows the state so that session can be read below, and covers renders without an
  // owner, such as just after signing out. Both hooks stay above it because their calls must not
  // vary between renders.
  if (state.kind !== 'owner') return null;
  const tenant = state.session.tenant;
  const c = theme.colors;
  const t = theme.textTheme;
  // Name, email and chip are each held to one line, and the flexible text column takes the width
  // left beside the fixed avatar. The chip joins role and company, as in "Propriétaire ·
  // Boulangerie Awa"; its maximum width keeps a long company name inside the card.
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
            {`${roleLabel(tenant)} · ${tenant.company.name}`}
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
  // Gives the function that asks for confirmation before signing out; the testID names its dialog.
  // The button drops the returned promise with void, as nothing on this page waits for the result.
  const signOut = useConfirmedSignOut({ testID: 'settings_logout_dialog' });

  const c = theme.colors;
  const t = theme.textTheme;
  // The two small explanatory texts lie on translucent tints of the primary colour, so their shade
  // is worked out against that tint blended over the surface: 0.05 for the notice, 0.06 for the
  // legal tile at rest. These figures repeat the alpha of each background and must change with it.
  // Pressing the legal tile raises its tint to 0.12 as feedback.
  return (
    <View testID="owner_settings_page" style={[styles.page, { backgroundColor: c.surface }]}>
      <OwnerAppBar title="Paramètres" />
      <ScrollView contentContainerStyle={styles.column}>
        <IdentityCard />
        {/* Outside the gaps below: it draws nothing (and takes no room) without an update. */}
        <UpdateAvailableBanner />
        <View style={styles.sections}>
          <View style={[styles.card, styles.soon, { borderColor: c.outline, backgroundColor: withAlpha(c.primary, 0.05) }]}>
            <PnIcon name="construction_rounded" size={24} color={c.primary} />
            <View style={styles.flex}>
              <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>Paramètres avancés bientôt disponibles</Text>
              <Text style={[t.bodySmall, { color: readableShade(c.onSurfaceVariant, blend(c.primary, 0.05, c.surface)) }]}>
                Préférences entreprise, fuseau horaire, devises, intégrations, sécurité (2FA), apparence et bien plus.
              </Text>
            </View>
          </View>

          <PnSectionTitle text="À propos" style={styles.section} />
          <AppVersionTile />
          <Pressable
            testID="settings_about_legal"
            accessibilityRole="button"
            onPress={() => router.push('/legal/about')}
            style={({ pressed }) => [styles.legalTile, { backgroundColor: withAlpha(c.primary, pressed ? 0.12 : 0.06) }]}
          >
            <View style={[styles.square, { backgroundColor: withAlpha(c.primary, 0.14) }]}>
              <PnIcon name="info_outline_rounded" size={20} color={c.primary} />
            </View>
            <View style={styles.flex}>
              <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>À propos & confidentialité</Text>
              <Text style={[t.bodySmall, { color: readableShade(c.onSurfaceVariant, blend(c.primary, 0.06, c.surface)) }]}>
                Version, politique de confidentialité, suppression de compte
              </Text>
            </View>
            <PnIcon name="chevron_right_rounded" size={22} color={c.onSurfaceVariant} />
          </Pressable>

          <SignOutButton onPress={() => void signOut()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column is capped at 640 and centred, so wide screens do not stretch the cards. Spacing comes
 * from two places: sections puts 12 between its children, while the identity card carries its own
 * bottom margin because it lies outside that gap. With no owner the margin goes away together with
 * the card. The avatar's radius of 26 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  column: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  sections: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 16 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, marginBottom: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 6, maxWidth: '100%' },
  soon: { flexDirection: 'row', gap: 12, padding: 16 },
  section: { marginTop: 8 },
  legalTile: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 14 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
