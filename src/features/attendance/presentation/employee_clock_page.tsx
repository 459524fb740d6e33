/*
 * Draws the employee's clock screen from the attendance controller's state and hands taps back to
 * it. The day, the site, the position and any error live in the controller; the page keeps just
 * the current time, the open details and the refresh flag. Its effects start the controller, move
 * the time on and tie the position stream to the foreground. One block reason drives both the
 * disabled buttons and the hint below them, while a failed location outcome swaps the compact
 * distance indicator for a banner with a way out.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { AppHaptics } from '@/core/platform/haptics';
import { subscribeAppForeground } from '@/core/state/app_foreground';
import { Poller } from '@/core/state/poller';
import { useControllerState } from '@/core/state/use_controller';
import { ConnectionBanner } from '@/core/widgets/connection_banner';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { PnSpinner } from '@/core/widgets/pn_spinner';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSnack } from '@/core/widgets/snack_host';
import { attendanceControllerProvider } from '@/features/attendance/application/attendance_controller';
import type { AttendanceState } from '@/features/attendance/application/attendance_state';
import { ClockEventType, ClockState, type AttendanceRecord, type AttendanceSite } from '@/features/attendance/data/models/attendance_models';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import type { EmployeeSession } from '@/features/auth/data/models/employee_session';
import { openAppSettings, openLocationSettings } from '@/features/geo/data/location_platform';
import type { LocationOutcome } from '@/features/geo/data/location_service';

import { inkOf } from './clock_ink';
import { elapsedMinutes, fmtDuration, frenchDayLine, greeting, hhmm } from './clock_texts';
import { ClockActionPanel } from './widgets/clock_action_panel';
import { ClockMap } from './widgets/clock_map';
import { ClockStatusCard } from './widgets/clock_status_card';
import { GeofenceIndicator } from './widgets/geofence_indicator';
import { siteAddressLine } from './site_address_line';

/**
 * Shorter than a minute because the ticks are not aligned on the clock: after a tick at 10:30:50
 * the next comes at 10:31:10, so the shown minute lags by up to about 20 s.
 */
const TICK_MS = 20_000;
const OFFLINE_MESSAGE = "Pas de connexion internet — vos actions ne seront pas envoyées tant que la connexion n'est pas rétablie.";

/**
 * Shown once the controller reports the action as recorded. A type without an entry would give an
 * empty snack, so a new clock event needs its text here.
 */
const SUCCESS_TEXT: ReadonlyMap<ClockEventType, string> = new Map([
  [ClockEventType.clockIn, "Bienvenue ! Pointage d'arrivée enregistré."],
  [ClockEventType.clockOut, 'Bonne soirée ! Pointage de départ enregistré.'],
  [ClockEventType.breakStart, 'Pause démarrée. Bonne pause !'],
  [ClockEventType.breakEnd, 'Reprise du travail enregistrée.'],
]);

/**
 * Typed as a full record of `ClockState`, so a new state does not compile until it has a look.
 * Working and completed days share the success colour and differ by their icon.
 */
const STATE_LOOK: Readonly<Record<ClockState, { color: string; icon: PnIconName }>> = {
  [ClockState.notCheckedIn]: { color: AppStatusColors.info, icon: 'rocket_launch_rounded' },
  [ClockState.clockedIn]: { color: AppStatusColors.success, icon: 'work_history_rounded' },
  [ClockState.onBreak]: { color: AppStatusColors.warning, icon: 'free_breakfast_rounded' },
  [ClockState.completed]: { color: AppStatusColors.success, icon: 'check_circle_outline_rounded' },
};

/** The signed-in employee's session, or null for any other sign-in state. */
function useEmployeeSession(): EmployeeSession | null {
  const auth = useAtomValue(authControllerProvider);
  // Kept stable per controller: `useSyncExternalStore` unsubscribes and subscribes again whenever
  // it receives a different function, which an inline one would cause on each render.
  const subscribe = useCallback((onChange: () => void) => auth.subscribe(onChange), [auth]);
  // The snapshot is the state object itself, compared by identity. The controller therefore has to
  // replace its state on a change; one mutated in place would not redraw the page.
  const state = useSyncExternalStore(subscribe, () => auth.state, () => auth.state);
  return state.kind === 'employee' ? state.session : null;
}

