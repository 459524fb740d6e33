/*
 * Shows the owner's work sites from a shared controller taken out of a jotai atom. Mounting asks
 * the controller to initialize; from then on the page renders whatever state the controller
 * publishes and sends refreshes, searches and the inactive toggle back to it as method calls. The
 * one piece of state the page holds itself is the text in the search field, which has to change
 * together with the controller's search. Depending on that state the body is a skeleton, an empty
 * message or a list of cards, while the app bar and the create button stay in place.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { AppBrandColors } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { useControllerState } from '@/core/state/use_controller';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnCreateFab } from '@/core/widgets/pn_fab';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSearchField, PnStatTile } from '@/core/widgets/pn_list_header';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { sitesControllerProvider, type SitesState } from '@/features/sites/application/sites_controller';
import type { Site } from '@/features/sites/data/models/site';

import { OwnerSiteDetailPage } from './owner_site_detail_page';
import { OwnerSiteFormPage } from './owner_site_form_page';
import { SiteCard } from './widgets/site_card';

/**
 * Pads to two digits: 5 becomes "05", while 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the device's local time zone and a 24-hour clock, so five past nine and three seconds in
 * the morning gives "09:05:03".
 */
const clockText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;

/** The owner's work sites: counts, search, the inactive switch and one card per site. */
export function OwnerSitesPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const controller = useAtomValue(sitesControllerProvider);
  const state = useControllerState(controller);
  const [search, setSearch] = useState('');

  // Runs after the first render, and again if the atom ever hands out another controller. The void
  // drops the promise, because an effect may return nothing but a cleanup function.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  // Writes both copies of the search: the local one feeds the text field, and the controller's one
  // comes back as state.search, which decides the empty message. Changing one alone would let the
  // field and the list disagree.
  const onSearch = (text: string) => {
    setSearch(text);
    controller.setSearch(text);
  };
  // Goes through onSearch so that the field is emptied as well as the controller's search.
  const clearSearch = () => onSearch('');

  const openCreate = async () => {
    // The created site already stands first in the shared list.
    await router.pushPage<Site>((close) => <OwnerSiteFormPage site={null} close={close} />);
  };
  // Passes on the id and not the Site object of this render, so the detail page does not depend on
  // a copy taken at the time of the tap.
  const openDetail = async (site: Site) => {
    await router.pushPage<void>((close) => <OwnerSiteDetailPage siteId={site.id} close={close} />);
  };

  // One flag drives three indicators: the pull spinner, the busy refresh action in the app bar and
  // the footer text.
  const refreshing = state.refreshing;
  // The cards come from visibleSites, whereas the page reads state.sites just for its length: zero
  // during loading gives the skeleton, and above zero with nothing visible tells hidden sites
  // apart from having none.
  const visible = state.visibleSites;
  // Shared by the empty ScrollView and the FlatList, so pulling down refreshes in both cases.
  const pull = <RefreshControl refreshing={refreshing} onRefresh={() => void controller.refresh()} />;

  // The skeleton needs both loading and an empty list, so a reload keeps existing cards on screen.
  // An error is a banner above the list and does not replace it. The create button comes last, as
  // a sibling of the body, so it floats over the cards; the list's bottom padding lets the last
  // card scroll clear of it. With a bottom inset of 34, the button sits at 50 and the list ends
  // with 130 of padding.
  return (
    <View testID="owner_sites_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar
        title="Lieux de travail"
        actions={[
          { icon: 'refresh', tooltip: 'Rafraîchir', onPress: () => void controller.refresh(), busy: refreshing, testID: 'sites_refresh' },
          {
            icon: state.showInactive ? 'visibility_off' : 'visibility',
            tooltip: state.showInactive ? 'Masquer les inactifs' : 'Afficher les inactifs',
            // The icon and tooltip above announce what a press will do, not the current state:
            // while inactive sites are shown, they offer to hide them.
            onPress: () => controller.toggleShowInactive(),
            testID: 'sites_toggle_inactive',
          },
        ]}
      />
      {state.loading && state.sites.length === 0 ? (
        <LoadingScreen />
      ) : (
        <View style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}>
          <StatsHeader state={state} />
          <View style={styles.padded}>
            <PnSearchField text={search} onChanged={onSearch} label="Rechercher un lieu" hint="Rechercher un lieu (nom, code, ville…)" testID="sites_search" />
          </View>
          {state.error !== null ? (
            <View style={styles.banner}>
              <PnErrorBanner
                message={state.error.message}
                onRetry={() => void controller.refresh()}
                onClose={() => controller.clearError()}
                testID="site_error_banner"
              />
            </View>
          ) : null}
          <LastRefreshFooter refreshedAt={state.refreshedAt} refreshing={refreshing} />
          {visible.length === 0 ? (
            <ScrollView refreshControl={pull} contentContainerStyle={styles.emptyScroll}>
              <EmptyContent
                hasSites={state.sites.length > 0}
                searching={state.search.trim() !== ''}
                onCreate={() => void openCreate()}
                onClearSearch={clearSearch}
              />
            </ScrollView>
          ) : (
            <FlatList
              data={visible}
              keyExtractor={(s) => s.id}
              refreshControl={pull}
              contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
              ItemSeparatorComponent={Gap}
              renderItem={({ item }) => <SiteCard site={item} onTap={() => void openDetail(item)} />}
            />
          )}
        </View>
      )}
      <PnCreateFab
        label="Nouveau lieu"
        icon="add"
        tooltip="Créer un nouveau lieu de travail"
        onPress={() => void openCreate()}
        bottom={16 + insets.bottom}
        testID="sites_new"
      />
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; an inline component
 * would be a new type each time and make the separators remount.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Placeholders in the order of the loaded page: three tiles, a search bar, then five cards. Index
 * keys are enough here because the arrays are constant and never reorder.
 */
