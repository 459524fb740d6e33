/*
 * Tells the signed-in person what deleting the account removes, and turns a confirmed request into
 * a prepared e-mail to support. The auth state is reduced to an identifier, a role and a company,
 * which feed both the recap and the mail, so the two agree. Sending needs the box ticked and no
 * request under way; the submit hook supplies the busy flag and passes the outcome to the snack
 * bar. The page itself deletes nothing: the person still has to send the message from the mail
 * application.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { Env } from '@/core/constants/env';
import { LegalUrls } from '@/core/legal/legal_urls';
import { AppLogger } from '@/core/monitoring/app_logger';
import { Ok } from '@/core/network/api_result';
import { openLink } from '@/core/platform/link_opener';
import { PnCheckbox } from '@/core/widgets/pn_checkbox';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnTextField } from '@/core/widgets/pn_text_field';
import { PnSectionTitle } from '@/core/widgets/pn_section_title';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { useSnack } from '@/core/widgets/snack_host';
import { useSubmit } from '@/core/widgets/use_submit';
import { useAuthState } from '@/features/auth/application/auth_controller';
import type { AuthState } from '@/features/auth/application/auth_state';
import { LegalScaffold } from '@/features/legal/presentation/widgets/legal_scaffold';

/**
 * Enforced through the text field's maxLength; submit hands the reason on without cutting it
 * again.
 */
const REASON_LIMIT = 500;

/**
 * The strings double as React keys in the bullet list, so two identical entries would clash.
 */
const deletedData = [
  'Profil (nom, email, téléphone, photo)',
  'Historique de pointages et géolocalisations',
  'Demandes de congés et soldes',
  'Paramètres et préférences personnelles',
  "Données techniques (logs de connexion, jetons d'auth)",
] as const;

/**
 * Uses || rather than ??, so an empty e-mail falls back to the uid just as a null one does. An
 * owner with e-mail null and uid supabase-uid-1 is shown as supabase-uid-1.
 */
function identifierFromAuth(state: AuthState): string {
  if (state.kind === 'owner') return state.session.email || state.session.supabaseUid;
  if (state.kind === 'employee') {
    const profile = state.session.profile;
    // A missing staff number is an empty string here, not null. MAT-001 gives "name (matricule
    // MAT-001)", while '' gives the name alone, without empty brackets.
    return profile.matricule !== '' ? `${profile.fullName} (matricule ${profile.matricule})` : profile.fullName;
  }
  return '—';
}

/**
 * Ownership comes from the isOwner flag and not from the role text: a tenant with role ADMIN reads
 * "Propriétaire" when isOwner is true and "Manager (ADMIN)" when it is false.
 */
function roleFromAuth(state: AuthState): string {
  if (state.kind === 'owner') {
    const tenant = state.session.tenant;
    return tenant.isOwner ? 'Propriétaire' : `Manager (${tenant.role})`;
  }
  if (state.kind === 'employee') return 'Employé';
  return '—';
}

/**
 * Returns null instead of the dash used by the two functions above, because the recap leaves the
 * whole row out when there is no company. The same null goes to the mail builder as companyName.
 */
function companyFromAuth(state: AuthState): string | null {
  if (state.kind === 'owner') return state.session.tenant.company.name;
  if (state.kind === 'employee') return state.session.company.name;
  return null;
}

