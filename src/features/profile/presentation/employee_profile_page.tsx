/*
 * Shows the signed-in employee's identity, links to their other pages, the theme choice and the
 * sign-out button. Identity data comes from the auth state and is replaced by placeholders when no
 * employee is signed in. The theme mode lives in a shared atom: the page reads it for its tile,
 * passes it to the sheet and writes back what the sheet reports. Signing out runs in a fixed
 * order: confirm, sign out through the auth controller, then navigate to "/auth", with a check
 * after each wait that the page is still mounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtom, useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, primaryTextColor, themeModeProvider, withAlpha, type ThemeMode } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { AppVersionTile } from '@/core/update/app_version_tile';
import { UpdateAvailableBanner } from '@/core/update/update_available_banner';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnIconTile } from '@/core/widgets/pn_icon_tile';
import { PnSectionTitle } from '@/core/widgets/pn_section_title';
import { SignOutButton } from '@/core/widgets/sign_out_button';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { authControllerProvider, useAuthState } from '@/features/auth/application/auth_controller';

/**
 * The sheet lists the modes in this order, and the page uses the entry at index 1 as its fallback.
 * Moving "Clair" away from the second place would change that fallback too.
 */
const themeModes: readonly { mode: ThemeMode; label: string; icon: PnIconName }[] = [
  { mode: 'system', label: 'Automatique (système)', icon: 'brightness_auto_rounded' },
  { mode: 'light', label: 'Clair', icon: 'light_mode_rounded' },
  { mode: 'dark', label: 'Sombre', icon: 'dark_mode_rounded' },
];

/**
 * Shared by the tiles whose `onTap` is `comingSoon`; the page's tests look for this exact text.
 */
const comingSoonMessage = 'Disponible dans une prochaine mise à jour.';

/**
 * One line of the identity card. The row's accessibility label joins both texts, for example "Lieu
 * de travail Plateau", and the tests find rows by it. The value takes the width left beside the
 * label and is cut with an ellipsis at one line, so a long company name doesn't wrap. The row adds
 * no dash of its own: the caller supplies the placeholder.
 */
