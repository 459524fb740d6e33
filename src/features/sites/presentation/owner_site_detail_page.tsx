/*
 * Shows one work site and lets the owner edit it, delete it or open its position in Google Maps.
 * useReloadable runs fetchSite and supplies the value, loading flag and error that choose between
 * skeletons, an error view with a retry button, and the list of cards. The cards are drawn from
 * the loaded site and hold no state of their own. Reading goes straight to the repository, while
 * deletion goes through the sites controller. After an await, the handlers check that the page is
 * still mounted before they touch its state.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { mapSearchLink } from '@/core/geo/geo_repository';
import { openLink } from '@/core/platform/link_opener';
import { FrenchFormats } from '@/core/utils/french_formats';
import { AppMap } from '@/core/widgets/map/app_map';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnBadge } from '@/core/widgets/pn_badge';
import { PnButton } from '@/core/widgets/pn_button';
import { PnCard } from '@/core/widgets/pn_card';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { useConfirm } from '@/core/widgets/confirm_host';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useReloadable } from '@/core/widgets/use_reloadable';
import { sitesControllerProvider } from '@/features/sites/application/sites_controller';
import type { Site } from '@/features/sites/data/models/site';
import { sitesRepositoryProvider } from '@/features/sites/data/sites_repository';

import { OwnerSiteFormPage } from './owner_site_form_page';

const GOLD = AppBrandColors.gold;
const RED = AppBrandColors.red;
/**
 * Used for both the first skeleton and the map, so the map takes exactly the room of its
 * placeholder. The panel shown without a position has its own height of 140.
 */
const MAP_HEIGHT = 220;

/** "05 mars 2025 à 14:03", in local time. */
export function recordDate(date: Date): string {
  return FrenchFormats.recordDate(date);
}

export interface OwnerSiteDetailPageProps {
  siteId: string;
  /** Closes the page (no result). */
  close: () => void;
}

