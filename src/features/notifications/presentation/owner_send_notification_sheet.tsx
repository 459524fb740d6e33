/*
 * Collects a title, message, priority and target in a bottom sheet, checks them and posts the
 * notification through the owner's controller. The sheet owns the typed values and the two
 * recipient lists, while the sending flag comes from the controller's state. Pressing send
 * validates the form, builds a payload from it and waits for the controller; success closes the
 * sheet, and failure leaves it open with its contents. Site and employee lists load on opening, so
 * a dropdown may still be loading, or have failed, when its target is chosen.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { withAlpha, type AppThemeData } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import type { ApiResult } from '@/core/network/api_result';
import { useControllerState } from '@/core/state/use_controller';
import { ModalBottomSheet, SheetDragHandle } from '@/core/widgets/modal_bottom_sheet';
import { PnButton } from '@/core/widgets/pn_button';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnIcon } from '@/core/widgets/pn_icon';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { ownerNotificationsControllerProvider } from '@/features/notifications/application/notifications_controller';
import {
  NOTIF_PRIORITIES,
  NOTIF_TARGETS,
  NotifPriorityX,
  NotifTargetX,
  SendNotificationPayload,
  type NotifPriority,
  type NotifTarget,
} from '@/features/notifications/data/models/notification_models';
import { toneInk } from '@/features/notifications/presentation/widgets/priority_chip';
import { loadEmployeeChoices, loadSiteChoices, type RecipientChoice } from '@/features/notifications/presentation/recipient_choices';

/**
 * Serves both as the input's maxLength and as the figure in the counter. The counter shows the raw
 * length, so " Hello " counts 7 although 5 characters are sent.
 */
export const TITLE_MAX = 100;
export const MESSAGE_MAX = 500;
/**
 * Applies to the success snack; the failure one sets no duration.
 */
const SENT_SNACK_MS = 4000;

/**
 * The values as typed and picked, before trimming. An id stays null until a choice is made, and it
 * matters just when target calls for it: siteId for "site", employeeId for "individual".
 */
export interface SendForm {
  title: string;
  message: string;
  target: NotifTarget;
  siteId: string | null;
  employeeId: string | null;
}

/** The message under each field that fails; empty when the form can be sent. */
export function sendFormErrors(form: SendForm): Partial<Record<'title' | 'message' | 'site' | 'employee', string>> {
  // Keys are added for failing fields and never set to undefined, so counting the keys tells
  // whether the form can be sent. The checks are independent: an empty form aimed at a site
  // returns title, message and site errors together.
  const errors: Partial<Record<'title' | 'message' | 'site' | 'employee', string>> = {};
  // Trimmed for the test because payloadOf trims too; otherwise a title of spaces would pass here
  // and be posted empty.
  if (form.title.trim() === '') errors.title = 'Titre requis';
  if (form.message.trim() === '') errors.message = 'Message requis';
  // An id is required for the chosen target alone, so target "all" passes with both ids null.
  if (form.target === 'site' && form.siteId === null) errors.site = 'Sélectionner un site';
  if (form.target === 'individual' && form.employeeId === null) errors.employee = 'Sélectionner un employé';
  return errors;
}

/** What is posted: the trimmed texts, and only the id that the chosen target uses. */
export function payloadOf(form: SendForm, priority: NotifPriority): SendNotificationPayload {
  // The employee id comes before the site id in this constructor. Both are nullable strings, so
  // swapping them would still compile. With target "site", siteId "s1" and employeeId "e1", the
  // last two arguments are null and "s1".
  return new SendNotificationPayload(
    form.title.trim(),
    form.message.trim(),
    priority,
    form.target,
    form.target === 'individual' ? form.employeeId : null,
    form.target === 'site' ? form.siteId : null,
  );
}

/**
 * The error red at a shade that reads on the sheet and on the fields, which take the page's
 * off-white (where the red itself falls just short of 4.5:1).
 */
const errorInkOf = (theme: AppThemeData): string =>
  readableShade(readableShade(theme.colors.error, theme.components.bottomSheet.background), theme.palette.background);

/**
 * The three stages of a recipient list. Choices exist just in the ready stage, so a reader has to
 * rule out the others first; a ready list may still be empty.
 */
