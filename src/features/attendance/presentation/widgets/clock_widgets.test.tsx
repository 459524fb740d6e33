/*
 * Pins what the attendance screen says and draws: durations, greetings and GPS hints as plain
 * strings, then the geofence indicator, the clock action panel, its buttons and the status card.
 * The widgets are rendered through `themed`, because they read their colours and text styles from
 * the theme scope. Expected texts are the exact French strings, so a change of wording, rounding
 * or boundary in the widgets shows up here. Test ids stand in where there is no text to look for,
 * such as a spinner, a button's fill or the distance chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppStatusColors, AppTheme } from '@/app/theme/app_theme';
import { AppThemeScope } from '@/app/theme/app_theme_provider';
import { contrastRatio } from '@/app/theme/contrast';
import { AttendanceRecord, ClockEventType } from '@/features/attendance/data/models/attendance_models';

import { fmtDuration, greeting } from '../clock_texts';
import { ClockActionButton, ClockActionPanel, ClockActionSize } from './clock_action_panel';
import { ClockStatusCard } from './clock_status_card';
import { GeofenceIndicator, precisionHint } from './geofence_indicator';

/**
 * `rerender` from the returned result replaces the whole tree, scope included, so tests that call
 * it wrap the new node in `AppThemeScope` again.
 */
const themed = (node: React.ReactElement) => render(<AppThemeScope theme={AppTheme.light}>{node}</AppThemeScope>);

describe('texts', () => {
  // Minutes after an hour are padded to two digits (65 is 1 h and 5 min, so 1h05), a whole hour
  // drops them, and anything under an hour switches to the "min" form, zero included.
  it.each([
    [65, '1h05'],
    [60, '1h'],
    [59, '59min'],
    [0, '0min'],
    [630, '10h30'],
  ])('%p minutes read %s', (minutes, text) => {
    expect(fmtDuration(minutes)).toBe(text);
  });

  // Each time sits on a boundary: 11:59 is still morning, 12:00 is already afternoon and 18:00
  // already evening. An empty first name takes the comma away with it.
  it.each([
    ['11:59', 'Awa', 'Bonjour, Awa 👋'],
    ['12:00', 'Awa', 'Bon après-midi, Awa 👋'],
    ['18:00', 'Awa', 'Bonsoir, Awa 👋'],
    ['08:00', '', 'Bonjour 👋'],
  ])('at %s the greeting is %s', (time, firstName, text) => {
    // A date-time without an offset is parsed as local time, so the hour is the one written in the
    // table whatever the time zone of the machine.
    expect(greeting(new Date(`2026-03-02T${time}:00`), firstName)).toBe(text);
  });

  // 12 m and 35 m lead to the same wording, while 120 m asks for patience. Without an accuracy the
  // ± part disappears instead of showing a zero.
  it.each([
    [12, 'Position précise · ±12 m — vous pouvez pointer.'],
    [35, 'Position précise · ±35 m — vous pouvez pointer.'],
    [120, 'Position approximative · ±120 m — patientez quelques secondes pour plus de précision.'],
    [null, "Position imprécise — sortez à l'air libre ou patientez."],
  ])('accuracy %p gives the hint %s', (accuracy, hint) => {
    expect(precisionHint(accuracy)).toBe(hint);
  });
});