function LoadingScreen() {
  return (
    <View style={styles.loading} testID="sites_loading">
      <View style={styles.statsRow}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.flex}>
            <PnSkeleton height={64} />
          </View>
        ))}
      </View>
      <PnSkeleton height={48} />
      {[0, 1, 2, 3, 4].map((i) => (
        <PnSkeleton key={i} height={116} radius={16} />
      ))}
    </View>
  );
}

/**
 * Takes its three figures ready-made from the controller state and does not count the cards on
 * screen.
 */
function StatsHeader({ state }: { state: SitesState }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.statsRow, styles.padded]}>
      <PnStatTile icon="business" label="Actifs" value={state.activeCount} color={AppBrandColors.green} testID="sites_stat_Actifs" />
      <PnStatTile icon="apartment" label="Inactifs" value={state.inactiveCount} color={theme.colors.onSurfaceVariant} testID="sites_stat_Inactifs" />
      <PnStatTile icon="people" label="Employés" value={state.totalEmployees} color={AppBrandColors.gold} testID="sites_stat_Employés" />
    </View>
  );
}

function LastRefreshFooter({ refreshedAt, refreshing }: { refreshedAt: Date | null; refreshing: boolean }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  // A running refresh wins over the stored time, and null means no refresh time is known yet.
  // Otherwise the time is absolute, as in "Dernière mise à jour : 14:05:09", so it needs no timer
  // to stay correct.
  const text = refreshing
    ? 'Actualisation en cours…'
    : refreshedAt === null
      ? 'Tirez pour rafraîchir la liste'
      : `Dernière mise à jour : ${clockText(refreshedAt)}`;
  return (
    <View style={[styles.footer, styles.padded]} testID="sites_footer">
      <PnIcon name={refreshing ? 'sync' : 'schedule'} size={14} color={color} />
      <Text numberOfLines={1} style={[theme.textTheme.bodySmall, styles.flex, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Picks one of three messages for a list with nothing to show. The order of the checks matters,
 * since a search can come up empty whether or not sites are loaded.
 */
function EmptyContent({
  hasSites,
  searching,
  onCreate,
  onClearSearch,
}: {
  /**
   * Taken from the full list, before search and the inactive switch apply.
   */
  hasSites: boolean;
  /**
   * False for a search made of spaces, because the caller trims it first.
   */
  searching: boolean;
  onCreate: () => void;
  onClearSearch: () => void;
}) {
  // Comes first so that the offered action is clearing the search. With three loaded sites and a
  // search matching none of them, the inactive message below would mislead.
  if (searching) {
    return (
      <PnEmptyState
        icon="search_off"
        title="Aucun lieu ne correspond"
        message="Essayez avec un autre nom, code ou ville. Les lieux inactifs sont masqués par défaut."
        actionLabel="Effacer la recherche"
        onAction={onClearSearch}
      />
    );
  }
  // Sites are loaded, no search is typed, yet nothing is visible: the inactive switch is what
  // hides them.
  if (hasSites) {
    return (
      <PnEmptyState
        icon="apartment"
        title="Tous vos lieux sont inactifs"
        message="Activez la visibilité des inactifs depuis la barre supérieure ou créez un nouveau lieu."
        actionLabel="Créer un lieu"
        onAction={onCreate}
      />
    );
  }
  return (
    <PnEmptyState
      icon="apartment"
      title="Aucun lieu de travail"
      message="Créez votre premier lieu pour permettre à vos employés de pointer avec géolocalisation Google."
      actionLabel="Créer un lieu"
      onAction={onCreate}
    />
  );
}

/**
 * In emptyScroll, flexGrow lets the content fill the height of the screen while still growing past
 * it. The space between cards comes from gap, through the separator, and not from the list style.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  flex: { flex: 1 },
  padded: { paddingHorizontal: 16 },
  loading: { padding: 16, gap: 12 },
  statsRow: { flexDirection: 'row', gap: 10, paddingTop: 8 },
  banner: { paddingHorizontal: 16, marginTop: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 12 },
  emptyScroll: { flexGrow: 1 },
});

