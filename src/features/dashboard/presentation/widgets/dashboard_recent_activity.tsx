/*
 * Lists recent clocking events, each with an avatar, a name, the time elapsed, the kind of event
 * and warning tags where they apply. The list component handles the empty case and the dividers,
 * and hands each event to a tile that derives its colours and tags. Initials and elapsed time come
 * from exported pure functions whose optional parameters let a test force their fallbacks. The
 * avatar falls back on those initials while a photo loads, or when there is none or it fails.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { withWeight } from '@/app/theme/app_typography';
import { relativeTimeFr } from '@/core/utils/relative_time';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import {
  DashboardEventType,
  type DashboardEventTypeName,
  type DashboardRecentEvent,
} from '@/features/dashboard/data/models/dashboard_models';

import { DashboardTones, useTints } from './dashboard_tones';

/**
 * The Record type makes the compiler demand a tone for each event type, so adding a type without a
 * colour here fails to build. Both ends of a break share amber.
 */
const EVENT_TONES: Record<DashboardEventTypeName, string> = {
  clockIn: DashboardTones.green,
  clockOut: DashboardTones.blue,
  breakStart: DashboardTones.amber,
  breakEnd: DashboardTones.amber,
  unknown: DashboardTones.greyBrown,
};

/** The first user-perceived character of a word (an accented letter or an emoji counts as one). */
function firstGrapheme(word: string, segmenter: { segment(text: string): Iterable<{ segment: string }> } | null): string {
  if (segmenter !== null) {
    // Returns on the first pass, so only the first segment is read. An empty word yields none and
    // falls through to the empty result.
    for (const part of segmenter.segment(word)) return part.segment;
    return '';
  }
  // Without Intl.Segmenter: the first code point with the combining marks that follow it.
  return /^\P{M}\p{M}*/u.exec(word)?.[0] ?? Array.from(word)[0] ?? '';
}

/**
 * Describes just the part of Intl.Segmenter used here. The cast further down treats the
 * constructor as optional, because a JavaScript engine may lack it.
 */
type SegmenterCtor = new (locale: string, options: { granularity: 'grapheme' }) => { segment(text: string): Iterable<{ segment: string }> };

