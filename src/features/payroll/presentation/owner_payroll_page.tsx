/*
 * Draws the payroll screen from the controller's state. On mount it asks the controller to
 * initialize, then shows one of four bodies: a spinner, an error view, an empty text or the
 * figures. With a snapshot, the page passes its parts down to small components for the stats, the
 * settings and the periods, which hold no state of their own. Pulling down calls refresh, and the
 * button at the end opens the payroll page on the web.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OwnerAppBar } from '@/app/shell/widgets/owner_app_bar';
import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { AppLogger } from '@/core/monitoring/app_logger';
import { openLink } from '@/core/platform/link_opener';
import { trustedWebsiteLink } from '@/core/platform/website_link';
import { useControllerState } from '@/core/state/use_controller';
import { Formatters } from '@/core/utils/formatters';
import { FrenchFormats } from '@/core/utils/french_formats';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { payrollControllerProvider } from '@/features/payroll/application/payroll_controller';
import {
  PAYROLL_WEB_PATH,
  type PayrollConfig,
  type PayrollPeriod,
  type PayrollPeriodStatus,
  type PayrollSnapshot,
} from '@/features/payroll/data/models/payroll_models';

const GOLD = '#D6A21C';
const GREEN = '#22A55B';
const BLUE = '#2C8FE6';
const AMBER = '#E89B3F';
const GREY = '#7B7468';
const RED = '#D44137';

/**
 * The Record type ties this table to the status union: a status added to the model does not
 * compile until it has a label and a colour here. 'unknown' is a normal entry, so PeriodTile finds
 * one for unrecognised server words too.
 */
const STATUS: Readonly<Record<PayrollPeriodStatus, { label: string; color: string }>> = {
  draft: { label: 'Brouillon', color: AMBER },
  calculated: { label: 'Calculé', color: BLUE },
  closed: { label: 'Clôturé', color: GREEN },
  unknown: { label: 'Inconnu', color: GREY },
};

/** Hours a day with their fraction, French style: 8 is "8h", 7.5 is "7,5h". */
export function hoursPerDayText(hours: number): string {
  // String() writes a decimal point whatever the device's language, and a number has at most one,
  // so replacing the first is enough: 7.25 gives "7.25", then "7,25h".
  return `${String(hours).replace('.', ',')}h`;
}

/** The payroll overview: figures, settings and periods, read-only; payroll is managed on the web. */
export function OwnerPayrollPage() {
  const theme = useAppTheme();
  const controller = useAtomValue(payrollControllerProvider);
  // The atom only supplies the controller object; this hook is what makes the page render again
  // when the controller emits.
  const state = useControllerState(controller);

  // The effect runs again if the provider hands out another controller, so a new one gets its
  // first load. When the controller already holds a snapshot, initialize returns at once and
  // coming back to the page sends no request.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  // The pull spinner follows `refreshing` alone; a first load sets `loading` and is shown by the
  // spinner in the centre. The same element serves both the error view and the list.
  const refresh = <RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} />;
  let body: React.ReactNode;
  // The first three branches all require that there is no snapshot. Once figures are held they
  // stay on screen, and neither a running request nor an error can replace them.
  if (state.snapshot === null && state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Chargement" />
      </View>
    );
  } else if (state.snapshot === null && state.error !== null) {
    // A ScrollView is used although the content is short, because the refresh control needs one:
    // pulling down is how the user retries from here.
    body = (
      <ScrollView contentContainerStyle={styles.errorView} refreshControl={refresh} testID="payroll_error">
        <PnIcon name="error_outline" size={56} color={RED} />
        <Text style={[theme.textTheme.bodyLarge, styles.centredText, { color: theme.colors.onSurface }]}>
          {state.error.userMessage ?? 'Erreur de chargement'}
        </Text>
      </ScrollView>
    );
  } else if (state.snapshot === null) {
    // Reached with no snapshot, no load running and no error, as on a first render before the
    // effect has called initialize.
    body = (
      <View style={styles.centre}>
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>Aucune donnée</Text>
      </View>
    );
  } else {
    // An error may come without a user message, so the generic text fills in; the result is null
    // only when there is no error at all. In this branch the error sits beside figures from an
    // earlier successful reply.
    const failedRefresh = state.error?.userMessage ?? (state.error !== null ? 'Erreur de chargement' : null);
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh} testID="payroll_list">
        {failedRefresh !== null ? (
          // A failed refresh keeps the figures on screen, and says they were not updated.
          <View testID="payroll_refresh_error" style={[styles.strip, { backgroundColor: theme.colors.errorContainer }]}>
            <PnIcon name="error_outline" size={20} color={theme.colors.onErrorContainer} />
            <Text style={[theme.textTheme.bodyMedium, styles.grow, { color: theme.colors.onErrorContainer }]}>
              {`Actualisation impossible : ${failedRefresh}`}
            </Text>
          </View>
        ) : null}
        <StatsRow snapshot={state.snapshot} />
        {state.snapshot.config !== null ? <ConfigCard config={state.snapshot.config} /> : null}
        {state.snapshot.periods.length > 0 ? <PeriodsList periods={state.snapshot.periods} /> : <EmptyPeriods />}
        <PnButton
          label="Gérer la paie sur le web"
          size="lg"
          fullWidth
          trailingIcon="open_in_new"
          onPressed={() => void openPayrollWeb(state.snapshot!)}
          testID="payroll_web"
        />
      </ScrollView>
    );
  }
  return (
    <View testID="owner_payroll_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <OwnerAppBar title="Paie" notificationCount={0} />
      {body}
    </View>
  );
}

