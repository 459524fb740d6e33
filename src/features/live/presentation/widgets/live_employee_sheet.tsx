/*
 * Shows one live item in a draggable sheet: a small map, a row of link actions, and rows for the
 * day's times, the work site and the identifiers. The item is frozen at mount, and the sections,
 * links and markers derive from that one object, with several parts left out when their data is
 * null. Actions build a link with the live_texts helpers and hand it to openLink, and a link that
 * does not open ends in a snack. SheetMap prepares the pins and the geofence, while the other
 * small components handle drawing alone.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { openLink } from '@/core/platform/link_opener';
import { GeoDistance } from '@/core/utils/geo_distance';
import { AppMap, type MapCircle, type MapMarker } from '@/core/widgets/map/app_map';
import { ModalBottomSheet, SheetDragHandle, SheetScrollView } from '@/core/widgets/modal_bottom_sheet';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { useSnack } from '@/core/widgets/snack_host';
import { LiveDisplayStatus, type LiveItem } from '@/features/live/data/models/live_models';
import { fmtDuration, fmtTime, hueColor, mapSearchLink, SITE_HUE, STATUS_HUE, telLink } from '@/features/live/presentation/live_texts';

import { distanceToSite, initialsInk, StatusChip } from './live_list_view';

const GREEN = LiveDisplayStatus.present.color;
const AMBER = LiveDisplayStatus.onBreak.color;
const BLUE = LiveDisplayStatus.completed.color;
const ORANGE = LiveDisplayStatus.late_.color;
const RED = LiveDisplayStatus.absent.color;
const SNACK_MS = 4000;
// Opens at 80 % of the height; dragged between 50 % and 95 %, and closed below.
const SHEET_HEIGHTS = [0.5, 0.8, 0.95] as const;

export interface LiveEmployeeSheetProps {
  /** The item as it was when the sheet opened; later refreshes do not reach it. */
  item: LiveItem;
  onClose: () => void;
}