/** One work site: map, identity, position, hours, state, departments and record dates. */
export function OwnerSiteDetailPage({ siteId, close }: OwnerSiteDetailPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const store = useStore();
  const repository = useAtomValue(sitesRepositoryProvider);
  const confirm = useConfirm();
  const snack = useSnack();
  const mounted = useMounted();
  const [deleting, setDeleting] = useState(false);
  // Keeps the same function until the repository or siteId changes. An inline arrow would hand
  // useReloadable a new source function on every render.
  const fetchSite = useCallback(() => repository.getById(siteId), [repository, siteId]);
  const { value: site, setValue: setSite, loading, error, reload: load } = useReloadable(fetchSite);

  const onEdit = async () => {
    if (site === null) return;
    // Resolves when the form closes: with the saved site after a save, or with undefined after a
    // cancel, because the form then calls close without an argument.
    const saved = await router.pushPage<Site>((closeForm) => <OwnerSiteFormPage site={site} close={closeForm} />);
    // Puts the saved site straight into the loaded value, so the cards change without another
    // getById.
    if (saved !== undefined && mounted.current) setSite(saved);
  };

  const openInMaps = () => {
    // Compares with null instead of testing truthiness, because 0 is a valid latitude or
    // longitude. The buttons that call this are drawn only when both coordinates exist; the check
    // also narrows the types for mapSearchLink.
    if (site === null || site.latitude === null || site.longitude === null) return;
    // A link nothing can open is dropped without a message.
    void openLink(mapSearchLink(site.latitude, site.longitude));
  };

  const onDelete = async () => {
    if (site === null) return;
    const yes = await confirm({
      title: 'Supprimer ce lieu ?',
      message: `Le lieu "${site.name}" sera supprimé définitivement. Si des employés y sont rattachés, l'opération sera refusée.`,
      confirmLabel: 'Supprimer',
      destructive: true,
      testID: 'site_delete_dialog',
    });
    // The page may be gone by the time the dialog is answered; a yes given then starts no
    // deletion.
    if (!yes || !mounted.current) return;
    setDeleting(true);
    // Reads the controller at the moment of the press. store.get does not subscribe, so this page
    // is not re-rendered when the provider's value changes.
    const controller = store.get(sitesControllerProvider);
    // The result is only a yes or no. The reason for a refusal stays in controller.state.error,
    // which is why the error message below is read after this await and not before it.
    const deleted = await controller.deleteSite(site.id);
    if (!mounted.current) return;
    // Cleared before the branch, because after a refusal the page stays open and its delete
    // buttons must work again.
    setDeleting(false);
    if (deleted) {
      snack.show(`Lieu "${site.name}" supprimé`, { tone: 'success' });
      close();
    } else {
      snack.show(controller.state.error?.message ?? 'Suppression impossible', { tone: 'error' });
    }
  };

  // No action exists until a site is loaded, as both handlers need one. During a deletion a single
  // busy action with an empty onPress replaces the pair, so the app bar can't start a second one.
  const actions =
    site === null
      ? []
      : deleting
        ? [{ icon: 'delete_outline' as const, tooltip: 'Suppression en cours', onPress: () => undefined, busy: true, testID: 'site_deleting' }]
        : [
            { icon: 'edit' as const, tooltip: 'Modifier', onPress: () => void onEdit(), testID: 'site_edit_action' },
            { icon: 'delete_outline' as const, tooltip: 'Supprimer', onPress: () => void onDelete(), color: RED, testID: 'site_delete_action' },
          ];

  let body: React.ReactNode;
  // The order of the branches sets the priority: loading hides an error or a site, and an error
  // hides a site. If none of them applies, body stays undefined and only the app bar is drawn.
  if (loading) {
    body = (
      <View style={styles.skeletons} testID="site_detail_loading">
        <PnSkeleton height={MAP_HEIGHT} radius={16} />
        <PnSkeleton height={96} radius={16} />
        <PnSkeleton height={140} radius={16} />
        <PnSkeleton height={120} radius={16} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.errorView}>
        <PnIcon name="error_outline" size={40} color={RED} />
        <Text style={[theme.textTheme.bodyMedium, styles.centred, { color: theme.colors.onSurface }]}>{error.message}</Text>
        <PnButton label="Réessayer" variant="outline" size="md" icon="refresh" onPressed={() => void load()} />
      </View>
    );
  } else if (site !== null) {
    // Pulling down calls the same load as the retry button. refreshing is fixed at false, so the
    // control does not hold its own spinner and progress is left to the loading branch above.
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      >
        <MapPreview site={site} onOpenInMaps={openInMaps} />
        <IdentityCard site={site} />
        <GeoCard site={site} onOpenInMaps={openInMaps} />
        <ScheduleCard site={site} />
        <StatusCard site={site} />
        {site.departments.length > 0 ? <DepartmentsCard site={site} /> : null}
        <MetaCard site={site} />
        <PnButton label="Modifier ce lieu" variant="primary" size="lg" fullWidth icon="edit" onPressed={() => void onEdit()} />
        <PnButton
          label="Supprimer"
          variant="destructive"
          size="lg"
          fullWidth
          icon="delete_outline"
          loading={deleting}
          onPressed={deleting ? undefined : () => void onDelete()}
          testID="site_delete_button"
        />
      </ScrollView>
    );
  }

  // The side insets pad the whole body, but the bottom one is added inside the scroll content. The
  // list can then scroll under the bottom edge while its last button still ends clear of it: an
  // inset of 34 gives a padding of 24 + 34 = 58.
  return (
    <View testID="site_detail_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title="Détails du lieu" leading="back" onBack={close} actions={actions} />
      <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>{body}</View>
    </View>
  );
}

/**
 * Needs both coordinates. A site with latitude 5.3 and no longitude gets the placeholder panel,
 * and AppMap is not mounted at all.
 */