/**
 * The link from the server goes through trustedWebsiteLink with the expected payroll path before
 * it reaches openLink. A failure is written to the log and nothing is shown to the user.
 */
async function openPayrollWeb(snapshot: PayrollSnapshot): Promise<void> {
  // The button discards the promise with `void`, so an exception that escaped from here would end
  // as an unhandled rejection.
  try {
    const outcome = await openLink(trustedWebsiteLink(snapshot.payrollWebLink, PAYROLL_WEB_PATH));
    if (outcome !== 'opened') AppLogger.warning(`launchUrl payroll failed (${outcome})`);
  } catch (error) {
    AppLogger.warning('launchUrl payroll failed', { error });
  }
}

/**
 * The shared card outline of the settings, the periods and the empty notice. Its background is the
 * theme's surface colour, which PeriodTile and Chip count on when they choose their text colours.
 */
function Frame({ children, testID, centred = false }: { children: React.ReactNode; testID?: string; centred?: boolean }) {
  const c = useAppTheme().colors;
  return (
    <View testID={testID} style={[styles.frame, centred ? styles.centredFrame : null, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      {children}
    </View>
  );
}

/**
 * The test id contains the visible label, so renaming a label also changes the id that tests look
 * up. A long value is shrunk to stay on one line, because three cards share the width of the
 * screen.
 */
function StatCard({ icon, color, value, label }: { icon: PnIconName; color: string; value: string; label: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID={`payroll_stat_${label}`} style={[styles.stat, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
      <PnIcon name={icon} size={20} color={color} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[withWeight(theme.textTheme.titleLarge, 800), { color: c.onSurface }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{label}</Text>
    </View>
  );
}

/**
 * The figures are the server's own totals and are not counted from the periods list. A snapshot
 * with totalPeriods 2 and an empty list is valid and shows "2" above the empty notice.
 */
function StatsRow({ snapshot }: { snapshot: PayrollSnapshot }) {
  return (
    <View style={styles.stats}>
      <StatCard icon="calendar_month" color={GOLD} value={String(snapshot.totalPeriods)} label="Périodes" />
      <StatCard icon="people" color={GREEN} value={String(snapshot.eligibleEmployees)} label="Employés payés" />
      <StatCard icon="payments" color={BLUE} value={Formatters.groupedInteger(snapshot.lastPeriodNet)} label="Dernier net" />
    </View>
  );
}

function Header({ icon, title }: { icon: PnIconName; title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <PnIcon name={icon} size={20} color={theme.colors.onSurfaceVariant} />
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleSmall, 800), { color: theme.colors.onSurface }]}>
        {title}
      </Text>
    </View>
  );
}

function ConfigCard({ config }: { config: PayrollConfig }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Each label doubles as the React key below, so two items must not share one. With deduction on
  // and a threshold of 5 the last item reads "Déduits (>5min)"; with it off the threshold is not
  // shown.
  const items: [string, string][] = [
    ['Jours/mois', String(config.workingDaysPerMonth)],
    ['Heures/jour', hoursPerDayText(config.workingHoursPerDay)],
    ['Heures supp.', `×${Formatters.decimal(config.overtimeRate)}`],
    ['Devise', config.currency],
    ['Retards', config.lateDeductionEnabled ? `Déduits (>${config.lateThresholdMinutes}min)` : 'Tolérés'],
  ];
  return (
    <Frame testID="payroll_config">
      <Header icon="settings" title="Configuration" />
      <View style={styles.configItems}>
        {items.map(([label, value]) => (
          <View key={label} style={styles.configItem}>
            <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{label}</Text>
            <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: c.onSurface }]}>{value}</Text>
          </View>
        ))}
      </View>
    </Frame>
  );
}