function BulletItem({ text }: { text: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View style={styles.bullet}>
      <Text style={[withWeight(t.bodyMedium, 800), { color: primaryTextColor(theme) }]}>•</Text>
      <Text style={[t.bodyMedium, styles.flex, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * The value takes the width left by the label and is cut with an ellipsis after one line, so a
 * long identifier cannot push the label away. Only the display is shortened; the mail receives the
 * full string.
 */
function RecapRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View style={styles.recapRow}>
      <Text style={[t.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[withWeight(t.bodySmall, 700), styles.recapValue, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

/** Asks for the account's deletion by an e-mail to support, prepared in the mail application. */
export function DeleteAccountPage() {
  const theme = useAppTheme();
  const state = useAuthState();
  const [reason, setReason] = useState('');
  // Not reset after a request, so the box stays ticked and another attempt needs no second
  // confirmation.
  const [confirmed, setConfirmed] = useState(false);
  const { busy, run } = useSubmit();
  const snack = useSnack();

  const identifier = identifierFromAuth(state);
  const role = roleFromAuth(state);
  const company = companyFromAuth(state);

  // The request is the mail application's opening; its outcome goes to the snack bar.
  const submit = (args: { identifier: string; role: string; company: string | null }) =>
    run({
      // Resolves to Ok in every case, with the result carried as 'opened', 'none' or 'error'. That
      // brings the three endings together in onOk, where each has its own message, and run needs
      // no failure handler. The as const marks keep the outcome a union of literals instead of a
      // plain string.
      request: async () => {
        // Covers building the link as well as opening it, so an exception from either becomes the
        // 'error' outcome instead of a rejected request.
        try {
          const link = LegalUrls.buildDeleteAccountMailto({
            identifier: args.identifier,
            role: args.role,
            companyName: args.company,
            reason,
          });
          // Any answer from openLink other than 'opened' is treated as having no mail application.
          return new Ok((await openLink(link)) === 'opened' ? ('opened' as const) : ('none' as const));
        } catch (error) {
          AppLogger.warning('Delete account mailto failed', { error });
          return new Ok('error' as const);
        }
      },
      onOk: (outcome) => {
        if (outcome === 'none') {
          // Spells out the address because in this case the person has no prepared message to
          // start from.
          snack.show(`Aucune application email n'est configurée. Vous pouvez écrire directement à ${Env.supportEmail}.`);
        } else if (outcome === 'opened') {
          // 'opened' means only that the mail application took the link. The text therefore asks
          // the person to send the message and does not claim that the request was made.
          snack.show("Votre application email s'est ouverte. Envoyez le message pour finaliser la demande.", {
            durationMs: 4000,
          });
        } else {
          snack.show('Une erreur est survenue. Réessayez.');
        }
      },
    });

  const openProcedure = () => openLink(`${Env.websiteOrigin}/datadeletion`);

  const c = theme.colors;
  const t = theme.textTheme;
  const danger = c.error;
  // The one condition behind the disabled prop, the accessibility state and the button's
  // background. A ticked box with a request running gives true && !true, hence false, so a second
  // press cannot start a second mail. Once busy falls back to false the button is usable again, as
  // the box is still ticked.
  const enabled = confirmed && !busy;
  // The warning title's shade is computed against danger blended at 0.06 over the surface, the
  // same share the card uses as its background alpha; change both together, or the contrast is
  // worked out for a colour that is not on screen. Busy swaps the button's icon for a spinner and
  // changes its visible text and its accessibility label alike, so the two need the same wording.
  return (
    <LegalScaffold title="Supprimer mon compte" testID="delete_account_page">
      <View style={[styles.card, styles.warning, { borderColor: withAlpha(danger, 0.35), backgroundColor: withAlpha(danger, 0.06) }]}>
        <PnIcon name="warning_amber_rounded" size={26} color={danger} />
        <View style={styles.flex}>
          <Text style={[withWeight(t.bodyLarge, 800), { color: readableShade(danger, blend(danger, 0.06, c.surface)) }]}>Cette action est définitive</Text>
          <Text style={[t.bodySmall, { color: c.onSurface }]}>
            Une fois la demande envoyée, votre compte et toutes vos données seront supprimés sous 30 jours. Vous ne
            pourrez plus vous connecter.
          </Text>
        </View>
      </View>

      <PnSectionTitle text="Données qui seront supprimées" />
      <View style={styles.bullets}>
        {deletedData.map((item) => (
          <BulletItem key={item} text={item} />
        ))}
      </View>
      <Text style={[t.bodySmall, styles.note, { color: c.onSurfaceVariant }]}>
        Note : si vous êtes employé, vos données de paie pourront être conservées pour des raisons légales (comptabilité,
        droit du travail) mais sous forme anonymisée.
      </Text>

      <PnSectionTitle text="Compte concerné" />
      <View testID="delete_account_recap" style={[styles.card, styles.recap, { borderColor: c.outline, backgroundColor: c.surface }]}>
        <RecapRow label="Identifiant" value={identifier} />
        <RecapRow label="Rôle" value={role} />
        {company !== null ? <RecapRow label="Entreprise" value={company} /> : null}
      </View>

      <PnSectionTitle text="Motif (facultatif)" />
      <PnTextField
        testID="delete_account_reason"
        accessibilityLabel="Motif (facultatif)"
        value={reason}
        onChangeText={setReason}
        hint="Pourquoi souhaitez-vous supprimer votre compte ?"
        lines={4}
        maxLength={REASON_LIMIT}
        counter
      />

      <PnCheckbox
        testID="delete_account_confirm"
        label="Je comprends que cette action est irréversible."
        checked={confirmed}
        onChange={setConfirmed}
        color={danger}
        style={styles.checkRow}
        labelStyle={styles.checkLabel}
      />

      <Pressable
        testID="delete_account_send"
        accessibilityRole="button"
        accessibilityLabel={busy ? "Préparation de l'email…" : 'Envoyer ma demande de suppression'}
        accessibilityState={{ disabled: !enabled, busy }}
        disabled={!enabled}
        onPress={() => void submit({ identifier, role, company })}
        style={({ pressed }) => [
          styles.send,
          {
            backgroundColor: enabled ? danger : withAlpha(c.onSurface, 0.12),
            opacity: pressed ? 0.9 : 1,
          },
        ]}
      >
        {busy ? (
          <PnSpinner size={18} color={c.onError} testID="delete_account_spinner" />
        ) : (
          <PnIcon name="send_rounded" size={18} color={enabled ? c.onError : withAlpha(c.onSurface, 0.38)} />
        )}
        <Text style={[withWeight(t.bodyMedium, 700), { color: enabled || busy ? c.onError : withAlpha(c.onSurface, 0.38) }]}>
          {busy ? "Préparation de l'email…" : 'Envoyer ma demande de suppression'}
        </Text>
      </Pressable>

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Voir la procédure complète sur le site"
        onPress={() => void openProcedure()}
        style={styles.procedure}
      >
        <PnIcon name="open_in_new_rounded" size={16} color={c.primary} />
        <Text style={[withWeight(t.bodySmall, 600), { color: primaryTextColor(theme) }]}>Voir la procédure complète sur le site</Text>
      </Pressable>
    </LegalScaffold>
  );
}

/**
 * flex and recapValue take the width their row neighbours leave: bullet texts then wrap inside the
 * row, while recap values are cut at one line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16 },
  warning: { flexDirection: 'row', gap: 12, padding: 16 },
  bullets: { gap: 6, paddingHorizontal: 4 },
  bullet: { flexDirection: 'row', gap: 10 },
  note: { fontStyle: 'italic', paddingHorizontal: 4 },
  recap: { paddingHorizontal: 14, paddingVertical: 6 },
  recapRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  recapValue: { flex: 1, textAlign: 'right' },
  checkRow: { paddingVertical: 4 },
  checkLabel: { textAlign: 'left' },
  send: {
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  procedure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
});