function MapPreview({ site, onOpenInMaps }: { site: Site; onOpenInMaps: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  if (site.latitude === null || site.longitude === null) {
    return (
      <View style={[styles.noMap, { backgroundColor: c.surfaceContainerHighest, borderColor: c.outline }]} testID="site_no_map">
        <PnIcon name="location_off" size={32} color={c.onSurfaceVariant} />
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>Coordonnées GPS non renseignées</Text>
      </View>
    );
  }
  // One point serves as camera centre, marker position and circle centre, so the three can't drift
  // apart. The circle's radius is the geofenceRadius that GeoCard prints in metres; the zoom stays
  // at 16 whatever that radius is.
  const center = { latitude: site.latitude, longitude: site.longitude };
  return (
    <AppMap
      testID="site_map"
      camera={{ center, zoom: 16 }}
      markers={[{ id: site.id, kind: 'site', coordinate: center, title: site.name }]}
      circles={[
        { id: site.id, center, radius: site.geofenceRadius, fillColor: withAlpha(GOLD, 0.12), strokeColor: GOLD, strokeWidth: 2 },
      ]}
      style={styles.map}
    >
      <FAB
        icon={({ size }) => <PnIcon name="open_in_new" size={size} color={readableShade(GOLD, c.surface)} />}
        label="Google Maps"
        onPress={onOpenInMaps}
        color={readableShade(GOLD, c.surface)}
        size="small"
        style={[styles.mapButton, { backgroundColor: c.surface }]}
        testID="site_map_open"
      />
    </AppMap>
  );
}

function IdentityCard({ site }: { site: Site }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // A null city and a blank one both end as '', and the row is left out. The trimmed copy is only
  // used for that decision; the text drawn is site.city as stored.
  const city = site.city?.trim() ?? '';
  return (
    <PnCard header="Identification" headerIcon="business" testID="site_identity_card">
      <Text style={[withWeight(theme.textTheme.titleLarge, 700), { color: c.onSurface }]}>{site.name}</Text>
      {site.code !== null ? <Text style={[styles.mono, styles.small, { color: c.onSurfaceVariant }]}>Code : {site.code}</Text> : null}
      {city !== '' ? (
        <View style={styles.inline}>
          <PnIcon name="location_city" size={16} color={c.onSurfaceVariant} />
          <Text style={[theme.textTheme.bodyMedium, { color: c.onSurface }]}>{site.city}</Text>
        </View>
      ) : null}
    </PnCard>
  );
}

/**
 * Uses the same two-coordinate test as MapPreview, so the map and these lines appear or vanish
 * together. toFixed(6) rounds and pads to a constant width of decimals: 5.3364 becomes "5.336400".
 * The address doesn't depend on the position and is skipped when null or empty.
 */
function GeoCard({ site, onOpenInMaps }: { site: Site; onOpenInMaps: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <PnCard header="Géolocalisation" headerIcon="location_on" testID="site_geo_card">
      {site.address !== null && site.address !== '' ? (
        <Text style={[theme.textTheme.bodyMedium, { color: c.onSurface }]}>{site.address}</Text>
      ) : null}
      {site.latitude === null || site.longitude === null ? (
        <View style={styles.inline}>
          <PnIcon name="location_off" size={16} color={c.onSurfaceVariant} />
          <Text style={[theme.textTheme.bodySmall, styles.flex, { color: c.onSurfaceVariant }]}>
            Aucune coordonnée GPS enregistrée. Le pointage géolocalisé est désactivé pour ce lieu.
          </Text>
        </View>
      ) : (
        <>
          <KvLine icon="north" label="Latitude" value={site.latitude.toFixed(6)} mono />
          <KvLine icon="east" label="Longitude" value={site.longitude.toFixed(6)} mono />
          <KvLine icon="gps_fixed" label="Rayon de pointage" value={`${site.geofenceRadius} m`} color={GOLD} />
          <PnButton
            label="Ouvrir dans Google Maps"
            variant="ghost"
            size="sm"
            icon="open_in_new"
            onPressed={onOpenInMaps}
            style={styles.right}
            testID="site_open_maps"
          />
        </>
      )}
    </PnCard>
  );
}

/**
 * Prints the stored hours without parsing them, so "9:5" would appear as "9:5" here although the
 * edit form opens on its default for it. Only null gives the dash.
 */
function ScheduleCard({ site }: { site: Site }) {
  return (
    <PnCard header="Horaires & tolérance" headerIcon="schedule" testID="site_schedule_card">
      <KvLine icon="login" label="Heure d'arrivée" value={site.workStartTime ?? '—'} color={AppBrandColors.green} />
      <KvLine icon="logout" label="Heure de départ" value={site.workEndTime ?? '—'} color={RED} />
      <KvLine icon="timer" label="Tolérance" value={`${site.graceMinutes} min`} color={AppBrandColors.orange} />
    </PnCard>
  );
}

/**
 * The active flag and the clock-in flag are independent, so "Actif" can stand beside "Pointage
 * désactivé". "Sans GPS" repeats the null test of MapPreview and GeoCard; a change to that test
 * has to be made in all three.
 */
function StatusCard({ site }: { site: Site }) {
  return (
    <PnCard header="État" headerIcon="toggle_on" testID="site_status_card">
      <View style={styles.badges}>
        {site.isActive ? (
          <PnBadge label="Actif" tone="success" icon="check_circle" />
        ) : (
          <PnBadge label="Inactif" tone="muted" icon="pause_circle" />
        )}
        {site.clockInEnabled ? (
          <PnBadge label="Pointage activé" tone="info" icon="fingerprint" />
        ) : (
          <PnBadge label="Pointage désactivé" tone="warning" icon="do_not_disturb_on" />
        )}
        <PnBadge label={`${site.employeeCount} employé(s)`} tone="primary" icon="people" />
        {site.latitude === null || site.longitude === null ? <PnBadge label="Sans GPS" tone="warning" icon="location_off" /> : null}
      </View>
    </PnCard>
  );
}

/**
 * Builds its own header row instead of passing a string, because the count has to sit at the right
 * end of the title. The page leaves this card out for an empty list, so it has no wording for zero
 * departments. Department ids are the React keys and must be unique within a site.
 */
function DepartmentsCard({ site }: { site: Site }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const header = (
    <View style={styles.headerRow}>
      <PnIcon name="account_tree" size={18} color={c.onSurfaceVariant} />
      <Text style={[theme.textTheme.titleMedium, styles.flex, { color: c.onSurface }]}>Départements</Text>
      <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: c.onSurfaceVariant }]}>{site.departments.length}</Text>
    </View>
  );
  return (
    <PnCard header={header} testID="site_departments_card">
      <View style={styles.badges}>
        {site.departments.map((d) => (
          <PnBadge key={d.id} label={d.name} tone="neutral" icon="layers" />
        ))}
      </View>
    </PnCard>
  );
}