function Chip({ icon, text, color = GREY }: { icon: PnIconName; text: string; color?: string }) {
  const theme = useAppTheme();
  // The chip's background is the colour at 10 % over the surface, and blend works out that mix so
  // the text shade can be chosen against it. The 0.1 here and the one in the background style must
  // change together.
  const ink = readableShade(color, blend(color, 0.1, theme.colors.surface));
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1) }]}>
      <PnIcon name={icon} size={14} color={ink} />
      <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: ink }]}>{text}</Text>
    </View>
  );
}

/** "1 déc. → 31 déc. 2026": the first and last calendar days of the period. */
export function periodDaysText(period: PayrollPeriod): string {
  // Both dates are local midnights, so formatting them in the device's zone gives back the
  // calendar days that were read. The year is written once, after the end day.
  return `${FrenchFormats.date(period.start, 'd MMM')} → ${FrenchFormats.date(period.end, 'd MMM yyyy')}`;
}

/**
 * The row of chips appears only when the period has entries. With an entryCount of 0 the tile ends
 * after the dates and the net total is left out.
 */
function PeriodTile({ period }: { period: PayrollPeriod }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const status = STATUS[period.status];
  // The same pairing as in Chip, at 15 %: this value must match the alpha of the badge background.
  const ink = readableShade(status.color, blend(status.color, 0.15, c.surface));
  return (
    <View testID={`payroll_period_${period.id}`} style={styles.tile}>
      <View style={styles.tileRow}>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 700), styles.grow, { color: c.onSurface }]}>{period.label}</Text>
        <View style={[styles.status, { backgroundColor: withAlpha(status.color, 0.15) }]}>
          <Text style={[withWeight(theme.textTheme.labelSmall, 800), { color: ink }]}>{status.label}</Text>
        </View>
      </View>
      <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
        {periodDaysText(period)}
      </Text>
      {period.entryCount > 0 ? (
        <View style={styles.chips}>
          <Chip icon="people" text={`${period.entryCount} employé(s)`} />
          <Chip icon="payments" text={`Net : ${Formatters.groupedInteger(period.totalNet)}`} color={GREEN} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Periods appear in the order of the snapshot, with no sorting here. The id is the React key and
 * part of the tile's test id, so it has to be unique in the list. A divider precedes each tile,
 * the first included, which also sets the list off from its header.
 */
function PeriodsList({ periods }: { periods: readonly PayrollPeriod[] }) {
  const c = useAppTheme().colors;
  return (
    <Frame testID="payroll_periods">
      <Header icon="history" title="Périodes" />
      {periods.map((period) => (
        <View key={period.id}>
          <View style={[styles.divider, { backgroundColor: c.outlineVariant }]} />
          <PeriodTile period={period} />
        </View>
      ))}
    </Frame>
  );
}

/**
 * Stands in for the list when the snapshot has no periods; a reply without a periods key lands
 * here as well, since the model reads it as an empty list.
 */
function EmptyPeriods() {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <Frame testID="payroll_empty" centred>
      <PnIcon name="payments" size={48} color={GREY} />
      <Text style={[withWeight(theme.textTheme.titleSmall, 800), { color: c.onSurface }]}>Aucune période de paie</Text>
      <Text style={[theme.textTheme.bodySmall, styles.centredText, { color: c.onSurfaceVariant }]}>
        Créez votre première période depuis le web pour générer les bulletins automatiquement.
      </Text>
    </Frame>
  );
}

/**
 * Later keys narrow the earlier shorthand: `list` has 16 all round but 32 at the bottom, and
 * centredFrame overrides the vertical padding of `frame` because it comes second in the style
 * array. `errorView` uses flexGrow so that short content fills the height and can be centred,
 * while longer content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorView: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1, gap: 4, padding: 12, borderRadius: 14, borderWidth: 1 },
  frame: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  centredFrame: { alignItems: 'center', paddingVertical: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  configItems: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 20 },
  configItem: { gap: 2, minWidth: 80 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { gap: 6, paddingTop: 10 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  status: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  grow: { flex: 1 },
});
