/*
 * Draws one site as a tappable card: a header with name and badge, a place line and a row of three
 * figures. The two label functions turn nullable fields into display text, and SiteCard passes
 * their results on. The same onTap goes to the card and to the figures, because a figure handles
 * its own touches and would otherwise swallow the tap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnBadge } from '@/core/widgets/pn_badge';
import { PnCard } from '@/core/widgets/pn_card';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import type { Site } from '@/features/sites/data/models/site';

export interface SiteCardProps {
  site: Site;
  onTap: () => void;
}

/** "08:00 → 17:00", a missing hour as "—". */
export function hoursLabel(site: Site): string {
  // Each side falls back on its own: a start of "07:30" without an end gives "07:30 → —". Stored
  // text is shown as it is, without parsing.
  return `${site.workStartTime ?? '—'} → ${site.workEndTime ?? '—'}`;
}

/** The address, else the city, else the fixed text. */
export function placeLabel(site: Site): string {
  // Falls through on null or undefined alone, so a site with "Rue 12" and "Abidjan" shows just
  // "Rue 12".
  return site.address ?? site.city ?? 'Adresse non renseignée';
}

/** One work site in the list. */
export function SiteCard({ site, onTap }: SiteCardProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const gold = AppBrandColors.gold;
  // Activity and position are shown independently: isActive sets the tile's colours, hasPosition
  // its icon. At most one badge appears, and being inactive takes precedence over clocking being
  // off.
  return (
    <PnCard onTap={onTap} testID={`site_card_${site.id}`}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: site.isActive ? withAlpha(gold, 0.14) : c.surfaceContainerHighest }]}>
          <PnIcon name={site.hasPosition ? 'location_on' : 'business'} size={22} color={site.isActive ? gold : c.onSurfaceVariant} />
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={[withWeight(t.titleMedium, 700), { color: c.onSurface }]}>
            {site.name}
          </Text>
          {site.code !== null ? (
            <Text numberOfLines={1} style={[styles.mono, { color: c.onSurfaceVariant }]}>
              {site.code}
            </Text>
          ) : null}
        </View>
        {!site.isActive ? (
          <PnBadge label="Inactif" tone="muted" />
        ) : !site.clockInEnabled ? (
          <PnBadge label="Pointage off" tone="warning" />
        ) : null}
      </View>
      <View style={styles.place}>
        <PnIcon name="place" size={14} color={c.onSurfaceVariant} />
        <Text numberOfLines={1} style={[t.bodySmall, styles.placeText, { color: c.onSurfaceVariant }]}>
          {placeLabel(site)}
        </Text>
      </View>
      <View style={styles.stats}>
        <Stat icon="gps_fixed" value={`${site.geofenceRadius} m`} label="Rayon géofence" color={AppBrandColors.blue} onTap={onTap} />
        <Stat icon="schedule" value={hoursLabel(site)} label="Horaires" color={AppBrandColors.orange} onTap={onTap} />
        <Stat icon="people" value={String(site.employeeCount)} label="Employés actifs" color={AppBrandColors.green} onTap={onTap} />
      </View>
    </PnCard>
  );
}

/** A figure of the card; a long press (a hover on the web) names it. Taps go to the card. */
function Stat({ icon, value, label, color, onTap }: { icon: PnIconName; value: string; label: string; color: string; onTap: () => void }) {
  const theme = useAppTheme();
  // Adapts the text colour to the surface behind it; the icon keeps the given colour.
  const ink = readableShade(color, theme.colors.surface);
  // A Pressable with a long-press handler does not also fire onPress when held, so the empty
  // handler keeps a long press from opening the site. Focus and accessibility are off so that a
  // figure is not a separate stop inside the card.
  return (
    <View style={styles.stat}>
      <Tooltip title={label}>
        <Pressable onPress={onTap} onLongPress={() => undefined} focusable={false} accessible={false} style={styles.statInner}>
          <PnIcon name={icon} size={14} color={color} />
          <Text numberOfLines={1} style={[withWeight(theme.textTheme.bodySmall, 600), { color: ink }]}>
            {value}
          </Text>
        </Pressable>
      </Tooltip>
    </View>
  );
}

/**
 * The names column takes the width left between tile and badge, so a long name is cut instead of
 * pushing the badge out. In the bottom row, flex gives the three figures equal widths whatever
 * their text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0 },
  // The design's monospace face is not bundled; the platform's monospace stands in for it.
  mono: { fontFamily: 'monospace', fontSize: 12, marginTop: 2 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  placeText: { flex: 1 },
  stats: { flexDirection: 'row', marginTop: 10, gap: 8 },
  stat: { flex: 1 },
  statInner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

