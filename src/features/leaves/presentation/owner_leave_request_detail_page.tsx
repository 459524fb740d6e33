/*
 * Shows one leave request to the owner and carries out the decision on it. A tap goes through a
 * shared guard, then a dialog, then the repository; the outcome ends up in the error box, or in
 * the list controller and the page. After a review the page stays open and redraws from the
 * returned request, whereas a cancellation closes it and reports true to the opener. The dialogs
 * are awaited as promises, so each action reads top to bottom, and after each wait it checks that
 * the page is still mounted before touching state.
 */
import { useAtomValue } from 'jotai';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, AppStatusColors, primaryTextColor, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { FrenchFormats } from '@/core/utils/french_formats';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnDialog } from '@/core/widgets/pn_dialog';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { SnackClearanceView, useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { ownerLeaveRequestsControllerProvider } from '@/features/leaves/application/leaves_controller';
import { leavesRepositoryProvider } from '@/features/leaves/data/leaves_repository';
import { LeaveStatusX, ReviewLeaveRequestPayload, type LeaveRequest } from '@/features/leaves/data/models/leave_models';
import { LeaveColorSquare, LeaveStatusBadge } from '@/features/leaves/presentation/widgets/leave_status_badge';

/**
 * The two outcomes a review can have; the value is also a leave status, which is why it can go
 * straight to `LeaveStatusX.apiValue`.
 */
type Decision = 'approved' | 'rejected';

const red = AppStatusColors.rejected;
const green = AppStatusColors.approved;

/** "1 jour", "1.5 jours", "0.5 jour": the plural only above one day. */
export function dayTotalText(days: number): string {
  // The comparison is strict, so 1 and 0.5 stay singular while 1.5 takes the "s"; zero is singular
  // too.
  return `${FrenchFormats.dayCount(days)} jour${days > 1 ? 's' : ''}`;
}

/** One request for the owner: approve or reject a pending one with a note, cancel an approved one. */
export function OwnerLeaveRequestDetailPage({ request: initial, close }: { request: LeaveRequest; close: (cancelled?: boolean) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  // A ref and not state: code resuming after an await reads its current value, not the one from
  // the render in which the tap happened.
  const mounted = useMounted();
  const confirm = useConfirm();
  const snack = useSnack();
  const repository = useAtomValue(leavesRepositoryProvider);
  // The same controller the owner's request list reads, so a change handed to it here concerns the
  // list behind this page.
  const list = useAtomValue(ownerLeaveRequestsControllerProvider);
  // The prop is just the starting value. After a review the state holds the returned request, and
  // a new `request` prop would not replace it.
  const [request, setRequest] = useState(initial);
  // Drives the disabled look of the buttons. It is set once the dialog has been confirmed, so it
  // does not cover the time the dialog is open; `running` does.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while state waits for the next render. Two taps within one render would
  // both read `busy` as false, but the second already sees this as true.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // The open question, or null for none. It carries the callback that settles the promise
  // `askNote` returned, so the dialog needs to know nothing about the review waiting for it.
  const [asking, setAsking] = useState<{ decision: Decision; answer: (note: string | null | undefined) => void } | null>(null);

  /** The note, null for none, undefined when the dialog was left without confirming. */
  const askNote = (decision: Decision) =>
    new Promise<string | null | undefined>((resolve) => {
      // Answering closes the dialog first, then lets the waiting review go on. A promise settles
      // once, so a late second answer, such as a dismissal after confirming, changes nothing.
      setAsking({ decision, answer: (note) => {
        setAsking(null);
        resolve(note);
      } });
    });

  // Busy from the tap on: a second tap while a dialog or a request is open is ignored.
  const guarded = async (action: () => Promise<void>) => {
    // Review and cancel share this one lock, so neither can start while the other is under way.
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      // In `finally`, so the lock opens after a dismissed dialog, a failed request or a throw
      // alike. Without it the buttons would stop responding after the first early return.
      running.current = false;
      // The page may have closed itself during the action, as a successful cancellation does,
      // hence the check before setting state.
      if (mounted.current) setBusy(false);
    }
  };

  const review = (decision: Decision) =>
    guarded(async () => {
      const note = await askNote(decision);
      // Compared with undefined on purpose: null means "confirmed without a note" and must go on,
      // so a plain truthiness test would drop such reviews.
      if (note === undefined || !mounted.current) return;
      setBusy(true);
      // Removes the message of an earlier failed try, so the box does not stay up beside a new
      // attempt.
      setError(null);
      const result = await repository.reviewRequest(request.id, new ReviewLeaveRequestPayload(LeaveStatusX.apiValue(decision), note));
      if (!mounted.current) return;
      // On failure the request is left as it was, so the same buttons stay and the owner can try
      // again.
      if (result.kind === 'err') {
        setError(result.error.message);
        return;
      }
      list.upsertLocal(result.value);
      // The new status changes the bottom bar: approving a pending request swaps its two buttons
      // for the cancel button, rejecting it removes the bar.
      setRequest(result.value);
      // The wording follows the status that came back, not the button that was tapped.
      snack.show(`Demande ${LeaveStatusX.label(result.value.status).toLowerCase()}`, { tone: 'success' });
    });

  const cancel = () =>
    guarded(async () => {
      // "Annuler" is the confirming button here, because it means cancelling the request; the way
      // out is therefore labelled "Garder".
      const yes = await confirm({
        title: 'Annuler la demande ?',
        message: "L'employé verra cette demande comme annulée. Cette action est définitive.",
        cancelLabel: 'Garder',
        confirmLabel: 'Annuler',
        testID: 'owner_cancel_dialog',
      });
      // Leaving the dialog ends the action before `busy` is set, so the buttons never turn grey
      // for it.
      if (!yes || !mounted.current) return;
      setBusy(true);
      setError(null);
      const result = await repository.cancelOwnerRequest(request.id);
      if (!mounted.current) return;
      if (result.kind === 'err') {
        setError(result.error.message);
        return;
      }
      // Not awaited: the page closes without waiting for the list to reload.
      void list.refresh();
      // True tells the opener that the request was cancelled. The back arrow calls `close()`
      // without a value, which the opener can tell apart.
      close(true);
    });

  const gold = AppBrandColors.gold;
  // The avatar lays 15% gold over a header that is itself 8% gold. The two nested blends work out
  // the opaque colour this gives on the surface colour, and the ink is chosen to be readable
  // against that result.
  const goldInk = readableShade(gold, blend(gold, 0.15, blend(gold, 0.08, c.surface)));
  const employee = request.employee;
  // A missing employee and an empty first name both end up as an empty string, which the avatar
  // shows as "?".
  const first = employee?.firstName ?? '';
  // The trimmed copies of reason and note just decide whether a block appears: a text of blanks
  // shows nothing, while a real one is displayed as it was written.
  const reason = request.reason?.trim() ?? '';
  const note = request.reviewNote?.trim() ?? '';
  const redInk = readableShade(red, c.surface);

  // The bottom bar exists for pending and approved requests; for other statuses the page is
  // read-only. The note dialog stays in the tree throughout and is shown or hidden by `asking`.
  return (
    <View testID="leave_request_detail_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title="Demande de congé" leading="back" onBack={() => close()} backTestID="leave_detail_back" />
      <ScrollView contentContainerStyle={styles.body}>
        {error !== null ? (
          <View accessibilityRole="alert" testID="leave_detail_error" style={[styles.box, { backgroundColor: c.errorContainer }]}>
            <Text style={[theme.textTheme.bodySmall, { color: c.onErrorContainer }]}>{error}</Text>
          </View>
        ) : null}
        <View style={[styles.header, { backgroundColor: withAlpha(gold, 0.08), borderColor: withAlpha(gold, 0.2) }]}>
          <View style={[styles.avatar, { backgroundColor: withAlpha(gold, 0.15) }]}>
            <Text style={[withWeight(theme.textTheme.headlineSmall, 800), { color: goldInk }]}>{first === '' ? '?' : first.charAt(0).toUpperCase()}</Text>
          </View>
          <View style={styles.grow}>
            <Text style={[withWeight(theme.textTheme.titleMedium, 800), { color: c.onSurface }]}>{employee?.fullName ?? '—'}</Text>
            {employee?.siteName != null ? (
              <Text style={[theme.textTheme.bodySmall, { color: readableShade(c.onSurfaceVariant, blend(gold, 0.08, c.surface)) }]}>{employee.siteName}</Text>
            ) : null}
          </View>
          <LeaveStatusBadge status={request.status} backdrop={blend(gold, 0.08, c.surface)} testID="leave_detail_status" />
        </View>

        <View style={[styles.rows, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}>
          <DetailRow icon="label" label="Type">
            <View style={styles.inline}>
              <LeaveColorSquare color={request.leaveType.colorValue} />
              <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: c.onSurface }]}>{request.leaveType.name}</Text>
            </View>
          </DetailRow>
          <DetailRow icon="event" label="Du" value={FrenchFormats.date(request.startDate, 'EEEE d MMM yyyy')} />
          <DetailRow icon="event_busy" label="Au" value={FrenchFormats.date(request.endDate, 'EEEE d MMM yyyy')} />
          <DetailRow icon="calendar_today" label="Total" value={dayTotalText(request.totalDays)} bold />
          <DetailRow icon="schedule" label="Soumise le" value={FrenchFormats.date(request.createdAt, 'd MMM yyyy')} />
          {request.reviewedAt !== null ? <DetailRow icon="gavel" label="Revue le" value={FrenchFormats.date(request.reviewedAt, 'd MMM yyyy')} /> : null}
        </View>

        {reason !== '' ? <TextBlock title="Motif" text={request.reason ?? ''} /> : null}
        {note !== '' ? <TextBlock title="Note de revue" text={request.reviewNote ?? ''} /> : null}
      </ScrollView>

      {request.status === 'pending' || request.status === 'approved' ? (
        <SnackClearanceView style={[styles.actions, { paddingBottom: 12 + insets.bottom, borderTopColor: c.outlineVariant }]}>
          {request.status === 'pending' ? (
            <>
              <Button
                mode="outlined"
                icon={({ size }) => <PnIcon name="close" size={size} color={redInk} />}
                textColor={redInk}
                style={[styles.grow, { borderColor: withAlpha(red, 0.5) }]}
                disabled={busy}
                onPress={() => void review('rejected')}
                testID="reject_button"
              >
                Rejeter
              </Button>
              <Button
                mode="contained"
                icon={({ size }) => <PnIcon name="check" size={size} color="#FFFFFF" />}
                buttonColor={readableShade(green, '#FFFFFF')}
                textColor="#FFFFFF"
                style={styles.grow}
                disabled={busy}
                onPress={() => void review('approved')}
                testID="approve_button"
              >
                Approuver
              </Button>
            </>
          ) : (
            <Button
              mode="outlined"
              icon={({ size }) => <PnIcon name="cancel" size={size} color={redInk} />}
              textColor={redInk}
              style={[styles.grow, { borderColor: withAlpha(red, 0.5) }]}
              disabled={busy}
              onPress={() => void cancel()}
              testID="owner_cancel_button"
            >
              Annuler cette demande
            </Button>
          )}
        </SnackClearanceView>
      ) : null}
      <NoteDialog asking={asking} />
    </View>
  );
}

