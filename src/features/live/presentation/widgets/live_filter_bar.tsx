import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnTooltip } from '@/core/widgets/pn_tooltip';
import { LiveViewMode } from '@/features/live/application/live_state';
import type { LiveSite } from '@/features/live/data/models/live_models';

/** What the site sheet hands back for "all sites". */
export const ALL_SITES = '__ALL__';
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
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.bar}>
      <View style={[styles.search, { backgroundColor: c.surfaceContainerHighest }]}>
        <PnIcon name="search" size={20} color={c.onSurfaceVariant} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          placeholder="Nom, matricule, téléphone…"
          placeholderTextColor={c.onSurfaceVariant}
          accessibilityLabel="Rechercher un employé"
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          style={[theme.textTheme.bodyMedium, styles.input, { color: c.onSurface }]}
          testID="live_search"
        />
        {query !== '' ? (
          <Pressable onPress={() => onQuery('')} accessibilityRole="button" accessibilityLabel="Effacer" hitSlop={8} testID="live_search_clear">
            <PnIcon name="close" size={18} color={c.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
      <SiteFilterButton sites={sites} selectedSiteId={selectedSiteId} onSelect={onSelectSite} />
      <ViewToggle mode={mode} onMode={onMode} />
    </View>
  );
}

function SiteFilterButton({ sites, selectedSiteId, onSelect }: { sites: readonly LiveSite[]; selectedSiteId: string | null; onSelect: (id: string | null) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [open, setOpen] = useState(false);
  const name = selectedSiteId === null ? null : (sites.find((s) => s.id === selectedSiteId)?.name ?? '?');
  const closed = (value: string | null) => {
    setOpen(false);
    if (value === ALL_SITES) onSelect(null);
    else if (value !== null) onSelect(value);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={name === null ? 'Filtrer par lieu' : `Filtrer par lieu : ${name}`}
        testID="live_site_filter"
        style={[
          styles.siteButton,
          { backgroundColor: name === null ? c.surfaceContainerHighest : withAlpha(c.primary, 0.12) },
        ]}
      >
        <PnIcon name="place_rounded" size={20} color={name === null ? c.onSurfaceVariant : primaryTextColor(theme)} />
        {name !== null ? (
          <Text numberOfLines={1} style={[withWeight(theme.textTheme.labelLarge, 600), styles.siteName, { color: primaryTextColor(theme) }]}>
            {name}
          </Text>
        ) : null}
      </Pressable>
      {open ? <SiteFilterSheet sites={sites} selectedSiteId={selectedSiteId} onClosed={closed} /> : null}
    </>
  );
}

function SiteFilterSheet({ sites, selectedSiteId, onClosed }: { sites: readonly LiveSite[]; selectedSiteId: string | null; onClosed: (value: string | null) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const header = (
    <>
      <SheetDragHandle />
      <View style={styles.sheetTitle}>
        <PnIcon name="place_rounded" size={22} color={c.primary} />
        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 700), { color: c.onSurface }]}>
          Filtrer par lieu
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: c.outlineVariant }]} />
    </>
  );
  return (
    <ModalBottomSheet onDismiss={() => onClosed(null)} header={header} accessibilityLabel="Filtrer par lieu" testID="live_site_sheet" style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.sheetList}>
        <SiteTile
          icon="public"
          title="Tous les lieux"
          subtitle={`${sites.length} site(s)`}
          selected={selectedSiteId === null}
          onTap={() => onClosed(ALL_SITES)}
        />
        <View style={[styles.divider, { backgroundColor: c.outlineVariant }]} />
        {sites.map((site) => (
          <SiteTile
            key={site.id}
            icon="location_on_rounded"
            title={site.name}
            subtitle={[site.address ? site.address : null, `${site.employeeCount} employé(s)`].filter((p) => p !== null).join(' • ')}
            selected={site.id === selectedSiteId}
            onTap={() => onClosed(site.id)}
          />
        ))}
      </ScrollView>
    </ModalBottomSheet>
  );
}

function SiteTile({ icon, title, subtitle, selected, onTap }: { icon: PnIconName; title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityState={{ selected }} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: selected ? withAlpha(c.primary, 0.14) : c.surfaceContainerHighest }]}>
        <PnIcon name={icon} size={20} color={selected ? primaryTextColor(theme) : c.onSurfaceVariant} />
      </View>
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={[withWeight(theme.textTheme.bodyLarge, selected ? 700 : 500), { color: selected ? primaryTextColor(theme) : c.onSurface }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      </View>
      {selected ? <PnIcon name="check_rounded" size={22} color={primaryTextColor(theme)} /> : null}
    </Pressable>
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  search: { flex: 1, height: HEIGHT, borderRadius: 14, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  input: { flex: 1, minWidth: 0, paddingVertical: 0, outlineStyle: 'none' } as never,
  siteButton: { height: HEIGHT, minWidth: HEIGHT, maxWidth: 120, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, gap: 4 },
  siteName: { flexShrink: 1 },
  tray: { height: HEIGHT, borderRadius: 14, flexDirection: 'row', alignItems: 'center', padding: 3, gap: 2 },
  toggle: { width: 38, height: HEIGHT - 6, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  sheet: { maxHeight: '70%' },
  sheetTitle: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  sheetList: { paddingVertical: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  tileIcon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, minWidth: 0 },
});