/** Why clocking is not offered now, or null: never because of the distance. */
function blockReason(state: AttendanceState): string | null {
  // The tests go from the lasting cause to the passing one, and the first match wins: a site
  // without coordinates is reported even when the location is also off, since turning the GPS on
  // would not help there. Coordinates are compared with null, so a latitude of 0 counts as
  // present.
  const { site, lastLocationOutcome, lastPosition } = state;
  if (site === null || site.latitude === null || site.longitude === null) {
    return 'Le pointage est désactivé tant que votre lieu de travail n\'a pas de coordonnées GPS.';
  }
  // A null outcome, before any reading has come back, blocks as well: the optional chaining gives
  // undefined, which differs from 'ok'.
  if (lastLocationOutcome?.kind !== 'ok') return 'Le bouton sera actif dès que la localisation sera prête.';
  if (lastPosition?.isMocked) return 'Le pointage est bloqué tant qu\'une position GPS factice est détectée.';
  return null;
}

/**
 * Picks the hero's title and sentence. Each branch checks the times it is about to print, and what
 * fits none of them, a null record included, ends with the invitation to clock in. `now` comes
 * from the page's tick, so the running durations grow without a new server answer.
 */
function heroTexts(record: AttendanceRecord | null, site: AttendanceSite | null, now: Date): { title: string; message: string } {
  const state = record?.clockState ?? ClockState.notCheckedIn;
  const open = record?.openBreak ?? null;
  // With an arrival at 08:00 and `now` at 10:30, 150 minutes give "Arrivé·e à 08:00 · 2h30 de
  // travail".
  if (record !== null && record.clockIn !== null && state === ClockState.clockedIn) {
    return { title: 'Au travail', message: `Arrivé·e à ${hhmm(record.clockIn)} · ${fmtDuration(elapsedMinutes(record.clockIn, now))} de travail` };
  }
  if (state === ClockState.onBreak && open !== null) {
    return { title: 'En pause', message: `Pause démarrée à ${hhmm(open.startTime)} · ${fmtDuration(elapsedMinutes(open.startTime, now))}` };
  }
  // A finished day is recognised by its two times, and its durations come from the record, so the
  // text no longer moves with the tick. With 435 minutes worked and 45 of break it ends in "7h15
  // travaillées · 45min de pause"; below one minute the break part is left out.
  if (record !== null && record.clockIn !== null && record.clockOut !== null) {
    const pause = record.breakMinutes >= 1 ? ` · ${fmtDuration(record.breakMinutes)} de pause` : '';
    return {
      title: 'Bonne soirée !',
      message: `${hhmm(record.clockIn)} → ${hhmm(record.clockOut)} · ${fmtDuration(record.workedMinutes)} travaillées${pause}`,
    };
  }
  // A missing or empty start time leaves the invitation alone, without the sentence about the
  // start of the day.
  const ready = 'Pointez votre arrivée dès que vous êtes prêt·e.';
  return { title: 'Prêt à commencer ?', message: site?.workStartTime ? `Votre journée démarre à ${site.workStartTime}. ${ready}` : ready };
}