describe('geofence indicator', () => {
  // The props are spread last, so a case names just what differs from a full-form, unmocked fix
  // with a 100 m radius and 12 m accuracy.
  const show = (props: Partial<React.ComponentProps<typeof GeofenceIndicator>>) =>
    themed(<GeofenceIndicator distanceMeters={null} radiusMeters={100} accuracyMeters={12} isMocked={false} compact={false} {...props} />);

  // The radius itself counts as inside. At 100.4 m the remaining 0.4 m rounds to "0 m", yet the
  // position is still outside. At 1260 m the distance reads 1,3 km and the shortfall of 1160 m
  // reads 1,2 km. A mocked fix wins over being 10 m away, and a known distance without a radius
  // still counts as locating.
  it.each([
    ['100.0 m with radius 100 is inside', { distanceMeters: 100 }, 'Vous êtes sur place', 'Vous êtes bien dans le périmètre autorisé (rayon 100 m). Position précise · ±12 m — vous pouvez pointer.'],
    ['100.4 m is too far by 0 m', { distanceMeters: 100.4, compact: true }, 'Trop loin du lieu', "Rapprochez-vous d'environ 0 m pour pointer."],
    ['1,260 m in full', { distanceMeters: 1260 }, 'Trop loin du lieu', "Vous êtes à 1,3 km du lieu (rayon autorisé : 100 m). Rapprochez-vous d'environ 1,2 km."],
    ['a mocked fix inside the radius', { distanceMeters: 10, isMocked: true }, 'Position factice détectée', 'Désactivez les applications qui simulent votre position pour pointer.'],
    ['a distance without radius', { distanceMeters: 10, radiusMeters: null }, 'Localisation en cours…', 'Google Maps affine votre position. Cela peut prendre 5 à 10 secondes.'],
  ])('%s', (_name, props, title, message) => {
    show(props);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The distance stays at 40 m across both renders, so the compact flag alone accounts for the
  // chip going away.
  it('shows the figures in the full form only', () => {
    const { rerender } = show({ distanceMeters: 40 });
    expect(screen.getByTestId('geofence_distance_chip')).toBeTruthy();
    rerender(
      <AppThemeScope theme={AppTheme.light}>
        <GeofenceIndicator distanceMeters={40} radiusMeters={100} accuracyMeters={12} isMocked={false} compact />
      </AppThemeScope>,
    );
    expect(screen.queryByTestId('geofence_distance_chip')).toBeNull();
  });
});

describe('clock action panel', () => {
  it('while a break start runs, both buttons are inactive and only the break shows the spinner', () => {
    const onAction = jest.fn();
    themed(<ClockActionPanel actions={[ClockEventType.breakStart, ClockEventType.clockOut]} busyAction={ClockEventType.breakStart} disabled onAction={onAction} />);
    for (const name of ['Démarrer une pause', 'Pointer mon départ']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      // The press goes through the same disabled button; the check on `onAction` after the loop
      // covers both presses at once.
      fireEvent.press(button);
    }
    expect(screen.getByTestId('clock_action_spinner_break_start')).toHaveProp('accessibilityLabel', 'Pointage en cours');
    expect(screen.queryByTestId('clock_action_spinner_clock_out')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  // Being disabled and being busy are separate inputs: with `busyAction` null the button is
  // inactive but has no spinner.
  it('a disabled single button keeps its icon and ignores taps; an empty list draws nothing', () => {
    const onAction = jest.fn();
    const { rerender } = themed(<ClockActionPanel actions={[ClockEventType.clockIn]} busyAction={null} disabled onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pointer mon arrivée' }));
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('clock_action_spinner_clock_in')).toBeNull();
    rerender(
      <AppThemeScope theme={AppTheme.light}>
        <ClockActionPanel actions={[]} busyAction={null} disabled={false} onAction={onAction} />
      </AppThemeScope>,
    );
    expect(screen.queryByTestId('clock_action_panel')).toBeNull();
  });
});

describe('clock buttons: the label on its fill reads at 4.5:1', () => {
  // The third column pins the exact fill where it is given; null leaves the fill free as long as
  // the contrast holds.
  it.each([
    ['Pointer mon arrivée', ClockEventType.clockIn, null],
    ['Pointer mon départ', ClockEventType.clockOut, null],
    // The orange keeps its own colour under the dark ink.
    ['Démarrer une pause', ClockEventType.breakStart, AppStatusColors.warning],
    ['Reprendre le travail', ClockEventType.breakEnd, null],
  ])('"%s"', (label, action, fill) => {
    for (const size of [ClockActionSize.regular, ClockActionSize.jumbo]) {
      const view = themed(<ClockActionButton action={action} busy={false} disabled={false} onTap={() => undefined} size={size} />);
      // Style props may be nested arrays, so they are flattened to get the colour that finally
      // applies. Both colours come from the rendered nodes, which means the pair measured is the
      // pair drawn.
      const drawn = StyleSheet.flatten(screen.getByTestId(`clock_action_fill_${action.wire.toLowerCase()}`).props.style).backgroundColor as string;
      const ink = StyleSheet.flatten(screen.getByText(label).props.style).color as string;
      expect(contrastRatio(ink, drawn)).toBeGreaterThanOrEqual(4.5);
      if (fill !== null) expect(drawn).toBe(fill);
      view.unmount();
    }
  });
});

describe('clock status card', () => {
  const day = { id: 'att_1', date: '2026-03-02T00:00:00Z' };
  // The first row counts from clock-in to `now`: 08:05 to 09:15 is 70 minutes, hence 1h10. For
  // finished days the text follows `workedMinutes`, so 510 gives 8h30, and the break part appears
  // just in the row that has a break.
  it.each([
    ['clocked in at 08:05, seen at 09:15', { clockIn: '2026-03-02T08:05:00' }, 'Arrivé à 08:05', 'Vous travaillez depuis 1h10'],
    ['a day done without break', { clockIn: '2026-03-02T08:00:00', clockOut: '2026-03-02T17:00:00', workedMinutes: 540 }, '08:00 → 17:00', 'Travaillé : 9h'],
    ['a day done with 30 min of break', { clockIn: '2026-03-02T08:00:00', clockOut: '2026-03-02T17:00:00', workedMinutes: 510, breakMinutes: 30 }, '08:00 → 17:00', 'Travaillé : 8h30 · Pause : 30min'],
    ['late before clock-in', { isLate: true, lateMinutes: 12 }, "Aucun pointage aujourd'hui", 'Appuyez sur le bouton ci-dessous pour pointer votre arrivée.'],
  ])('%s', (_name, fields, subtitle, detail) => {
    const record = AttendanceRecord.fromJson({ ...day, ...fields });
    themed(<ClockStatusCard record={record} now={new Date('2026-03-02T09:15:00')} />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    // The lateness label must be there exactly when the record is late, so this checks its absence
    // too. The last row expects "Retard 12 min" although nobody has clocked in yet.
    expect(screen.queryByText(`Retard ${record.lateMinutes} min`) !== null).toBe(record.isLate);
  });
});