function ProfileInfoRow({ icon, label, value, color }: { icon: PnIconName; label: string; value: string; color: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View style={styles.infoRow} accessibilityLabel={`${label} ${value}`}>
      <PnIcon name={icon} size={18} color={withAlpha(color, 0.85)} />
      <Text style={[t.bodySmall, { color: withAlpha(color, 0.85) }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[withWeight(t.bodySmall, 700), styles.infoValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Keeps no selection of its own: `current` marks the checked button, and a press goes straight to
 * `onChosen`. The cast to `ThemeMode` holds because the radio values come from `themeModes`.
 * Closing is left to the parent, which stops rendering the sheet.
 */
function ThemeSheet({ current, onChosen, onDismiss }: { current: ThemeMode; onChosen: (mode: ThemeMode) => void; onDismiss: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <ModalBottomSheet
      testID="theme_sheet"
      onDismiss={onDismiss}
      header={
        <>
          <SheetDragHandle />
          <Text style={[withWeight(theme.textTheme.titleMedium, 700), styles.sheetTitle, { color: c.onSurface }]}>Apparence</Text>
        </>
      }
    >
      <RadioButton.Group value={current} onValueChange={(value) => onChosen(value as ThemeMode)}>
        {themeModes.map((entry) => (
          <View key={entry.mode} style={styles.sheetRow}>
            <PnIcon name={entry.icon} size={22} color={c.onSurfaceVariant} />
            <RadioButton.Item
              testID={`theme_mode_${entry.mode}`}
              mode="android"
              label={entry.label}
              value={entry.mode}
              color={c.primary}
              style={styles.radio}
              labelStyle={[theme.textTheme.bodyLarge, { color: c.onSurface }]}
            />
          </View>
        ))}
      </RadioButton.Group>
      <View style={styles.sheetFoot} />
    </ModalBottomSheet>
  );
}

/** The employee's own page: who is signed in, their entries, the appearance and signing out. */
export function EmployeeProfilePage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  // Reading the auth state through a hook lets the page redraw when the session arrives or goes,
  // for instance when sign-in completes after the first render.
  const state = useAuthState();
  const controller = useAtomValue(authControllerProvider);
  // A shared atom rather than local state, so a mode set here reaches whatever else reads
  // `themeModeProvider`.
  const [mode, setMode] = useAtom(themeModeProvider);
  // The sheet is rendered only while this is true, so closing it unmounts it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read through `.current` after each await in `confirmLogout`, so the check sees the value at
  // that moment and not the one from the render that created the handler.
  const mounted = useMounted();
  const snack = useSnack();
  const confirm = useConfirm();

  // Null for each state kind other than 'employee'. The page can still be on screen just after
  // sign-out, so what is drawn below must cope with a missing session.
  const session = state.kind === 'employee' ? state.session : null;
  const profile = session?.profile ?? null;
  // A mode that isn't in the table shows the light entry's icon and label on the tile. The sheet
  // still receives the raw `mode`, and the stored value isn't changed.
  const currentMode = themeModes.find((entry) => entry.mode === mode) ?? themeModes[1];

  const comingSoon = () => snack.show(comingSoonMessage, { durationMs: 4000 });

  // A "no" leaves the session as it is and navigates nowhere. The button calls this with `void`,
  // since a press handler has nothing to wait for.
  const confirmLogout = async () => {
    const yes = await confirm({
      title: 'Se déconnecter ?',
      message: 'Vous devrez retaper votre numéro et votre mot de passe pour pointer à nouveau.',
      confirmLabel: 'Se déconnecter',
      testID: 'employee_logout_dialog',
    });
    // The dialog can stay open for any length of time, so the page may have gone before the answer
    // comes; in that case the sign-out isn't started.
    if (!yes || !mounted.current) return;
    // Awaited before navigating, so that "/auth" opens once the controller has finished signing
    // out and not while the employee session is still current.
    await controller.signOut();
    // Checked a second time because the page may also be unmounted while the sign-out runs, and
    // navigating then could disturb whatever screen has taken its place.
    if (mounted.current) router.navigate('/auth');
  };

  const c = theme.colors;
  const t = theme.textTheme;
  // Text and icons on the identity card lie on a gradient of the primary colour, so they use its
  // matching "on" colour instead of the surface text colours.
  const onCard = c.onPrimary;
  // Built on each render because the border and background follow the theme; the fixed part stays
  // in `styles.card`. The three groups of tiles share it.
  const cardStyle = [styles.card, { borderColor: c.outline, backgroundColor: c.surface }];
  return (
    <View testID="employee_profile_page" style={[styles.page, { backgroundColor: c.surface }]}>
      <PnAppBar title="Mon profil" />
      <ScrollView contentContainerStyle={styles.column}>
        {/* Outside the column's gaps: it draws nothing (and takes no room) without an update. */}
        <UpdateAvailableBanner />
        <View style={styles.sections}>
          <LinearGradient
            testID="profile_identity_card"
            colors={[c.primary, withAlpha(c.primary, 0.78)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.identity}
          >
            <View style={styles.identityHead}>
              <View style={styles.avatar}>
                <Text style={[withWeight(t.titleLarge, 800), { color: primaryTextColor(theme) }]}>{profile?.initials ?? '··'}</Text>
              </View>
              <View style={styles.flex}>
                <Text numberOfLines={1} style={[withWeight(t.titleLarge, 800), { color: onCard }]}>
                  {profile?.fullName ?? '—'}
                </Text>
                {profile?.position ? (
                  <Text numberOfLines={1} style={[t.bodySmall, { color: withAlpha(onCard, 0.85) }]}>
                    {profile.position}
                  </Text>
                ) : null}
              </View>
            </View>
            <View style={[styles.infoPanel, { backgroundColor: withAlpha(AppBrandColors.white, 0.18) }]}>
              <ProfileInfoRow icon="badge_outlined" label="Matricule" value={profile?.matricule || '—'} color={onCard} />
              <ProfileInfoRow icon="phone_outlined" label="Téléphone" value={profile ? profile.phone : '—'} color={onCard} />
              <ProfileInfoRow icon="business_outlined" label="Entreprise" value={session ? session.company.name : '—'} color={onCard} />
              <ProfileInfoRow icon="place_outlined" label="Lieu de travail" value={session ? session.site.name : '—'} color={onCard} />
            </View>
          </LinearGradient>

          <PnSectionTitle style={styles.section} text="Mon travail" />
          <View style={cardStyle}>
            <PnIconTile
              icon="calendar_month_rounded"
              title="Mon planning"
              subtitle="Consulter mes horaires hebdomadaires"
              onTap={() => router.push('/employee/my-schedule')}
            />
            <PnIconTile
              icon="notifications_outlined"
              title="Mes notifications"
              subtitle="Annonces et alertes de l'employeur"
              onTap={() => router.push('/employee/notifications')}
            />
          </View>

          <PnSectionTitle style={styles.section} text="Préférences" />
          <View style={cardStyle}>
            <PnIconTile
              testID="profile_appearance"
              icon={currentMode.icon}
              title="Apparence"
              subtitle={currentMode.label}
              onTap={() => setSheetOpen(true)}
            />
            <PnIconTile icon="notifications_active_outlined" title="Notifications" subtitle="Gérer les rappels et alertes" onTap={comingSoon} />
            <PnIconTile icon="lock_outline_rounded" title="Changer mon mot de passe" subtitle="Modifier le code d'accès" onTap={comingSoon} />
          </View>

          <PnSectionTitle style={styles.section} text="Aide & support" />
          <View style={cardStyle}>
            <PnIconTile icon="help_outline_rounded" title="Centre d'aide" subtitle="Tutoriels, FAQ et contact" onTap={() => router.push('/employee/help')} />
            <PnIconTile icon="support_agent_rounded" title="Contacter mon employeur" subtitle="Pour toute question RH" onTap={comingSoon} />
            <PnIconTile
              icon="privacy_tip_outlined"
              title="À propos & confidentialité"
              subtitle="Version, politique, suppression de compte"
              onTap={() => router.push('/legal/about')}
            />
          </View>

          <View style={styles.versionGap}>
            <AppVersionTile />
          </View>
          <SignOutButton onPress={() => void confirmLogout()} />
          <Text style={[t.bodySmall, styles.footer, { color: c.onSurfaceVariant }]}>
            {`Astrelo · ${session ? session.company.timezone : 'Africa/Abidjan'}`}
          </Text>
        </View>
      </ScrollView>
      {sheetOpen ? (
        <ThemeSheet
          current={mode}
          onDismiss={() => setSheetOpen(false)}
          onChosen={(next) => {
            // A choice applies at once, with no separate confirmation, and the same press closes
            // the sheet. Dismissing the sheet goes through `onDismiss`, which leaves the mode
            // alone.
            setMode(next);
            setSheetOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 640 on wide ones: at a width of 800 it is centred
 * with 80 on each side, and its padding of 16 leaves 608 for content. Margins add to the gap of 8
 * in `sections`, so a group title sits 8 + 2 = 10 above its card and the version tile 8 + 12 = 20
 * below the last one. The avatar's radius is half its side, which makes it a circle; change them
 * together. `overflow: 'hidden'` on the card clips the tiles to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  column: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  sections: { gap: 8 },
  section: { marginBottom: 2 },
  identity: { borderRadius: 20, padding: 18, gap: 16 },
  identityHead: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppBrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoPanel: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  infoValue: { flex: 1, textAlign: 'right' },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  versionGap: { marginTop: 12 },
  footer: { textAlign: 'center', marginTop: 12 },
  sheetTitle: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  radio: { flex: 1 },
  sheetFoot: { height: 16 },
});