/** One employee's day up close, with call and map actions; sends nothing to the API. */
export function LiveEmployeeSheet({ item: opened, onClose }: LiveEmployeeSheetProps) {
  // useState reads its argument on the first render alone, so a new item prop is ignored while the
  // sheet stays mounted. Showing another employee needs a fresh mount, which the page gets by
  // going back to null on close.
  const [item] = useState(opened);
  const theme = useAppTheme();
  const c = theme.colors;
  const snack = useSnack();
  const { employee, record, site, lastPosition, displayStatus } = item;
  const distance = distanceToSite(item);

  // Any result other than 'opened' counts as a failure and shows the given message for 4 seconds.
  const open = async (link: string, failure: string) => {
    if ((await openLink(link)) !== 'opened') snack.show(failure, { tone: 'error', durationMs: SNACK_MS });
  };
  // Filled in display order: call, directions, site. Each entry exists only when its data does, so
  // zero to three chips appear, and label doubles as the React key and must stay unique.
  const actions: { icon: PnIconName; label: string; color: string; onTap: () => void }[] = [];
  // The truthiness test leaves out both null and an empty string. The local constant keeps the
  // narrowed string type inside the callback, where a check on employee.phone no longer holds.
  if (employee.phone) {
    const phone = employee.phone;
    actions.push({ icon: 'phone_rounded', label: 'Appeler', color: GREEN, onTap: () => void open(telLink(phone), "Impossible de passer l'appel") });
  }
  if (lastPosition !== null) {
    actions.push({ icon: 'directions_rounded', label: 'Itinéraire', color: BLUE, onTap: () => void open(mapSearchLink(lastPosition.lat, lastPosition.lng), "Impossible d'ouvrir Google Maps") });
  }
  // Compared with null, since 0 is a valid latitude or longitude and a truthiness test would drop
  // a site on the equator. Both values are needed: latitude 5.3236 with a null longitude adds no
  // action.
  if (site !== null && site.latitude !== null && site.longitude !== null) {
    const [lat, lng] = [site.latitude, site.longitude];
    actions.push({ icon: 'business_rounded', label: 'Voir le site', color: c.primary, onTap: () => void open(mapSearchLink(lat, lng), "Impossible d'ouvrir Google Maps") });
  }

  const muted = c.onSurfaceVariant;
  // A null record still gives the rows: times fall back to null and durations to 0, which both
  // read "—". The delay row needs isLate, so lateMinutes alone does not show it. The geofence
  // limit is inclusive: with a radius of 100, a distance of 100 reads "Dans le périmètre" and 101
  // reads "Hors géofence (100 m)".
  return (
    <ModalBottomSheet
      onDismiss={onClose}
      heightFraction={0.8}
      snapPoints={SHEET_HEIGHTS}
      header={<SheetDragHandle />}
      accessibilityLabel={employee.fullName}
      testID="live_employee_sheet"
    >
      {/* Outside the header and the list: a drag on the map pans the map, never the sheet. */}
      {lastPosition !== null ? <SheetMap item={item} /> : null}
      <SheetScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <SheetAvatar photoUrl={employee.photoUrl} initials={employee.initials} ring={displayStatus.color} />
          <View style={styles.headText}>
            <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleLarge, 800), { color: c.onSurface }]}>
              {employee.fullName}
            </Text>
            <Text style={[theme.textTheme.bodySmall, { color: muted }]}>{employee.position ?? 'Employé'}</Text>
            <StatusChip status={displayStatus} large />
          </View>
        </View>

        <View style={styles.actions}>
          {actions.map((a) => (
            <ActionChip key={a.label} {...a} />
          ))}
        </View>

        <SectionTitle icon="schedule_rounded" title="Pointages du jour" />
        <InfoRow icon="login_rounded" iconColor={GREEN} label="Entrée" value={fmtTime(record?.clockIn ?? null)} second={record?.clockInAddress ?? null} />
        <InfoRow icon="logout_rounded" iconColor={RED} label="Sortie" value={fmtTime(record?.clockOut ?? null)} second={record?.clockOutAddress ?? null} />
        {record?.isLate ? <InfoRow icon="warning_amber_rounded" iconColor={ORANGE} label="Retard" value={`+${record.lateMinutes} min`} /> : null}
        <InfoRow icon="free_breakfast_rounded" iconColor={AMBER} label="Pauses" value={fmtDuration(record?.breakMinutes ?? 0)} />
        <InfoRow icon="timer_rounded" iconColor={c.primary} label="Temps travaillé" value={fmtDuration(record?.workedMinutes ?? 0)} />

        {site !== null ? (
          <>
            <SectionTitle icon="place_rounded" title="Lieu de travail" />
            <InfoRow icon="business_rounded" iconColor={c.primary} label={site.name} value={site.address ?? '—'} />
            {distance !== null ? (
              <InfoRow
                icon="straighten_rounded"
                iconColor={muted}
                label="Distance au site"
                value={GeoDistance.formatMeters(distance)}
                second={distance <= site.geofenceRadius ? 'Dans le périmètre' : `Hors géofence (${site.geofenceRadius} m)`}
                secondColor={distance <= site.geofenceRadius ? GREEN : RED}
              />
            ) : null}
          </>
        ) : null}

        {employee.matricule !== null || employee.phone !== null ? (
          <>
            <SectionTitle icon="badge_rounded" title="Identifiants" />
            {employee.matricule ? <InfoRow icon="tag_rounded" iconColor={muted} label="Matricule" value={employee.matricule} /> : null}
            {employee.phone ? <InfoRow icon="phone_rounded" iconColor={muted} label="Téléphone" value={employee.phone} /> : null}
          </>
        ) : null}
      </SheetScrollView>
    </ModalBottomSheet>
  );
}

/**
 * The initials are drawn first and the photo covers them, so they show while it loads and remain
 * when there is no URL. A load error sets failed, which removes the image for as long as this
 * avatar stays mounted.
 */
function SheetAvatar({ photoUrl, initials, ring }: { photoUrl: string | null; initials: string; ring: string }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.avatar, { borderColor: ring, backgroundColor: withAlpha(theme.colors.primary, 0.14) }]}>
      <Text style={[withWeight(theme.textTheme.titleLarge, 700), { color: initialsInk(theme.colors) }]} aria-hidden>
        {initials}
      </Text>
      {photoUrl && !failed ? <Image source={{ uri: photoUrl }} style={styles.photo} onError={() => setFailed(true)} /> : null}
    </View>
  );
}