/**
 * One labelled line of the facts box. `children` take the place of `value` when given, as the type
 * row does to show its colour square; `bold` affects the plain value alone.
 */
function DetailRow({ icon, label, value, bold = false, children }: { icon: PnIconName; label: string; value?: string; bold?: boolean; children?: React.ReactNode }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.row}>
      <PnIcon name={icon} size={18} color={c.onSurfaceVariant} />
      <Text style={[theme.textTheme.bodySmall, styles.grow, { color: c.onSurfaceVariant }]}>{label}</Text>
      {children ?? <Text style={[bold ? withWeight(theme.textTheme.bodyMedium, 700) : theme.textTheme.bodyMedium, { color: c.onSurface }]}>{value}</Text>}
    </View>
  );
}

/**
 * A titled box for free text. The caller decides whether there is anything to show, so an empty
 * text would still draw the box.
 */
function TextBlock({ title, text }: { title: string; text: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleSmall, 800), { color: c.onSurface }]}>
        {title}
      </Text>
      <View style={[styles.box, { backgroundColor: withAlpha(c.surfaceContainerHighest, 0.4) }]}>
        <Text style={[theme.textTheme.bodyMedium, { color: c.onSurface }]}>{text}</Text>
      </View>
    </View>
  );
}

/** The note asked with an approval or a rejection; its field lives for one dialog only. */
function NoteDialog({ asking }: { asking: { decision: Decision; answer: (note: string | null | undefined) => void } | null }) {
  const approve = asking?.decision === 'approved';
  // Dismissing answers undefined, the same as the cancel button, so the waiting review ends either
  // way. The body is rendered only while a question is open; unmounting it discards the typed
  // text, so a note never carries over to the next decision.
  return (
    <PnDialog
      visible={asking !== null}
      title={approve ? 'Approuver la demande' : 'Rejeter la demande'}
      onDismiss={() => asking?.answer(undefined)}
      testID="note_dialog"
    >
      {asking !== null ? <NoteDialogBody decision={asking.decision} answer={asking.answer} /> : null}
    </PnDialog>
  );
}

