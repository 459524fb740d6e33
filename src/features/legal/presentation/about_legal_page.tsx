/*
 * Shows the app's identity, links to the legal documents, the crash-report switch and the entry to
 * account deletion. The version lookup fills local state once, and the identity card shows dashes
 * until then. Consent lives in the shared store instead: the page writes changes there and the
 * switch redraws from the atom. Copying, failed link openings and consent changes all report back
 * through the same snack helper. Work that can finish after the page is gone checks for that
 * before touching state or showing a message.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { Env } from '@/core/constants/env';
import { LegalConsentNotifier, legalConsentProvider } from '@/core/legal/legal_consent';
import { AppLogger } from '@/core/monitoring/app_logger';
import { appVersionReaderProvider } from '@/core/platform/app_version_reader';
import { copyToClipboard } from '@/core/platform/clipboard';
import { openLink } from '@/core/platform/link_opener';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnIconTile } from '@/core/widgets/pn_icon_tile';
import { PnSectionTitle } from '@/core/widgets/pn_section_title';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { LegalScaffold } from '@/features/legal/presentation/widgets/legal_scaffold';
import { packageIdentifier } from '@/features/legal/presentation/widgets/package_identifier';

/**
 * Set as a whole once both lookups have answered, so the card never mixes a known version with a
 * pending build number.
 */
interface PackageInfo {
  versionName: string;
  buildNumber: string;
  packageId: string;
}

const dash = '—';
/**
 * Covers both a lookup still pending (undefined) and a platform that answers with an empty string.
 * Either way the row keeps a visible value.
 */
const shown = (value: string | undefined) => (value === undefined || value === '' ? dash : value);

/**
 * Each path is appended directly to the website origin, so it has to start with a slash. It also
 * serves as the React key, so two entries must not share one.
 */
const legalLinks: readonly { title: string; subtitle: string; icon: PnIconName; path: string }[] = [
  {
    title: 'Politique de confidentialité',
    subtitle: 'Comment nous collectons et protégeons vos données',
    icon: 'privacy_tip_outlined',
    path: '/privacy',
  },
  { title: "Conditions générales d'utilisation", subtitle: "Règles d'utilisation du service", icon: 'description_outlined', path: '/cgu' },
  { title: 'Vos droits RGPD', subtitle: 'Accès, portabilité, rectification, effacement', icon: 'shield_outlined', path: '/rgpd' },
  { title: 'Mentions légales', subtitle: 'Éditeur, hébergeur, responsable', icon: 'gavel_outlined', path: '/mentions-legales' },
];

/**
 * Leaving out onLongPress disables the row, which is how a value is shown without being copyable.
 * The accessibility label joins label and value, so a screen reader reads them as one item; the
 * tests find rows by that same text.
 */
function IdentityRow({
  label,
  value,
  color,
  onLongPress,
}: {
  label: string;
  value: string;
  color: string;
  onLongPress?: () => void;
}) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <Pressable onLongPress={onLongPress} disabled={!onLongPress} style={styles.identityRow} accessibilityLabel={`${label} ${value}`}>
      <Text style={[t.bodySmall, { color: withAlpha(color, 0.8) }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[withWeight(t.bodySmall, 700), styles.identityValue, { color }]}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state: it turns a null info into dashes and hands the text to copy back to the page.
 * The version row displays one form and copies another: 1.2.3 with build 45 reads "1.2.3 (build
 * 45)" but is copied as "1.2.3+45". Before the lookup answers, a long press copies the dashes,
 * "—+—".
 */