function ActionChip({ icon, label, color, onTap }: { icon: PnIconName; label: string; color: string; onTap: () => void }) {
  const theme = useAppTheme();
  // The chip's 12 % tint is translucent, so readability is judged against that tint blended over
  // the surface colour; keep this 0.12 equal to the one in the background style.
  const ink = readableShade(color, blend(color, 0.12, theme.colors.surface));
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={[styles.chip, { backgroundColor: withAlpha(color, 0.12) }]}>
      <PnIcon name={icon} size={18} color={ink} />
      <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

function SectionTitle({ icon, title }: { icon: PnIconName; title: string }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.sectionTitle}>
      <PnIcon name={icon} size={16} color={muted} />
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleSmall, 800), { color: muted }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The second line is hidden on null alone, while an empty string would still add it. A secondColor
 * goes through readableShade against the surface before it is used as text, and without one the
 * line takes the muted colour.
 */
function InfoRow({ icon, iconColor, label, value, second = null, secondColor }: { icon: PnIconName; iconColor: string; label: string; value: string; second?: string | null; secondColor?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(iconColor, 0.12) }]}>
        <PnIcon name={icon} size={16} color={iconColor} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.rowLine}>
          <Text style={[withWeight(theme.textTheme.bodyMedium, 500), styles.rowLabel, { color: c.onSurface }]}>{label}</Text>
          <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: c.onSurface }]}>{value}</Text>
        </View>
        {second !== null ? (
          <Text style={[theme.textTheme.bodySmall, { color: secondColor ? readableShade(secondColor, c.surface) : c.onSurfaceVariant }]}>{second}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The last position with the site and its geofence; the camera stays on the position. */
function SheetMap({ item }: { item: LiveItem }) {
  // The assertion relies on the caller, which renders SheetMap only when lastPosition is not null;
  // another caller must make the same check.
  const p = item.lastPosition!;
  // Kept in state so that re-renders hand AppMap the same camera object rather than a new one
  // built from the same position.
  const [camera] = useState({ center: { latitude: p.lat, longitude: p.lng }, zoom: 15.5 });
  // The pin takes its colour from the status hue, and a status without an entry falls back to hue
  // 0, red. Hue 30 for late_ gives 30 / 60 = 0.5 and x = 0.5, so the pin is #FF8000.
  const markers: MapMarker[] = [
    {
      id: 'employee',
      kind: 'emp',
      coordinate: { latitude: p.lat, longitude: p.lng },
      title: item.employee.fullName,
      description: p.address ?? undefined,
      color: hueColor(STATUS_HUE.get(item.displayStatus) ?? 0),
    },
  ];
  // Stays empty unless the site has both coordinates; the site pin and its circle are added
  // together and share one centre. The radius is the geofenceRadius that the distance row compares
  // against, so drawing and wording agree.
  const circles: MapCircle[] = [];
  const site = item.site;
  if (site !== null && site.latitude !== null && site.longitude !== null) {
    const centre = { latitude: site.latitude, longitude: site.longitude };
    markers.push({ id: 'site', kind: 'site', coordinate: centre, title: site.name, color: hueColor(SITE_HUE) });
    circles.push({
      id: 'geofence',
      center: centre,
      radius: site.geofenceRadius,
      fillColor: withAlpha(AppBrandColors.gold, 0.1),
      strokeColor: withAlpha(AppBrandColors.gold, 0.55),
      strokeWidth: 2,
    });
  }
  return <AppMap testID="live_sheet_map" camera={camera} markers={markers} circles={circles} compass={false} tiltGestures style={styles.map} />;
}

/**
 * The photo is absolute on all four sides so that it lies over the initials inside the avatar's
 * border; in normal flow it would take its own place next to them.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headText: { flex: 1, minWidth: 0, gap: 3 },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 30 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  rowIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { flex: 1 },
  map: { height: 170 },
});
