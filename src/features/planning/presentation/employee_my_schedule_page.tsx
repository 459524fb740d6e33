/*
 * Shows the signed-in employee the schedule assigned to them. The page asks its controller to load
 * when it mounts and then draws from the controller's state. Exactly one of three bodies is
 * chosen: a spinner, an error with a retry, or a scrolling list that holds either the schedule or
 * the "nothing assigned" message. The app bar stays in place around them. A local copy of the last
 * failure bridges the time between a retry and its outcome.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import type { ApiException } from '@/core/network/api_exception';
import { withWeight } from '@/app/theme/app_typography';
import { useControllerState } from '@/core/state/use_controller';
import { FrenchFormats } from '@/core/utils/french_formats';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnIcon } from '@/core/widgets/pn_icon';
import { myScheduleControllerProvider } from '@/features/planning/application/planning_controllers';
import { WEEK_DAYS, type EmployeeAssignment } from '@/features/planning/data/models/planning_models';
import { DayRow } from '@/features/planning/presentation/widgets/day_row';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { ScheduleHeader } from '@/features/planning/presentation/widgets/schedule_header';

/** "Depuis le 3 mars 2025  →  30 juin 2025", or the start alone. */
export function myPeriodText(assignment: EmployeeAssignment): string {
  const from = `Depuis le ${FrenchFormats.date(assignment.startDate, 'd MMM yyyy')}`;
  // An assignment without an end date is open-ended, so the arrow and second date are left out.
  return assignment.endDate === null ? from : `${from}  →  ${FrenchFormats.date(assignment.endDate, 'd MMM yyyy')}`;
}

/** The signed-in employee's schedule: its name, period and the hours of each day. */
export function EmployeeMySchedulePage() {
  const theme = useAppTheme();
  const c = theme.colors;
  const router = useAppRouter();
  const controller = useAtomValue(myScheduleControllerProvider);
  const state = useControllerState(controller);

  // Loads on mount, and again if the provider hands out another controller. The promise is not
  // awaited; the outcome is read from the state.
  useEffect(() => {
    void controller.initialize();
  }, [controller]);

  // One handler for the pull gesture, the app bar button and the retry button.
  const refresh = () => void controller.refresh();
  // null can mean not loaded yet, failed, or nothing assigned; the branches below use loading and
  // the failure to tell these apart.
  const assignment = state.assignment;
  // A failure stays on screen while "Réessayer" runs: only a load that ends well takes it away.
  const [failure, setFailure] = useState<ApiException | null>(null);
  // A fresh error wins. Without one, the remembered failure counts only while a load is running.
  // Example: a load fails with E, so E is shown and remembered; during the retry the error may be
  // null, but E is still shown; when the retry ends well, nothing is running and the value becomes
  // null.
  const shownFailure = state.error ?? (state.loading || state.refreshing ? failure : null);
  // Setting state while rendering makes React render again at once, before the children are drawn.
  // The comparison is what ends it: on the second pass failure equals shownFailure. Without the
  // check the component would render without end.
  if (shownFailure !== failure) setFailure(shownFailure);

  let body: React.ReactNode;
  // The order of the branches matters. The spinner comes first and needs an empty assignment, so a
  // schedule already on screen is not replaced by it. The error view comes next, and it needs an
  // empty assignment too.
  if (state.loading && assignment === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={c.primary} accessibilityLabel="Chargement" testID="my_schedule_loading" />
      </View>
    );
  } else if (assignment === null && shownFailure !== null) {
    // A failed load is not "nothing assigned": it says what went wrong and offers a retry.
    body = (
      <View testID="my_schedule_error" style={styles.errorView}>
        <PnIcon name="error_outline" size={56} color={c.error} />
        <Text accessibilityRole="alert" style={[theme.textTheme.bodyMedium, styles.centredText, { color: c.onSurface }]}>
          {shownFailure.message}
        </Text>
        <PnButton label="Réessayer" icon="refresh" loading={state.refreshing} onPressed={refresh} testID="my_schedule_retry" />
      </View>
    );
  } else {
    // Reached with an assignment, or with none and no failure. The empty message sits inside the
    // ScrollView so that pulling down works there as its text says. With a schedule present, an
    // error becomes a banner above it and the hours stay readable. Days come from WEEK_DAYS and
    // not from the map, so a day without a shift still gets its row, with shift undefined.
    body = (
      <ScrollView
        testID="my_schedule_list"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
      >
        {assignment === null ? (
          <PnEmptyState
            icon="event_busy"
            title="Aucun planning assigné"
            message="Votre manager ne vous a pas encore attribué de planning. Tirez vers le bas pour rafraîchir."
            testID="my_schedule_empty"
          />
        ) : (
          <>
            {state.error !== null ? <PnErrorBanner message={state.error.message} testID="my_schedule_refresh_error" /> : null}
            <Header assignment={assignment} />
            <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleMedium, 800), styles.heading, { color: c.onSurface }]}>
              Horaires hebdomadaires
            </Text>
            {WEEK_DAYS.map((day) => (
              <DayRow key={day} day={day} shift={assignment.schedule.shiftsByDay.get(day)} />
            ))}
          </>
        )}
      </ScrollView>
    );
  }

  // The app bar is outside the body, so going back and refreshing are possible in all three cases.
  return (
    <View testID="employee_my_schedule_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title="Mon planning"
        leading="back"
        onBack={() => router.goBack()}
        backTestID="my_schedule_back"
        actions={[
          { icon: 'refresh', tooltip: 'Rafraîchir', onPress: refresh, testID: 'my_schedule_refresh', busy: state.refreshing },
        ]}
      />
      {body}
    </View>
  );
}

/**
 * The period is passed as a function because ScheduleHeader supplies the ink colour; icon and text
 * then both take the shade that belongs to the header.
 */
function Header({ assignment }: { assignment: EmployeeAssignment }) {
  const theme = useAppTheme();
  return (
    <ScheduleHeader
      icon="view_week"
      name={assignment.schedule.name}
      description={assignment.schedule.description}
      testID="my_schedule_header"
      footer={(mutedInk) => (
        <View style={styles.period}>
          <PnIcon name="calendar_today" size={16} color={mutedInk} />
          <Text testID="my_schedule_period" style={[theme.textTheme.bodySmall, { color: mutedInk }]}>
            {myPeriodText(assignment)}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * flexGrow on body lets short content fill the height of the screen, which gives the empty message
 * the whole area instead of a strip at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 10, paddingBottom: 40, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  heading: { marginTop: 10 },
  period: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centredText: { textAlign: 'center' },
});