type ListState = { kind: 'loading' } | { kind: 'ready'; choices: readonly RecipientChoice[] } | { kind: 'failed' };

/**
 * Any result other than ok becomes a plain failure and its error is dropped, since the dropdown
 * shows a fixed text of its own.
 */
const listStateOf = (result: ApiResult<RecipientChoice[]>): ListState =>
  result.kind === 'ok' ? { kind: 'ready', choices: result.value } : { kind: 'failed' };

/** Writes a notification and sends it to the company, one site or one employee. */
export function OwnerSendNotificationSheet({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Its get function is passed to the loaders, which lets them read providers outside React's
  // hooks.
  const store = useStore();
  const snack = useSnack();
  const mounted = useMounted();
  const controller = useAtomValue(ownerNotificationsControllerProvider);
  // Comes from the controller rather than from local state; it locks the inputs and chips and
  // blocks a second send.
  const { sending } = useControllerState(controller);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // Priority starts at normal and target at all, so a title and a message are enough for a valid
  // form.
  const [priority, setPriority] = useState<NotifPriority>('normal');
  const [target, setTarget] = useState<NotifTarget>('all');
  const [siteId, setSiteId] = useState<string | null>(null);
  const [employeeId, setEmployeeId] = useState<string | null>(null);
  const [sites, setSites] = useState<ListState>({ kind: 'loading' });
  const [employees, setEmployees] = useState<ListState>({ kind: 'loading' });
  // Keeps the error messages hidden until the first press on send. It is not reset afterwards, so
  // from then on each message follows its field as the owner types.
  const [tried, setTried] = useState(false);
  // Paper's inputs take their error colour from the theme, so the adjusted red is passed as an
  // override and matches the message drawn under the field.
  const inputTheme = { colors: { error: errorInkOf(theme) } };

  // Sites first, then employees, one after the other, once per opening of the sheet.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the sheet has closed is ignored.
    let current = true;
    void loadSiteChoices(store.get)
      .then((result) => {
        if (current) setSites(listStateOf(result));
        // Returning the promise makes the next step wait for the employees. A failed site result
        // arrives here as a value like a good one, so it does not prevent this second load.
        return loadEmployeeChoices(store.get);
      })
      .then((result) => {
        if (current) setEmployees(listStateOf(result));
      });
    return () => {
      current = false;
    };
  }, [store]);

  /** A failed list asked again, alone. */
  const reload = (load: typeof loadSiteChoices, set: (state: ListState) => void) => {
    // Going back to loading replaces the error banner, and its retry button, with the spinner
    // while the request runs.
    set({ kind: 'loading' });
    void load(store.get).then((result) => {
      // This request starts from a press and not from the effect, so the effect's flag is out of
      // reach and the mounted ref does that job.
      if (mounted.current) set(listStateOf(result));
    });
  };

  // Rebuilt on each render, so send works with the values on screen when it was pressed.
  const form: SendForm = { title, message, target, siteId, employeeId };
  const errors = tried ? sendFormErrors(form) : {};

  // Validates, posts and then reports. The order of the guards matters: nothing reaches the
  // controller while another send is in flight or while a field is in error.
  const send = async () => {
    if (sending) return;
    // Set before the validity check, so a refused press still makes the messages appear.
    setTried(true);
    // Validates again instead of reading errors: on the first press that variable is still empty,
    // because tried was false when this render ran.
    if (Object.keys(sendFormErrors(form)).length > 0) return;
    // A null answer means the send failed; anything else counts as created.
    const created = await controller.send(payloadOf(form, priority));
    // The sheet can be dismissed while the request runs. In that case neither the close callback
    // nor a snack follows.
    if (!mounted.current) return;
    if (created !== null) {
      onClose();
      snack.show('Notification envoyée', { durationMs: SENT_SNACK_MS, tone: 'success' });
      return;
    }
    // Read from the controller itself, because values captured by this render date from before the
    // request. The fixed text covers a missing error.
    snack.show(controller.state.error?.message ?? "Échec de l'envoi", { tone: 'error' });
  };

  // Clears both ids, so going from a site to a person and back starts with nothing picked rather
  // than with a forgotten choice.
  const chooseTarget = (next: NotifTarget) => {
    setTarget(next);
    setSiteId(null);
    setEmployeeId(null);
  };

  // Both dropdowns depend on the target, and at most one is shown at a time. Taps handled by a
  // child work while the keyboard is open, so send does not need a first tap to close it.
  return (
    <ModalBottomSheet
      onDismiss={onClose}
      accessibilityLabel="Nouvelle notification"
      testID="send_notification_sheet"
      header={
        <View>
          <SheetDragHandle />
          <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleLarge, 800), styles.heading, { color: c.onSurface }]}>
            Nouvelle notification
          </Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field error={errors.title} count={title.length} max={TITLE_MAX}>
          <TextInput
            mode="outlined"
            label="Titre *"
            accessibilityLabel="Titre"
            value={title}
            onChangeText={setTitle}
            maxLength={TITLE_MAX}
            disabled={sending}
            error={errors.title !== undefined}
            testID="send_title"
            theme={inputTheme}
          />
        </Field>
        <Field error={errors.message} count={message.length} max={MESSAGE_MAX}>
          <TextInput
            mode="outlined"
            label="Message *"
            accessibilityLabel="Message"
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={4}
            maxLength={MESSAGE_MAX}
            disabled={sending}
            error={errors.message !== undefined}
            testID="send_message"
            theme={inputTheme}
            style={styles.message}
          />
        </Field>

        <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: c.onSurface }]} nativeID="priority_label">
          Priorité
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup" aria-labelledby="priority_label">
          {NOTIF_PRIORITIES.map((p) => (
            <Choice
              key={p}
              label={NotifPriorityX.label(p)}
              tone={NotifPriorityX.tone(p)}
              selected={priority === p}
              disabled={sending}
              onPress={() => setPriority(p)}
              testID={`priority_${p}`}
            />
          ))}
        </View>

        <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: c.onSurface }]} nativeID="target_label">
          Destinataires
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup" aria-labelledby="target_label">
          {NOTIF_TARGETS.map((t) => (
            <Choice
              key={t}
              label={NotifTargetX.choiceLabel(t)}
              tone={c.primary}
              selected={target === t}
              disabled={sending}
              onPress={() => chooseTarget(t)}
              testID={`target_${t}`}
            />
          ))}
        </View>

        {target === 'site' ? (
          <Dropdown
            label="Site *"
            list={sites}
            failedText="Les lieux de travail n'ont pas pu être chargés."
            chosen={siteId}
            onChoose={setSiteId}
            onRetry={() => reload(loadSiteChoices, setSites)}
            error={errors.site}
            disabled={sending}
            testID="send_site"
          />
        ) : null}
        {target === 'individual' ? (
          <Dropdown
            label="Employé *"
            list={employees}
            failedText="La liste des employés n'a pas pu être chargée."
            chosen={employeeId}
            onChoose={setEmployeeId}
            onRetry={() => reload(loadEmployeeChoices, setEmployees)}
            error={errors.employee}
            disabled={sending}
            testID="send_employee"
          />
        ) : null}

        <PnButton
          label={sending ? 'Envoi…' : 'Envoyer la notification'}
          icon="send"
          size="lg"
          fullWidth
          loading={sending}
          onPressed={() => void send()}
          testID="send_submit"
          style={styles.submit}
        />
      </ScrollView>
    </ModalBottomSheet>
  );
}