function MetaCard({ site }: { site: Site }) {
  return (
    <PnCard header="Métadonnées" headerIcon="info_outline" testID="site_meta_card">
      <KvLine icon="event" label="Créé le" value={recordDate(site.createdAt)} />
      <KvLine icon="update" label="Modifié le" value={recordDate(site.updatedAt)} />
      <KvLine icon="tag" label="ID" value={site.id} mono />
    </PnCard>
  );
}

/**
 * Row shared by the position, schedule and record cards. The label takes the free width; the value
 * gets at most 60% of the row and two lines, so a very long id is cut. A given color goes through
 * readableShade against the surface before it is used for text, and without one the value is drawn
 * in onSurface.
 */
function KvLine({ icon, label, value, mono = false, color }: { icon: PnIconName; label: string; value: string; mono?: boolean; color?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.kv}>
      <PnIcon name={icon} size={16} color={withAlpha(c.onSurfaceVariant, 0.8)} />
      <Text style={[theme.textTheme.bodySmall, styles.flex, { color: c.onSurfaceVariant }]}>{label}</Text>
      <Text
        numberOfLines={2}
        style={[withWeight(theme.textTheme.bodyMedium, 700), styles.kvValue, mono ? styles.mono : null, { color: color ? readableShade(color, c.surface) : c.onSurface }]}
      >
        {value}
      </Text>
    </View>
  );
}


/**
 * skeletons and list use the same padding and gap, so the placeholders line up with the cards that
 * replace them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  skeletons: { padding: 16, gap: 12 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  list: { padding: 16, gap: 12 },
  map: { height: MAP_HEIGHT, borderRadius: 16 },
  mapButton: { position: 'absolute', right: 12, bottom: 12 },
  noMap: { height: 140, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  // The design's monospace face is not bundled; the platform's monospace stands in for it.
  mono: { fontFamily: 'monospace' },
  small: { fontSize: 12, marginTop: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  // A button centres itself unless told otherwise.
  right: { alignSelf: 'flex-end', marginTop: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kv: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  kvValue: { maxWidth: '60%', textAlign: 'right' },
});