/** The employee's home: the day, the position against the site, and the clock buttons. */
export function EmployeeClockPage() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const controller = useAtomValue(attendanceControllerProvider);
  const state = useControllerState(controller);
  const session = useEmployeeSession();
  const snack = useSnack();
  const mounted = useMounted();
  // One time for the whole hero: the greeting, the date, the clock and the running durations are
  // worked out from the same instant and cannot disagree.
  const [now, setNow] = useState(() => new Date());
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A new identity brings a new controller, which is started in its turn.
  const started = useRef<object | null>(null);

  // The ref remembers which controller was started, not merely that one was. If React runs the
  // effect again for the same controller, as Strict Mode does in development, the day is not
  // loaded twice.
  useEffect(() => {
    if (started.current !== controller) {
      started.current = controller;
      void controller.initialize();
    }
  }, [controller]);

  useEffect(() => {
    // The clock goes on while the app is in the background.
    const tick = new Poller({ periodMs: TICK_MS, tick: () => setNow(new Date()), followForeground: false });
    tick.start();
    // Without this the timer would outlive the page and go on setting its state.
    return () => tick.dispose();
  }, []);

  // Position updates are kept to the time the app is in front, which spares the battery. The
  // effect depends on the controller, so a replaced controller has its own stream stopped before
  // the new one is followed.
  useEffect(() => {
    const stop = subscribeAppForeground((foreground) => {
      if (foreground) controller.startPositionStream();
      else void controller.stopPositionStream();
    });
    return () => {
      // Unsubscribing comes first, so that no foreground event can restart the stream that the
      // next line stops.
      stop();
      void controller.stopPositionStream();
    };
  }, [controller]);

  // Sends one clock action and reports the result by vibration and snack. The request may outlast
  // the page, hence the mounted check before any feedback.
  const onClock = async (action: ClockEventType) => {
    AppHaptics.medium();
    const recorded = await controller.clock(action);
    if (!mounted.current) return;
    if (recorded) {
      AppHaptics.heavy();
      snack.show(SUCCESS_TEXT.get(action) ?? '', { tone: 'success', durationMs: 4000 });
      return;
    }
    // Read from the controller and not from `state`: this closure holds the state of the render in
    // which the button was tapped, which is older than the answer. A result that is neither
    // recorded nor an error stays silent.
    const error = controller.state.clockError;
    if (error !== null) {
      AppHaptics.heavy();
      snack.show(error, { tone: 'error', durationMs: 6000 });
    }
  };

  // The pull gesture has a flag of its own. Relying on `isInitializing` would replace the list
  // with the loading view and take away the very control being pulled.
  const onRefresh = async () => {
    AppHaptics.light();
    setRefreshing(true);
    await controller.refresh();
    if (mounted.current) setRefreshing(false);
  };

  // Serves all the banner's buttons. A disabled service and a refused permission lead to different
  // settings pages; any other outcome opens nothing, so "Réessayer" comes down to the new location
  // request at the end.
  const openSettings = async (outcome: LocationOutcome | null) => {
    try {
      if (outcome?.kind === 'serviceDisabled') await openLocationSettings();
      else if (outcome?.kind === 'permissionDenied') await openAppSettings();
    } catch {
      // no settings page to open: the refresh below still runs
    }
    if (mounted.current) void controller.refreshLocation();
  };

  // Computed once and used twice below, so a button disabled for this reason comes with its
  // explanation. While a request is running the buttons are disabled too, without a hint.
  const reason = blockReason(state);
  const profile = session?.profile ?? null;

  // The header and the connection banner stay outside the loading switch, so they are visible from
  // the first render. `||` also turns an empty full name into the dash, which `??` would let
  // through. The site name comes from the session until the attendance state has a site. The
  // banner's handler reads the outcome at the moment of the tap, not the one of the last render.
  return (
    <View testID="employee_clock_page" style={[styles.page, { backgroundColor: theme.palette.background, paddingTop: insets.top }]}>
      <ConnectionBanner message={OFFLINE_MESSAGE} />
      <Header
        name={profile?.fullName || '—'}
        initials={profile ? profile.initials : '··'}
        position={profile?.position ?? null}
        siteName={state.site?.name ?? session?.site.name ?? '—'}
      />
      {state.isInitializing ? (
        <LoadingState />
      ) : (
        <ScrollView
          testID="clock_scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          {state.loadError !== null ? <LoadErrorBanner message={state.loadError} /> : null}
          <HeroStatus now={now} firstName={profile?.firstName ?? null} record={state.today} site={state.site} />
          <SituationZone state={state} onSettings={() => void openSettings(controller.state.lastLocationOutcome)} />
          <ClockActionPanel
            actions={state.availableActions}
            busyAction={state.clockingType}
            disabled={state.isClocking || reason !== null}
            onAction={(action) => void onClock(action)}
          />
          {reason !== null ? (
            <Text testID="clock_disabled_hint" style={[theme.textTheme.bodySmall, styles.hint, { color: theme.colors.onSurfaceVariant }]}>
              {reason}
            </Text>
          ) : null}
          <DetailsSection
            open={detailsOpen}
            onToggle={() => setDetailsOpen((open) => !open)}
            state={state}
            onRecentre={() => void controller.refreshLocationFast()}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Both lines are cut to one row so that a long name or site cannot push the page down. With a
 * position the second line reads "Siège Plateau · Boulangère"; without one, the site stands alone
 * and no separator is left hanging.
 */
function Header({ name, initials, position, siteName }: { name: string; initials: string; position: string | null; siteName: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <View testID="clock_header" style={[styles.header, { borderBottomColor: c.outlineVariant }]}>
      <View style={[styles.avatar, { backgroundColor: c.primary }]}>
        <Text style={[withWeight(t.titleSmall, 800), { color: c.onPrimary }]}>{initials}</Text>
      </View>
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" numberOfLines={1} style={[withWeight(t.titleMedium, 800), { color: c.onSurface }]}>
          {name}
        </Text>
        <View style={styles.headerLine}>
          <PnIcon name="place_rounded" size={14} color={c.onSurfaceVariant} />
          <Text numberOfLines={1} style={[t.bodySmall, styles.shrink, { color: c.onSurfaceVariant }]}>
            {position ? `${siteName} · ${position}` : siteName}
          </Text>
        </View>
      </View>
    </View>
  );
}

function HeroStatus({ now, firstName, record, site }: { now: Date; firstName: string | null; record: AttendanceRecord | null; site: AttendanceSite | null }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // A missing record counts as not checked in, the same default as in `heroTexts`, so the colour
  // and icon agree with the words.
  const look = STATE_LOOK[record?.clockState ?? ClockState.notCheckedIn];
  const { title, message } = heroTexts(record, site, now);
  // Held in state with a lazy initialiser: the same animated value survives the redraws caused by
  // the tick. A value created on each render would start again at 0 and leave the card invisible.
  const [fade] = useState(() => new Animated.Value(0));
  // Its single dependency keeps its identity, so the fade plays when the card appears and not on
  // later status changes, which switch colours at once. Stopping it on cleanup ends an animation
  // whose card is gone.
  useEffect(() => {
    const show = Animated.timing(fade, { toValue: 1, duration: 260, useNativeDriver: nativeDriver });
    show.start();
    return () => show.stop();
  }, [fade]);
  // A single status colour gives the border, the background, the glow and the disc, at different
  // opacities. The late chip keeps the warning colour whatever the status, with its text darkened
  // by `inkOf`: an orange #FF8000 would be written in #994D00.
  return (
    <Animated.View
      testID="clock_hero"
      style={[styles.hero, { opacity: fade, borderColor: withAlpha(look.color, 0.35), backgroundColor: withAlpha(look.color, 0.08) }]}
    >
      {/* The tint fades from the top left corner. */}
      <View pointerEvents="none" style={[styles.heroGlow, { backgroundColor: withAlpha(look.color, 0.1) }]} />
      <View style={styles.heroTop}>
        <View style={styles.shrink}>
          <Text numberOfLines={1} style={[t.bodyMedium, { color: c.onSurface }]}>
            {greeting(now, firstName)}
          </Text>
          <Text style={[t.bodySmall, { color: c.onSurface }]}>{frenchDayLine(now)}</Text>
        </View>
        <Text testID="clock_hero_time" style={[withWeight(t.displaySmall, 800), styles.tabular, { color: c.onSurface }]}>
          {hhmm(now)}
        </Text>
      </View>
      <View style={styles.heroBottom}>
        <View style={[styles.heroDisc, { backgroundColor: withAlpha(look.color, 0.16) }]}>
          <PnIcon name={look.icon} size={26} color={look.color} />
        </View>
        <View style={styles.shrink}>
          <Text accessibilityRole="header" numberOfLines={2} style={[withWeight(t.titleLarge, 800), { color: c.onSurface }]}>
            {title}
          </Text>
          <Text numberOfLines={2} style={[t.bodySmall, { color: c.onSurface }]}>
            {message}
          </Text>
        </View>
        {record?.isLate ? (
          <View testID="clock_late_chip" style={[styles.chip, { backgroundColor: withAlpha(AppStatusColors.warning, 0.14) }]}>
            <Text style={[withWeight(t.labelMedium, 800), { color: inkOf(AppStatusColors.warning) }]}>{`+${record.lateMinutes} min`}</Text>
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * Shared by the compact indicator and the one in the details, so both judge the same reading. Null
 * means not known yet; without any position, `isMocked` falls back to false.
 */
function indicatorInputs(state: AttendanceState) {
  return {
    distanceMeters: state.distanceToSite,
    radiusMeters: state.site?.geofenceRadius ?? null,
    accuracyMeters: state.lastPosition?.accuracy ?? null,
    isMocked: state.lastPosition?.isMocked ?? false,
  };
}

function SituationZone({ state, onSettings }: { state: AttendanceState; onSettings: () => void }) {
  const outcome = state.lastLocationOutcome;
  // No outcome yet is not treated as a problem: the indicator is drawn with whatever is known.
  // Past this line the type has lost its 'ok' case, which the banner's props require.
  if (outcome === null || outcome.kind === 'ok') return <GeofenceIndicator {...indicatorInputs(state)} compact />;
  return <LocationOutcomeBanner outcome={outcome} onSettings={onSettings} />;
}

/**
 * The error entry has no message because that text comes with the outcome. The labels do not
 * choose what a tap does; `openSettings` decides from the outcome kind, so a new label here needs
 * its case there. `as const` keeps the icon names literal, as `PnIcon` expects them.
 */
const OUTCOME_LOOK = {
  error: { color: AppStatusColors.warning, icon: 'error_outline_rounded', title: 'Position indisponible', action: 'Réessayer' },
  serviceDisabled: {
    color: AppStatusColors.warning,
    icon: 'gps_off_rounded',
    title: 'Activez le GPS',
    message: 'Votre téléphone doit avoir la localisation activée pour pointer.',
    action: 'Activer',
  },
  denied: {
    color: AppStatusColors.danger,
    icon: 'lock_rounded',
    title: 'Localisation non autorisée',
    message: "Autorisez l'accès à votre position pour pouvoir pointer.",
    action: 'Paramètres',
  },
  deniedForever: {
    color: AppStatusColors.danger,
    icon: 'lock_rounded',
    title: 'Autorisez la localisation',
    message: 'Ouvrez les paramètres pour autoriser Astrelo à accéder à votre position.',
    action: 'Paramètres',
  },
} as const;

function LocationOutcomeBanner({ outcome, onSettings }: { outcome: Exclude<LocationOutcome, { kind: 'ok' }>; onSettings: () => void }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  // Once the error and the disabled service are ruled out, a refused permission remains. `forever`
  // then separates a refusal that may still be asked about from one that can be lifted in the
  // settings alone.
  const look =
    outcome.kind === 'error'
      ? { ...OUTCOME_LOOK.error, message: outcome.message }
      : outcome.kind === 'serviceDisabled'
        ? OUTCOME_LOOK.serviceDisabled
        : outcome.forever
          ? OUTCOME_LOOK.deniedForever
          : OUTCOME_LOOK.denied;
  return (
    <View
      testID="location_outcome_banner"
      style={[styles.outcome, { backgroundColor: withAlpha(look.color, 0.1), borderColor: withAlpha(look.color, 0.35) }]}
    >
      <View style={[styles.outcomeDisc, { backgroundColor: withAlpha(look.color, 0.16) }]}>
        <PnIcon name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.shrink}>
        <Text style={[withWeight(t.labelLarge, 800), { color: inkOf(look.color) }]}>{look.title}</Text>
        <Text style={[t.bodySmall, { color: theme.colors.onSurface }]}>{look.message}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onSettings} style={styles.outcomeAction} hitSlop={8}>
        <Text style={[withWeight(t.labelLarge, 800), { color: inkOf(look.color) }]}>{look.action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page owns `open`; this section owns the animation and decides how long the body stays
 * mounted. Once closed and faded, the body is removed, map included, so it costs nothing while
 * hidden.
 */
function DetailsSection({ open, onToggle, state, onRecentre }: { open: boolean; onToggle: () => void; state: AttendanceState; onRecentre: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // Both values start at the end that matches `open`, so the first render shows the section in its
  // resting place.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(open ? 1 : 0));
  // A closed body stays drawn until it has faded out.
  const [wasOpen, setWasOpen] = useState(open);
  const [fadingOut, setFadingOut] = useState(false);
  // State is set during the render on purpose: React starts this render over before showing
  // anything. In an effect it would come too late, because one render would have both `open` and
  // `fadingOut` false and the body would vanish instead of fading. Updating `wasOpen` ends the
  // repetition.
  if (wasOpen !== open) {
    setWasOpen(open);
    setFadingOut(!open);
  }
  useEffect(() => {
    const move = Animated.parallel([
      Animated.timing(turn, { toValue: open ? 1 : 0, duration: 220, useNativeDriver: nativeDriver }),
      Animated.timing(fade, { toValue: open ? 1 : 0, duration: 240, useNativeDriver: nativeDriver }),
    ]);
    // A stopped animation reports `finished` as false. If the section is reopened halfway through
    // closing, the interrupted run leaves the flag alone; the reopening has already cleared it in
    // the block above.
    move.start(({ finished }) => {
      if (finished && !open) setFadingOut(false);
    });
    return () => move.stop();
  }, [open, turn, fade]);
  // The chevron follows the same 0 to 1 value as the toggle: 0.5 gives 90°, and fully open it
  // points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // While the body fades out it is still drawn, so touches pass through it and screen readers skip
  // it; otherwise a closed section could still be operated for the length of the fade.
  return (
    <View testID="clock_details">
      <Pressable
        testID="clock_details_toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.detailsHeader, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}
      >
        <PnIcon name="map_rounded" size={20} color={c.onSurfaceVariant} />
        <Text style={[withWeight(t.labelLarge, 700), styles.shrink, { color: c.onSurface }]}>
          {open ? 'Masquer les détails' : 'Voir ma position et le lieu'}
        </Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <PnIcon name="expand_more_rounded" size={22} color={c.onSurfaceVariant} />
        </Animated.View>
      </Pressable>
      {open || fadingOut ? (
        <Animated.View
          testID="clock_details_body"
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
          style={[styles.detailsBody, { opacity: fade }]}
        >
          <MapCard state={state} onRecentre={onRecentre} />
          <GeofenceIndicator {...indicatorInputs(state)} compact={false} />
          {state.reverseAddress !== null ? <AddressLine address={state.reverseAddress} /> : null}
          <SiteFooter site={state.site} />
          {state.today !== null ? <ClockStatusCard record={state.today} now={new Date()} /> : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Without a fix the three user values are null and the map receives the site alone. The round
 * button lies over the map and does not move it directly: it asks the controller for a fresh
 * position, and the map is redrawn with the result.
 */
function MapCard({ state, onRecentre }: { state: AttendanceState; onRecentre: () => void }) {
  const theme = useAppTheme();
  const p = state.lastPosition;
  return (
    <View style={[styles.mapCard, { borderColor: theme.colors.outlineVariant }]}>
      <ClockMap site={state.site} userLat={p?.latitude ?? null} userLng={p?.longitude ?? null} userAccuracy={p?.accuracy ?? null} />
      <Pressable
        testID="clock_map_recentre"
        accessibilityRole="button"
        accessibilityLabel="Recentrer sur ma position"
        onPress={onRecentre}
        style={[styles.recentre, { backgroundColor: theme.colors.surface, shadowColor: AppBrandColors.black }]}
      >
        <PnIcon name="my_location_rounded" size={20} color={theme.colors.onSurface} />
      </Pressable>
    </View>
  );
}

function AddressLine({ address }: { address: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View testID="clock_address" style={[styles.address, { backgroundColor: c.surfaceContainerHighest }]}>
      <PnIcon name="place_rounded" size={18} color={c.onSurfaceVariant} />
      <Text numberOfLines={2} style={[theme.textTheme.bodySmall, styles.shrink, { color: c.onSurface }]}>
        {address}
      </Text>
    </View>
  );
}

function SiteFooter({ site }: { site: AttendanceSite | null }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Hooks have to run in the same order on each render, so this early return comes after
  // `useAppTheme`.
  if (site === null) return null;
  // The icon serves as the React key of its row, so two rows must not share one. The name and the
  // radius are present for any site; the rows between them depend on the data.
  const rows: [PnIconName, string][] = [['business_rounded', site.name]];
  if (site.address) rows.push(['place_outlined', siteAddressLine(site.address, site.city)]);
  // Both ends of the day are needed, since half a range would say little. Hours of 08:00 and 17:00
  // with a grace of 10 give "Horaires 08:00 – 17:00 · tolérance 10 min".
  if (site.workStartTime && site.workEndTime) {
    rows.push(['schedule_rounded', `Horaires ${site.workStartTime} – ${site.workEndTime} · tolérance ${site.graceMinutes} min`]);
  }
  rows.push(['adjust_rounded', `Périmètre autorisé : ${site.geofenceRadius} m`]);
  return (
    <View testID="clock_site_footer" style={[styles.footer, { borderColor: c.outlineVariant, backgroundColor: c.surfaceContainerHighest }]}>
      {rows.map(([icon, text]) => (
        <View key={icon} style={styles.footerRow}>
          <PnIcon name={icon} size={16} color={c.onSurfaceVariant} />
          <Text style={[theme.textTheme.bodySmall, styles.shrink, { color: c.onSurface }]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the place of the whole scroll view during the first load, so neither clock buttons nor
 * pull to refresh are offered before the day is known.
 */
function LoadingState() {
  const theme = useAppTheme();
  return (
    <View testID="clock_loading" style={styles.loading}>
      <PnSpinner size={32} color={theme.colors.primary} />
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>Chargement de votre journée…</Text>
    </View>
  );
}

/**
 * Placed above the other cards and not instead of them, so data already loaded stays readable and
 * the list can still be pulled to try again. The alert role marks it as urgent for screen readers.
 */
function LoadErrorBanner({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="clock_load_error"
      accessibilityRole="alert"
      style={[styles.loadError, { backgroundColor: withAlpha(AppStatusColors.danger, 0.08), borderColor: withAlpha(AppStatusColors.danger, 0.4) }]}
    >
      <PnIcon name="error_outline_rounded" size={20} color={AppStatusColors.danger} />
      <Text style={[theme.textTheme.bodySmall, styles.shrink, { color: inkOf(AppStatusColors.danger) }]}>{message}</Text>
    </View>
  );
}

/**
 * Discs have a radius of half their side, for example 42 and 21 for the avatar. The hero's glow is
 * a 240 wide circle shifted by -80, so its centre lies at 40, 40 and it reaches 160 into the card;
 * `overflow: 'hidden'` cuts off the rest at the rounded corner. The map card needs its fixed
 * height and the same clipping, because the recentre button is positioned against its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  shrink: { flex: 1, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, gap: 2 },
  headerLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  content: { flexGrow: 1, padding: 16, gap: 14, paddingBottom: 32 },
  hero: { borderRadius: 22, borderWidth: 1, padding: 18, gap: 18, overflow: 'hidden' },
  heroGlow: { position: 'absolute', top: -80, left: -80, width: 240, height: 240, borderRadius: 120 },
  heroTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tabular: { fontVariant: ['tabular-nums'] },
  heroBottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroDisc: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  hint: { textAlign: 'center', marginTop: -4 },
  outcome: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  outcomeDisc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  outcomeAction: { paddingHorizontal: 8, paddingVertical: 6 },
  detailsHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  detailsBody: { marginTop: 12, gap: 12 },
  mapCard: { height: 220, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  recentre: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  address: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  footer: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  footerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadError: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
});