/**
 * Wraps an input with its error on the left and its counter on the right. The error text is
 * rendered even when blank, so its growing box keeps the counter at the right edge. The alert role
 * is given just when there is a message to announce.
 */
function Field({ error, count, max, children }: { error: string | undefined; count: number; max: number; children: React.ReactNode }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View>
      {children}
      <View style={styles.below}>
        <Text style={[theme.textTheme.bodySmall, styles.grow, { color: errorInkOf(theme) }]} accessibilityRole={error ? 'alert' : undefined}>
          {error ?? ''}
        </Text>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{`${count}/${max}`}</Text>
      </View>
    </View>
  );
}

/**
 * One option of a radio group, used for priorities, each in its own tone, and for targets, in the
 * primary colour. It holds no state: the parent decides which one is selected. The checked state
 * is given both as accessibilityState and as aria-checked.
 */
function Choice({
  label,
  tone,
  selected,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  tone: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The chip is painted with a translucent 20% tone, while toneInk is given this mixed equivalent
  // on the surface, so the label's shade is chosen against a solid colour.
  const fill = selected ? blend(tone, 0.2, c.surface) : c.surface;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: selected ? withAlpha(tone, 0.2) : c.surface, borderColor: selected ? tone : c.outline, opacity: disabled ? 0.5 : 1 },
      ]}
    >
      <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: selected ? toneInk(tone, fill) : c.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows a spinner, a retry banner or the field itself, depending on the stage of its list. The
 * picked id lives in the parent, and whether the choices are unfolded is the one piece of state
 * kept here.
 */