/**
 * Collects the note and gives one of three answers: undefined from cancel, null from confirming a
 * blank field, or the trimmed text. "  ok " is sent as "ok", and three spaces count as no note.
 */
function NoteDialogBody({ decision, answer }: { decision: Decision; answer: (note: string | null | undefined) => void }) {
  const theme = useAppTheme();
  const [note, setNote] = useState('');
  const approve = decision === 'approved';
  // Serves as placeholder and as accessibility label, since the field has no visible label of its
  // own.
  const hint = approve ? 'Note interne (optionnelle)' : 'Motif du rejet (optionnel)';
  return (
    <>
      <TextInput
        mode="outlined"
        placeholder={hint}
        accessibilityLabel={hint}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        autoFocus
        testID="note_field"
      />
      <View style={styles.dialogActions}>
        <Button onPress={() => answer(undefined)} textColor={primaryTextColor(theme)} testID="note_cancel">
          Annuler
        </Button>
        <Button
          mode="contained"
          buttonColor={approve ? readableShade(green, '#FFFFFF') : red}
          textColor="#FFFFFF"
          onPress={() => answer(note.trim() === '' ? null : note.trim())}
          testID="note_confirm"
        >
          {approve ? 'Approuver' : 'Rejeter'}
        </Button>
      </View>
    </>
  );
}

/**
 * `grow` gives the two review buttons equal shares of the bar and pushes the values in the rows to
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  box: { padding: 12, borderRadius: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16, borderWidth: 1 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  rows: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  block: { gap: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
