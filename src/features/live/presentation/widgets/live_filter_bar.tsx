/*
 * Lays out the row above the live map or list: a search field, a site picker and a two-way view
 * switch. Values come in as props and changes go out through callbacks, so the site and mode shown
 * follow whatever the parent passes next. Inside the picker "no site chosen" travels as ALL_SITES,
 * while outside it is null.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSearchField } from '@/core/widgets/pn_list_header';
import { PnSelectField } from '@/core/widgets/pn_select_field';
import { PnTooltip } from '@/core/widgets/pn_tooltip';
import { LiveViewMode } from '@/features/live/application/live_state';
import type { LiveSite } from '@/features/live/data/models/live_models';

/** What the site sheet hands back for "all sites". */
export const ALL_SITES = '__ALL__';
/**
 * Shared height of the search field, site button and tray, so the three line up; the toggle height
 * is derived from it.
 */
const HEIGHT = 44;

export interface LiveFilterBarProps {
  query: string;
  onQuery: (text: string) => void;
  sites: readonly LiveSite[];
  selectedSiteId: string | null;
  onSelectSite: (siteId: string | null) => void;
  mode: LiveViewMode;
  onMode: (mode: LiveViewMode) => void;
}

/** Search, site filter and the switch between map and list, on one row. */
export function LiveFilterBar({ query, onQuery, sites, selectedSiteId, onSelectSite, mode, onMode }: LiveFilterBarProps) {
  return (
    <View style={styles.bar}>
      <PnSearchField
        text={query}
        onChanged={onQuery}
        label="Rechercher un employé"
        hint="Nom, matricule, téléphone…"
        testID="live_search"
        style={styles.search}
      />
      <SiteFilterButton sites={sites} selectedSiteId={selectedSiteId} onSelect={onSelectSite} />
      <ViewToggle mode={mode} onMode={onMode} />
    </View>
  );
}

function SiteFilterButton({ sites, selectedSiteId, onSelect }: { sites: readonly LiveSite[]; selectedSiteId: string | null; onSelect: (id: string | null) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Three outcomes: null for no selection, the site's name, or "?" when the selected id is not in
  // sites. The "?" keeps the button in its active look, as the filter is still set.
  const name = selectedSiteId === null ? null : (sites.find((s) => s.id === selectedSiteId)?.name ?? '?');
  // An empty or null address is dropped before joining, so no stray separator appears: "Plateau"
  // with 4 employees reads "Plateau • 4 employé(s)", and without an address just "4 employé(s)".
  const options = [
    { value: ALL_SITES, label: 'Tous les lieux', detail: `${sites.length} site(s)`, leading: 'public' as const },
    ...sites.map((site) => ({
      value: site.id,
      label: site.name,
      detail: [site.address ? site.address : null, `${site.employeeCount} employé(s)`].filter((p) => p !== null).join(' • '),
      leading: 'location_on_rounded' as const,
    })),
  ];
  // A null selection has no option of its own, so it is turned into ALL_SITES going in and back
  // into null in onChange; both conversions must use the same constant, or the parent would
  // receive the marker as a site id.
  return (
    <PnSelectField
      label="Filtrer par lieu"
      sheetIcon="place_rounded"
      options={options}
      value={selectedSiteId ?? ALL_SITES}
      onChange={(value) => onSelect(value === ALL_SITES ? null : value)}
      testID="live_site_filter"
      sheetTestID="live_site_sheet"
      renderTrigger={(trigger) => (
        <Pressable
          {...trigger}
          accessibilityLabel={name === null ? 'Filtrer par lieu' : `Filtrer par lieu : ${name}`}
          testID="live_site_filter"
          style={[styles.siteButton, { backgroundColor: name === null ? c.surfaceContainerHighest : withAlpha(c.primary, 0.12) }]}
        >
          <PnIcon name="place_rounded" size={20} color={name === null ? c.onSurfaceVariant : primaryTextColor(theme)} />
          {name !== null ? (
            <Text numberOfLines={1} style={[withWeight(theme.textTheme.labelLarge, 600), styles.siteName, { color: primaryTextColor(theme) }]}>
              {name}
            </Text>
          ) : null}
        </Pressable>
      )}
    />
  );
}

function ViewToggle({ mode, onMode }: { mode: LiveViewMode; onMode: (mode: LiveViewMode) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tray, { backgroundColor: theme.colors.surfaceContainerHighest }]} accessibilityRole="tablist" accessibilityLabel="Affichage">
      <ToggleButton icon="map_rounded" tooltip="Carte" selected={mode === LiveViewMode.map} onTap={() => onMode(LiveViewMode.map)} />
      <ToggleButton icon="view_list_rounded" tooltip="Liste" selected={mode === LiveViewMode.list} onTap={() => onMode(LiveViewMode.list)} />
    </View>
  );
}

/**
 * The testID is derived from the tooltip: "Carte" gives live_mode_map and anything else
 * live_mode_list, so rewording that label also changes which id the map button gets.
 */
function ToggleButton({ icon, selected, onTap, tooltip }: { icon: PnIconName; selected: boolean; onTap: () => void; tooltip: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <PnTooltip title={tooltip}>
      <Pressable
        onPress={onTap}
        accessibilityRole="tab"
        accessibilityLabel={tooltip}
        aria-selected={selected}
        testID={`live_mode_${tooltip === 'Carte' ? 'map' : 'list'}`}
        style={[styles.toggle, selected ? { backgroundColor: c.surface, elevation: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' } : null]}
      >
        <PnIcon name={icon} size={20} color={selected ? primaryTextColor(theme) : c.onSurfaceVariant} />
      </Pressable>
    </PnTooltip>
  );
}

/**
 * The tray pads 3 on each side, so a toggle of HEIGHT - 6 = 38 fills its inner height exactly and,
 * with a width of 38, is square. Changing the padding means changing the 6.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  search: { flex: 1, height: HEIGHT, marginTop: 0 },
  siteButton: { height: HEIGHT, minWidth: HEIGHT, maxWidth: 120, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, gap: 4 },
  siteName: { flexShrink: 1 },
  tray: { height: HEIGHT, borderRadius: 14, flexDirection: 'row', alignItems: 'center', padding: 3, gap: 2 },
  toggle: { width: 38, height: HEIGHT - 6, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