function AppIdentityCard({ info, onCopy }: { info: PackageInfo | null; onCopy: (text: string) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const fg = c.onPrimary;
  const versionName = shown(info?.versionName);
  const buildNumber = shown(info?.buildNumber);
  const packageId = shown(info?.packageId);
  return (
    <LinearGradient
      testID="app_identity_card"
      colors={[c.primary, withAlpha(c.primary, 0.78)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.identity}
    >
      <View style={styles.identityHead}>
        <View style={styles.identityMark}>
          <PnIcon name="schedule_rounded" size={26} color={c.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={[withWeight(t.titleLarge, 800), { color: fg }]}>Astrelo</Text>
          <Text style={[t.bodySmall, { color: withAlpha(fg, 0.85) }]}>Pointage et présence pour entreprises</Text>
        </View>
      </View>
      <View style={[styles.identityRows, { backgroundColor: withAlpha(AppBrandColors.white, 0.18) }]}>
        <IdentityRow
          label="Version"
          value={`${versionName} (build ${buildNumber})`}
          color={fg}
          onLongPress={() => onCopy(`${versionName}+${buildNumber}`)}
        />
        <IdentityRow label="Identifiant" value={packageId} color={fg} onLongPress={() => onCopy(packageId)} />
        <IdentityRow label="Environnement" value="production" color={fg} />
      </View>
    </LinearGradient>
  );
}

/** The app's identity, the legal documents, the crash-report switch and the way to deletion. */
export function AboutLegalPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useStore();
  const consent = useAtomValue(legalConsentProvider);
  const versionReader = useAtomValue(appVersionReaderProvider);
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // Read after an await, when the user may already have left the page.
  const mounted = useMounted();
  const snack = useSnack();
  const show = (text: string, durationMs?: number) => snack.show(text, { durationMs });

  useEffect(() => {
    // Belongs to this run of the effect. If the reader changes or the page unmounts, the cleanup
    // turns it off and a late answer is dropped instead of overwriting newer state.
    let alive = true;
    // Fails as soon as either lookup rejects. The error is logged, info stays null and the dashes
    // remain, so the rest of the page works without package information.
    Promise.all([versionReader.versionName(), versionReader.buildNumber()])
      .then(([versionName, buildNumber]) => {
        if (alive) setInfo({ versionName, buildNumber, packageId: packageIdentifier() });
      })
      .catch((error: unknown) => AppLogger.warning('PackageInfo lookup failed', { error }));
    return () => {
      alive = false;
    };
  }, [versionReader]);

  // Every opening counts as having seen the consent information, even one left at once.
  useEffect(() => {
    // The timer and the cleanup both call mark, and this flag lets only the first one write. If
    // the page stays open, the timer marks and the later cleanup does nothing. If it closes before
    // the timer fires, the cleanup cancels it and marks instead.
    let marked = false;
    const mark = () => {
      if (marked) return;
      marked = true;
      void store.set(legalConsentProvider, LegalConsentNotifier.markScreenSeen());
    };
    const timer = setTimeout(mark, 0);
    // Calling mark here is what covers a page left at once; clearing the timer alone would lose
    // that visit.
    return () => {
      clearTimeout(timer);
      mark();
    };
  }, [store]);

  const copy = (text: string) => {
    // Not awaited, so the catch is needed to keep a rejected write from becoming an unhandled
    // rejection.
    void copyToClipboard(text).catch((error: unknown) => AppLogger.warning('Clipboard write failed', { error }));
    show(`Copié : ${text}`, 1000);
  };

  // Only 'invalid' and 'failed' produce a message; any other outcome stays silent, since the
  // opened document is feedback enough. The full address is shown so the user can still type it
  // elsewhere.
  const openExternal = async (address: string) => {
    const outcome = await openLink(address);
    if (!mounted.current) return;
    if (outcome === 'invalid') show(`Erreur d'ouverture : ${address}`);
    else if (outcome === 'failed') show(`Impossible d'ouvrir ${address}`);
  };

  const onCrashReporting = async (enabled: boolean) => {
    // Awaited so that the message comes after the store has handled the change. The switch has no
    // state of its own: it moves when the consent atom does.
    await store.set(legalConsentProvider, LegalConsentNotifier.setCrashReporting(enabled));
    if (!mounted.current) return;
    show(
      enabled
        ? "Crash reporting activé. Merci de nous aider à améliorer l'app !"
        : 'Crash reporting désactivé. Le changement sera effectif au prochain démarrage.',
    );
  };

  const c = theme.colors;
  const t = theme.textTheme;
  // The plain red stays on the border, icons and tints; only the texts take the adjusted shade.
  // The 0.06 used to compute that shade has to match the alpha of the deletion card's background,
  // or the contrast is worked out against the wrong colour.
  const danger = c.error;
  // The red on its own tint is below 4.5:1: its texts take the readable shade.
  const dangerText = readableShade(danger, blend(danger, 0.06, c.surface));
  return (
    <LegalScaffold title="À propos & confidentialité" testID="about_legal_page">
      <AppIdentityCard info={info} onCopy={copy} />

      <PnSectionTitle text="Documents légaux" />
      <View style={[styles.card, { borderColor: c.outline, backgroundColor: c.surface }]}>
        {legalLinks.map((link) => (
          <PnIconTile
            key={link.path}
            role="link"
            trailing="external"
            icon={link.icon}
            title={link.title}
            subtitle={link.subtitle}
            onTap={() => void openExternal(`${Env.websiteOrigin}${link.path}`)}
          />
        ))}
      </View>

      <PnSectionTitle text="Données techniques" />
      <View style={[styles.card, styles.switchRow, { borderColor: c.outline, backgroundColor: c.surface }]}>
        <View style={[styles.square, { backgroundColor: withAlpha(c.primary, 0.12) }]}>
          <PnIcon name="bug_report_outlined" size={20} color={c.primary} />
        </View>
        <View style={styles.flex}>
          <Text style={[withWeight(t.bodyMedium, 700), { color: c.onSurface }]}>Partager les rapports de plantage</Text>
          <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
            Aucune donnée personnelle. Uniquement les erreurs techniques pour corriger les bugs.
          </Text>
        </View>
        <Switch
          testID="crash_reporting_switch"
          accessibilityLabel="Partager les rapports de plantage"
          value={consent.crashReportingEnabled}
          onValueChange={(value) => void onCrashReporting(value)}
          color={c.primary}
        />
      </View>

      <PnSectionTitle text="Suppression de compte" />
      <View style={[styles.card, styles.deleteCard, { borderColor: withAlpha(danger, 0.35), backgroundColor: withAlpha(danger, 0.06) }]}>
        <View style={styles.deleteHead}>
          <PnIcon name="delete_outline_rounded" size={22} color={danger} />
          <Text style={[withWeight(t.bodyLarge, 700), { color: dangerText }]}>Supprimer mon compte</Text>
        </View>
        <Text style={[t.bodySmall, { color: c.onSurface }]}>
          Toutes vos données (profil, pointages, congés, paie) seront supprimées sous 30 jours.
        </Text>
        <Pressable
          testID="delete_account_entry"
          accessibilityRole="button"
          accessibilityLabel="Demander la suppression"
          onPress={() => router.push('/legal/delete-account')}
          style={({ pressed }) => [
            styles.outlined,
            { borderColor: danger, backgroundColor: pressed ? withAlpha(danger, 0.08) : 'transparent' },
          ]}
        >
          <Text style={[withWeight(t.bodyMedium, 700), { color: dangerText }]}>Demander la suppression</Text>
          <PnIcon name="arrow_forward_rounded" size={18} color={danger} />
        </Pressable>
      </View>
    </LegalScaffold>
  );
}

/**
 * The base card has no padding, so link rows reach its edges and overflow hidden clips them to the
 * rounded corners; switchRow and deleteCard add their own. In an identity row the value takes the
 * remaining width, which is what lets a long identifier be cut with an ellipsis instead of pushing
 * the label out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  identity: { borderRadius: 20, padding: 18, gap: 16 },
  identityHead: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityMark: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppBrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityRows: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  identityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  identityValue: { flex: 1, textAlign: 'right' },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  deleteCard: { padding: 16, gap: 10 },
  deleteHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 4,
  },
});