function Dropdown({
  label,
  list,
  failedText,
  chosen,
  onChoose,
  onRetry,
  error,
  disabled,
  testID,
}: {
  /**
   * Carries the required mark for display; the star is stripped for the radio group's accessible
   * name, so "Site *" is announced as "Site".
   */
  label: string;
  list: ListState;
  failedText: string;
  /**
   * Null until the owner picks something, and again after the target changes.
   */
  chosen: string | null;
  onChoose: (id: string) => void;
  onRetry: () => void;
  error: string | undefined;
  disabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // Declared before the early returns: React needs the same hooks on every render, and the list
  // moves from loading to ready within the life of this component.
  const [open, setOpen] = useState(false);
  if (list.kind === 'loading') {
    return <ActivityIndicator size="small" color={c.primary} accessibilityLabel="Chargement" testID={`${testID}_loading`} style={styles.loading} />;
  }
  // Retrying is left to the parent, which owns the list and knows which loader to call.
  if (list.kind === 'failed') {
    return <PnErrorBanner message={failedText} onRetry={onRetry} testID={`${testID}_failed`} />;
  }
  // Null when nothing is chosen, and also when the id is not in the current list, as could happen
  // after a reload. The field then shows "Choisir…".
  const picked = list.choices.find((choice) => choice.id === chosen) ?? null;
  // A missing choice colours the border, the label and the message below with the same adjusted
  // red.
  const outline = error !== undefined ? errorInkOf(theme) : c.outline;
  // The choices open under the field, inside the sheet: a menu's own layer would sit under the modal.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        disabled={disabled}
        onPress={() => setOpen((shown) => !shown)}
        style={[styles.select, { borderColor: outline, opacity: disabled ? 0.5 : 1 }]}
      >
        <View style={styles.grow}>
          <Text style={[theme.textTheme.labelSmall, { color: error !== undefined ? errorInkOf(theme) : c.onSurfaceVariant }]}>{label}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.bodyLarge, { color: picked !== null ? c.onSurface : c.onSurfaceVariant }]}>
            {picked?.label ?? 'Choisir…'}
          </Text>
        </View>
        <PnIcon name={open ? 'arrow_drop_up' : 'arrow_drop_down'} size={24} color={c.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <ScrollView
          nestedScrollEnabled
          style={[styles.options, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}
          // One choice among the items: a radio group, named by its field.
          accessibilityRole="radiogroup"
          accessibilityLabel={label.replace(/\s*\*$/, '')}
        >
          {list.choices.map((choice) => (
            <Pressable
              key={choice.id}
              testID={`${testID}_${choice.id}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: choice.id === chosen }}
              aria-checked={choice.id === chosen}
              onPress={() => {
                // The choice goes to the parent and the options fold up; the field's text changes
                // once the new id comes back through chosen.
                onChoose(choice.id);
                setOpen(false);
              }}
              style={({ pressed }) => [styles.option, pressed || choice.id === chosen ? { backgroundColor: c.surfaceContainerHighest } : null]}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.textTheme.bodyLarge, { color: c.onSurface }]}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {error !== undefined ? (
        <Text accessibilityRole="alert" style={[theme.textTheme.bodySmall, styles.selectError, { color: errorInkOf(theme) }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Options scroll within a height of 240, so a long list of employees does not push the send button
 * far down. The message input keeps a minimum height of 104, and chips wrap onto further lines
 * when the row is full.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  message: { minHeight: 104 },
  below: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 4, paddingTop: 4 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  loading: { alignSelf: 'flex-start', marginVertical: 8 },
  select: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8, minHeight: 56 },
  selectError: { marginTop: 4, paddingHorizontal: 4 },
  options: { maxHeight: 240, borderWidth: 1, borderRadius: 8, marginTop: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 12 },
  submit: { marginTop: 8 },
});