/** "?" for a blank name, one letter for one word, first and last words' letters otherwise. */
export function activityInitials(name: string, useSegmenter = true): string {
  // Runs of spaces count as one separator, so "  Awa   Marie  Koné " gives three words and the
  // initials "AK". Splitting a blank name leaves one empty string; the filter removes it so that
  // the "?" case is reached.
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  const Segmenter = useSegmenter ? (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter : undefined;
  const segmenter = Segmenter ? new Segmenter('fr', { granularity: 'grapheme' }) : null;
  const first = firstGrapheme(parts[0], segmenter);
  // Stays empty for a single word, otherwise "awa" would give "AA" instead of "A".
  const last = parts.length >= 2 ? firstGrapheme(parts[parts.length - 1], segmenter) : '';
  return `${first}${last}`.toUpperCase();
}

/** "il y a …" from the French relative time, or a short form of the elapsed time should it fail. */
export function activityAgo(at: Date, now: Date = new Date(), format: (d: Date) => string = relativeTimeFr): string {
  // The formatter receives only the event date, so a custom "now" affects the fallback alone.
  try {
    return format(at);
  } catch {
    // Each unit is cut down, not rounded: 3 hours and 59 seconds reads "il y a 3 h", and 50 hours
    // reads "il y a 2 j". A date in the future gives zero or negative minutes and so reads "à
    // l'instant".
    const minutes = Math.trunc((now.getTime() - at.getTime()) / 60_000);
    if (minutes < 1) return "à l'instant";
    if (minutes < 60) return `il y a ${minutes} min`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `il y a ${hours} h`;
    return `il y a ${Math.trunc(hours / 24)} j`;
  }
}

export function DashboardRecentActivity({ events }: { events: readonly DashboardRecentEvent[] }) {
  const { theme } = useTints();
  if (events.length === 0) {
    return (
      <View style={styles.empty}>
        <PnIcon name="sticky_note_2_outlined" size={32} color={theme.colors.onSurfaceVariant} />
        <Text style={[withWeight(theme.textTheme.bodyMedium, 600), { color: theme.colors.onSurface }]}>Aucun événement récent</Text>
        <Text style={[theme.textTheme.bodySmall, styles.center, { color: theme.colors.onSurfaceVariant }]}>
          Les pointages des dernières heures apparaîtront ici.
        </Text>
      </View>
    );
  }
  // The index in the key keeps keys distinct even if an event ID occurs twice. A divider is drawn
  // before each tile but the first, which leaves none after the last.
  return (
    <View>
      {events.map((event, index) => (
        <React.Fragment key={`${event.id}-${index}`}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
          <ActivityTile event={event} />
        </React.Fragment>
      ))}
    </View>
  );
}

function ActivityTile({ event }: { event: DashboardRecentEvent }) {
  const { theme, ink, alpha } = useTints();
  const t = theme.textTheme;
  const type = DashboardEventType[event.type];
  const tone = ink(EVENT_TONES[event.type]);
  const late = event.isLate;
  // Strictly false: an event with no verdict on its location is not tagged as outside the zone.
  const outside = event.isGeofenceOk === false;
  // The tag row is rendered only if at least one tag applies, so an ordinary event leaves no extra
  // gap. A late event with less than one minute recorded reads "En retard" rather than "+0 min".
  return (
    <Pressable testID="dashboard_activity_tile" style={({ pressed }) => [styles.tile, pressed ? { backgroundColor: alpha(theme.colors.onSurface, 0.04) } : null]}>
      <Avatar name={event.employeeName} photoUrl={event.photoUrl} />
      <View style={styles.lines}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[withWeight(t.bodyMedium, 700), styles.name, { color: theme.colors.onSurface }]}>
            {event.employeeName}
          </Text>
          <Text numberOfLines={1} style={[t.bodySmall, styles.time, { color: theme.colors.onSurfaceVariant }]}>
            {activityAgo(event.at)}
          </Text>
        </View>
        <View style={styles.row}>
          <PnIcon name={type.icon} size={14} color={tone} />
          <Text style={[withWeight(t.bodySmall, 600), { color: tone }]}>{type.label}</Text>
          {event.siteName !== null ? (
            <>
              <PnIcon name="place_rounded" size={14} color={theme.colors.onSurfaceVariant} />
              <Text numberOfLines={1} style={[t.bodySmall, styles.flex, { color: theme.colors.onSurfaceVariant }]}>
                {event.siteName}
              </Text>
            </>
          ) : null}
        </View>
        {late || outside ? (
          <View style={styles.row}>
            {late ? <MicroTag icon="schedule_rounded" tone={DashboardTones.amber} label={event.lateMinutes < 1 ? 'En retard' : `+${event.lateMinutes} min`} /> : null}
            {outside ? <MicroTag icon="gps_off_rounded" tone={DashboardTones.red} label="Hors zone" /> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function MicroTag({ icon, tone, label }: { icon: PnIconName; tone: string; label: string }) {
  const { theme, tint } = useTints();
  const { background, ink } = tint(tone, 0.12);
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <PnIcon name={icon} size={12} color={ink} />
      <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: ink }]}>{label}</Text>
    </View>
  );
}

function Avatar({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  const { theme } = useTints();
  const [failed, setFailed] = useState(false);
  // Until the photo has arrived the initials stay visible underneath it, so the circle is never
  // blank during the download.
  const [loaded, setLoaded] = useState(false);
  const initials = activityInitials(name);
  // A null or empty URL never reaches the Image, and a failed download ends in the same
  // placeholder.
  if (!photoUrl || failed) return <Placeholder initials={initials} />;
  // The image fills the frame absolutely and comes after the placeholder, so it covers the
  // initials without shifting them.
  return (
    <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
      {!loaded ? <Placeholder initials={initials} /> : null}
      <Image
        source={{ uri: photoUrl, cache: 'force-cache' }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={[StyleSheet.absoluteFill, styles.round]}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function Placeholder({ initials }: { initials: string }) {
  const { theme, tint } = useTints();
  const { background } = tint(DashboardTones.gold, 0.15);
  return (
    <View style={[styles.avatar, { backgroundColor: background }]}>
      <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: theme.colors.onSurface }]}>{initials}</Text>
    </View>
  );
}

/**
 * The divider's left margin of 60 lines it up with the text: 4 of tile padding, 44 of avatar and
 * 12 of gap. Changing one of these means changing the margin. The avatar radius is likewise half
 * its size.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 6, paddingVertical: 20 },
  center: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 60, marginRight: 8 },
  tile: { flexDirection: 'row', gap: 12, paddingVertical: 10, paddingHorizontal: 4, borderRadius: 12 },
  lines: { flex: 1, gap: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  // The name gives way (cut with an ellipsis), the time stays whole at the end of its line.
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, minWidth: 0 },
  time: { flexShrink: 0 },
  flex: { flexShrink: 1, flexGrow: 1 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 999 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  round: { borderRadius: 22 },
});
