/*
 * Shows one employee to the owner and runs the actions on that record: call, text or write to
 * them, edit, deactivate, reactivate, delete for good. The employee is fetched by id into a
 * reloadable value, which the cards below receive as a prop and display without state of their
 * own. Writes go through the shared employees controller, which signals failure by its return
 * value and keeps the reason in its state; the page then replaces its value, reloads or closes.
 * After a wait, the edit, deactivate and delete handlers check that the page is still mounted
 * before touching it.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { openLink } from '@/core/platform/link_opener';
import { FrenchFormats } from '@/core/utils/french_formats';
import { Formatters } from '@/core/utils/formatters';
import { useConfirm } from '@/core/widgets/confirm_host';
import { PnAppBar, type PnAppBarAction } from '@/core/widgets/pn_app_bar';
import { PnBadge } from '@/core/widgets/pn_badge';
import { PnButton } from '@/core/widgets/pn_button';
import { PnCard } from '@/core/widgets/pn_card';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit } from '@/core/widgets/use_submit';
import { useReloadable } from '@/core/widgets/use_reloadable';
import { employeesControllerProvider } from '@/features/employees/application/employees_controller';
import { employeesRepositoryProvider } from '@/features/employees/data/employees_repository';
import { UpdateEmployeePayload, type Employee } from '@/features/employees/data/models/employee';

import { contactLink } from './contact_links';
import { OwnerEmployeeFormPage } from './owner_employee_form_page';
import { EmployeeAvatar } from './widgets/employee_avatar';

/**
 * Raw brand tones serve for icons and tinted discs; text drawn in one of them goes through
 * readableShade first, against the surface it sits on.
 */
const GOLD = AppBrandColors.gold;
const GREEN = AppBrandColors.green;
const BLUE = AppBrandColors.blue;
const ORANGE = AppBrandColors.orange;
const RED = AppBrandColors.red;

export interface OwnerEmployeeDetailPageProps {
  employeeId: string;
  /**
   * Called by the back arrow and after a permanent deletion, when there is no record left to show.
   */
  close: () => void;
}

/** One employee: identity, contact, assignment, contract, app access and record dates, with its actions. */
export function OwnerEmployeeDetailPage({ employeeId, close }: OwnerEmployeeDetailPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  // The store is used to read the employees controller at the moment of an action, without
  // subscribing the page to it.
  const store = useStore();
  const repository = useAtomValue(employeesRepositoryProvider);
  const confirm = useConfirm();
  const snack = useSnack();
  // A ref, so a handler that resumes after an await reads the present state and not the one of the
  // render it started in.
  const mounted = useMounted();
  // Covers deactivation and permanent deletion: it swaps the bar actions for a spinner and blocks
  // the deactivate button. Reactivation has its own guard in the next line.
  const [busy, setBusy] = useState(false);
  const reactivation = useSubmit();
  const [menuOpen, setMenuOpen] = useState(false);
  // Keeps its identity until the repository or the id changes, so ordinary renders, such as
  // opening the menu, do not hand the reload hook a new fetcher.
  const fetchEmployee = useCallback(() => repository.getById(employeeId), [repository, employeeId]);
  // setValue puts in an employee that a save has already returned, with no second request; reload
  // asks the server again, for cases where no fresh employee came back.
  const { value: employee, setValue: setEmployee, loading, error, reload: load } = useReloadable(fetchEmployee);

  const controller = () => store.get(employeesControllerProvider);

  // Null and the empty string do nothing, so the three handlers below can be built before the
  // employee has loaded.
  const open = (scheme: 'tel' | 'sms' | 'mailto', value: string | null) => {
    if (value === null || value === '') return;
    // A link nothing can open is dropped without a message.
    void openLink(contactLink(scheme, value));
  };
  const callPhone = () => open('tel', employee?.phone ?? null);
  const smsPhone = () => open('sms', employee?.phone ?? null);
  const emailContact = () => open('mailto', employee?.email ?? null);

  const onEdit = async () => {
    if (employee === null) return;
    // The form page closes with the saved employee after a change and with nothing when the owner
    // backs out, so undefined here means "leave the page as it is".
    const saved = await router.pushPage<Employee>((closeForm) => <OwnerEmployeeFormPage employee={employee} close={closeForm} />);
    if (saved !== undefined && mounted.current) setEmployee(saved);
  };

  const onDeactivate = async () => {
    if (employee === null) return;
    // Taken before the first wait, so the dialog and the closing message speak of the same name
    // even if the employee value is replaced in between.
    const name = employee.fullName;
    const yes = await confirm({
      title: 'Désactiver cet employé ?',
      message: `L'employé "${name}" ne pourra plus pointer ni se connecter, mais son historique sera conservé. Vous pourrez le réactiver à tout moment.`,
      confirmLabel: 'Désactiver',
      warning: true,
      testID: 'employee_deactivate_dialog',
    });
    // The page can be left while the dialog is open; in that case nothing is sent, even on a yes.
    if (!yes || !mounted.current) return;
    setBusy(true);
    // One controller is kept for the call and for reading its error afterwards, so the message
    // belongs to this attempt's controller.
    const list = controller();
    // Without the permanent option this is a deactivation: the repository receives the id with
    // false, and the record stays.
    const done = await list.deleteEmployee(employee.id);
    // Leaving the page during the request skips the message and the reload, but does not undo what
    // was sent.
    if (!mounted.current) return;
    setBusy(false);
    if (done) {
      snack.show(`Employé "${name}" désactivé`, { tone: 'warning' });
      // The call answers just yes or no, so the page fetches the employee again; with isActive now
      // false, the button and the menu entry turn into "Réactiver".
      load();
    } else {
      // The fallback text serves when the controller reports failure but holds no error.
      snack.show(list.state.error?.message ?? 'Désactivation impossible', { tone: 'error' });
    }
  };

  // No spinner while it runs, but a second tap sends nothing.
  const onReactivate = async () => {
    if (employee === null) return;
    const name = employee.fullName;
    const list = controller();
    // The submit hook ignores a run started while another is going: two quick taps give one update
    // request. The busy flag is not touched, so the page looks unchanged until the answer.
    await reactivation.run<Employee>({
      request: async () => {
        // The payload names just the id and isActive.
        const saved = await list.updateEmployee(new UpdateEmployeePayload({ id: employee.id, isActive: true }));
        // Turns the controller's "null on failure, reason in its state" into the Ok or Err that
        // the submit hook expects.
        return saved !== null ? new Ok(saved) : new Err(list.state.error ?? new ApiException('SAVE_FAILED', 'Réactivation impossible', 0));
      },
      onOk: (saved) => {
        // The update returns the whole employee, so the page shows it directly, with no reload as
        // after a deactivation.
        setEmployee(saved);
        snack.show(`Employé "${name}" réactivé`, { tone: 'success' });
      },
      onErr: (error) => {
        snack.show(error.message, { tone: 'error' });
        // True tells the hook the error has been dealt with. This page draws no banner for
        // reactivation, so the snack is where the owner sees it.
        return true;
      },
    });
  };

  // Follows the same steps as onDeactivate (confirm, mark busy, call, check mounted, report) but
  // ends by closing the page instead of reloading it.
  const onPermanentDelete = async () => {
    if (employee === null) return;
    const name = employee.fullName;
    const yes = await confirm({
      title: 'Suppression définitive ?',
      message: `Action IRRÉVERSIBLE. L'employé "${name}" sera supprimé définitivement avec tout son historique de pointages.\n\nCette action ne peut pas être annulée.`,
      confirmLabel: 'Supprimer définitivement',
      destructive: true,
      testID: 'employee_delete_dialog',
    });
    if (!yes || !mounted.current) return;
    setBusy(true);
    const list = controller();
    // The permanent option is the one difference in the call from a deactivation; leaving it out
    // would keep the employee and their history.
    const done = await list.deleteEmployee(employee.id, { permanent: true });
    if (!mounted.current) return;
    setBusy(false);
    if (done) {
      snack.show(`Employé "${name}" supprimé définitivement`, { tone: 'error' });
      // A reload here would ask for a record that has just been removed. On failure the page stays
      // open with its data, so the owner can try again.
      close();
    } else {
      snack.show(list.state.error?.message ?? 'Suppression impossible', { tone: 'error' });
    }
  };

  // Wraps the menu actions so that the menu is closed before the action starts; otherwise it would
  // still lie over the page when a confirmation dialog opens or a request runs.
  const choose = (action: () => Promise<void>) => {
    setMenuOpen(false);
    void action();
  };

  // Three cases: no actions before an employee is there, a single spinner that ignores presses
  // while busy, else edit and the overflow menu. Since the busy case removes the menu button, a
  // second deactivation or deletion cannot be started from there.
  const actions: PnAppBarAction[] =
    employee === null
      ? []
      : busy
        ? [{ icon: 'more_vert', tooltip: 'Action en cours', onPress: () => undefined, busy: true, testID: 'employee_busy' }]
        : [
            { icon: 'edit', tooltip: 'Modifier', onPress: () => void onEdit(), testID: 'employee_edit_action' },
            { icon: 'more_vert', tooltip: "Plus d'actions", onPress: () => setMenuOpen(true), testID: 'employee_more' },
          ];

  // The order of the branches matters: loading wins over an error, and an error wins over an
  // employee. With none of the three, body stays undefined and the area under the bar is empty.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.skeletons} testID="employee_detail_loading">
        <PnSkeleton height={220} radius={16} />
        <PnSkeleton height={110} radius={16} />
        <PnSkeleton height={130} radius={16} />
        <PnSkeleton height={150} radius={16} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.errorView}>
        <PnIcon name="error_outline" size={40} color={RED} />
        <Text style={[theme.textTheme.bodyMedium, styles.centred, { color: theme.colors.onSurface }]}>{error.message}</Text>
        <PnButton label="Réessayer" variant="outline" size="md" icon="refresh" onPressed={load} />
      </View>
    );
  } else if (employee !== null) {
    // The hero card takes a missing handler as "do not draw this button", so handlers are passed
    // on just for details that exist. The contact card gets them unconditionally, as it checks the
    // phone and email itself.
    const hasPhone = employee.phone !== null;
    const hasEmail = employee.email !== null;
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      >
        <HeroCard
          employee={employee}
          onCall={hasPhone ? callPhone : undefined}
          onSms={hasPhone ? smsPhone : undefined}
          onEmail={hasEmail ? emailContact : undefined}
        />
        <ContactCard employee={employee} onCall={callPhone} onSms={smsPhone} onEmail={emailContact} />
        <AssignmentCard employee={employee} />
        <ContractCard employee={employee} />
        <AccessCard employee={employee} />
        <MetaCard employee={employee} />
        <PnButton label="Modifier" variant="primary" size="lg" fullWidth icon="edit" onPressed={() => void onEdit()} testID="employee_edit" />
        {employee.isActive ? (
          <PnButton
            label="Désactiver"
            variant="outline"
            size="lg"
            fullWidth
            icon="pause"
            loading={busy}
            onPressed={busy ? undefined : () => void onDeactivate()}
            testID="employee_deactivate"
          />
        ) : (
          <PnButton label="Réactiver" variant="success" size="lg" fullWidth icon="play_arrow" onPressed={() => void onReactivate()} testID="employee_reactivate" />
        )}
      </ScrollView>
    );
  }

  // The menu comes last so that it is painted over the bar and the body. Its top is the upper
  // inset plus 52: with an inset of 24 it starts at 76. The first entry follows isActive and so
  // offers the opposite of the present state, the null draws a divider, and the entries run
  // through choose, which closes the menu first.
  return (
    <View testID="employee_detail_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar title="Détails de l'employé" leading="back" onBack={close} actions={actions} />
      <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>{body}</View>
      {employee !== null && menuOpen ? (
        <OverflowMenu
          top={insets.top + 52}
          onDismiss={() => setMenuOpen(false)}
          entries={[
            employee.isActive
              ? { label: 'Désactiver', icon: 'pause', color: ORANGE, run: () => choose(onDeactivate), testID: 'menu_deactivate' }
              : { label: 'Réactiver', icon: 'play_arrow', color: GREEN, run: () => choose(onReactivate), testID: 'menu_reactivate' },
            null,
            { label: 'Supprimer définitivement', icon: 'delete_forever', color: RED, run: () => choose(onPermanentDelete), testID: 'menu_delete', danger: true },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * One row of the menu; in the list given to OverflowMenu, null stands for a divider.
 */
interface MenuEntry {
  label: string;
  icon: PnIconName;
  color: string;
  run: () => void;
  /**
   * Doubles as the React key of the row, so two entries of one menu must not share it.
   */
  testID: string;
  /**
   * Colours the label as well as the icon. Without it the label keeps the normal text colour and
   * the icon alone is tinted.
   */
  danger?: boolean;
}

/** The title bar's overflow menu: entries built when it opens; a tap outside closes it. */
function OverflowMenu({ top, entries, onDismiss }: { top: number; entries: readonly (MenuEntry | null)[]; onDismiss: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The backdrop is drawn before the panel, so presses on the panel reach its rows and presses
  // elsewhere dismiss. It is hidden from screen readers, which would otherwise meet a full-screen
  // element without a name. Dividers are keyed by index because a null entry has nothing else to
  // identify it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID="menu_backdrop" />
      <View role="menu" aria-label="Actions" style={[styles.menu, { top, backgroundColor: c.surface, shadowColor: c.shadow }]}>
        {entries.map((entry, index) =>
          entry === null ? (
            <View key={`divider-${index}`} style={[styles.menuDivider, { backgroundColor: c.outlineVariant }]} />
          ) : (
            <Pressable key={entry.testID} role="menuitem" onPress={entry.run} style={styles.menuItem} testID={entry.testID}>
              <PnIcon name={entry.icon} size={22} color={entry.color} />
              <Text style={[theme.textTheme.bodyLarge, { color: entry.danger ? readableShade(entry.color, c.surface) : c.onSurface }]}>{entry.label}</Text>
            </Pressable>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Gold marks an active employee; an inactive one takes the muted tone the caller supplies, as that
 * depends on the theme.
 */
function identityColor(employee: Employee, muted: string): string {
  return employee.isActive ? GOLD : muted;
}

/**
 * The handlers are optional and decide what is drawn: an employee with a phone and no email gets
 * "Appeler" and "SMS" but no "Email".
 */
function HeroCard({ employee, onCall, onSms, onEmail }: { employee: Employee; onCall?: () => void; onSms?: () => void; onEmail?: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const identity = identityColor(employee, c.onSurfaceVariant);
  // A position made of blanks counts as missing, since it would leave an empty line under the
  // name. A real one is shown as stored, not trimmed.
  const position = employee.position !== null && employee.position.trim() !== '' ? employee.position : null;
  // With no handler the whole row is left out, so its top margin and the column gap do not leave a
  // hole under the badges.
  const contacts = onCall !== undefined || onSms !== undefined || onEmail !== undefined;
  return (
    <PnCard testID="employee_hero">
      <View style={styles.hero}>
        <EmployeeAvatar employee={employee} color={identity} size={84} />
        <Text role="heading" style={[withWeight(theme.textTheme.headlineSmall, 700), styles.centred, { color: readableShade(identity, c.surface) }]}>
          {employee.fullName}
        </Text>
        {position !== null ? <Text style={[theme.textTheme.bodyMedium, { color: c.onSurfaceVariant }]}>{position}</Text> : null}
        <View style={styles.badges}>
          {employee.isActive ? <PnBadge label="Actif" tone="success" icon="check" /> : <PnBadge label="Inactif" tone="muted" icon="pause" />}
          <PnBadge label={employee.contractType.label} tone="primary" />
          {employee.matricule !== null ? <PnBadge label={`#${employee.matricule}`} tone="neutral" /> : null}
        </View>
        {contacts ? (
          <View style={styles.contactRow}>
            {onCall ? <PnButton label="Appeler" variant="outline" size="sm" icon="call" onPressed={onCall} style={styles.flex} /> : null}
            {onSms ? <PnButton label="SMS" variant="outline" size="sm" icon="sms" onPressed={onSms} style={styles.flex} /> : null}
            {onEmail ? <PnButton label="Email" variant="outline" size="sm" icon="email" onPressed={onEmail} style={styles.flex} /> : null}
          </View>
        ) : null}
      </View>
    </PnCard>
  );
}

/**
 * The disc is 36 wide and high, and hitSlop adds 4 on each side, so the area that takes a press is
 * 44 by 44. With no visible text, the tooltip is what a screen reader announces.
 */
function IconAction({ icon, tooltip, color, onPress }: { icon: PnIconName; tooltip: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      hitSlop={4}
      style={[styles.iconAction, { backgroundColor: withAlpha(color, 0.12) }]}
    >
      <PnIcon name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * Each detail has its own line with its actions beside it, and a null one is left out. When both
 * are null a sentence says so, as the card would otherwise be an empty frame.
 */
function ContactCard({ employee, onCall, onSms, onEmail }: { employee: Employee; onCall: () => void; onSms: () => void; onEmail: () => void }) {
  const theme = useAppTheme();
  return (
    <PnCard header="Coordonnées" headerIcon="contact_phone">
      <View style={styles.lines}>
        {employee.phone !== null ? (
          <ContactLine icon="phone" label="Téléphone" value={employee.phone} mono>
            <IconAction icon="call" tooltip="Appeler" color={GREEN} onPress={onCall} />
            <IconAction icon="sms" tooltip="SMS" color={BLUE} onPress={onSms} />
          </ContactLine>
        ) : null}
        {employee.email !== null ? (
          <ContactLine icon="email" label="Email" value={employee.email}>
            <IconAction icon="send" tooltip="Envoyer un email" color={GOLD} onPress={onEmail} />
          </ContactLine>
        ) : null}
        {employee.phone === null && employee.email === null ? (
          <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>Aucune coordonnée renseignée</Text>
        ) : null}
      </View>
    </PnCard>
  );
}

/**
 * The label and value stack in the flexible middle part, so the action buttons passed as children
 * keep their size and a long email wraps to two lines before it is cut.
 */
function ContactLine({ icon, label, value, mono = false, children }: { icon: PnIconName; label: string; value: string; mono?: boolean; children: React.ReactNode }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.line}>
      <PnIcon name={icon} size={20} color={c.onSurfaceVariant} />
      <View style={styles.flex}>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
        <Text numberOfLines={2} style={[withWeight(theme.textTheme.bodyMedium, 700), mono ? styles.mono : null, { color: c.onSurface }]}>
          {value}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The label takes the free width on the left; the value is right-aligned and limited to 60% of the
 * line, so a long one cannot squeeze the label out. A given colour is adjusted for contrast with
 * the surface, and without one the value uses the normal text colour.
 */
function KvLine({ icon, label, value, color, mono = false }: { icon: PnIconName; label: string; value: string; color?: string; mono?: boolean }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={styles.line}>
      <PnIcon name={icon} size={18} color={c.onSurfaceVariant} />
      <Text style={[theme.textTheme.bodySmall, styles.flex, { color: c.onSurfaceVariant }]}>{label}</Text>
      <Text
        numberOfLines={2}
        style={[withWeight(theme.textTheme.bodyMedium, 700), styles.value, mono ? styles.mono : null, { color: color ? readableShade(color, c.surface) : c.onSurface }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The workplace line is shown even without a site, as "Non affecté" and without the blue, because
 * a missing assignment is worth seeing. A missing department or hire date just drops its line.
 */
function AssignmentCard({ employee }: { employee: Employee }) {
  return (
    <PnCard header="Affectation" headerIcon="business">
      <View style={styles.lines}>
        <KvLine icon="location_on" label="Lieu de travail" value={employee.site?.name ?? 'Non affecté'} color={employee.site ? BLUE : undefined} />
        {employee.department !== null ? <KvLine icon="apartment" label="Département" value={employee.department.name} /> : null}
        {employee.hireDate !== null ? <KvLine icon="event" label="Date d'embauche" value={FrenchFormats.date(employee.hireDate, 'dd MMM yyyy')} /> : null}
      </View>
    </PnCard>
  );
}

/**
 * The salary line depends on null and not on truthiness, so a base salary of 0 is still displayed
 * while an unknown one is left out.
 */
function ContractCard({ employee }: { employee: Employee }) {
  return (
    <PnCard header="Contrat & rémunération" headerIcon="description">
      <View style={styles.lines}>
        <KvLine icon="badge" label="Type de contrat" value={employee.contractType.label} color={GOLD} />
        <KvLine icon="payments" label="Type de salaire" value={employee.salaryType.label} />
        {employee.baseSalary !== null ? (
          <KvLine icon="account_balance_wallet" label="Salaire de base" value={Formatters.currency(employee.baseSalary)} color={GREEN} />
        ) : null}
        <KvLine icon="event_busy" label="Politique d'absence" value={employee.absencePolicy.label} />
      </View>
    </PnCard>
  );
}

function AccessCard({ employee }: { employee: Employee }) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The disc, the icon and the title share this colour, and the icon and both texts turn on the
  // same flag, so the card cannot mix the two states.
  const color = employee.hasPassword ? GREEN : ORANGE;
  return (
    <PnCard header="Accès à l'application" headerIcon="smartphone">
      <View style={styles.line} testID="employee_access">
        <View style={[styles.disc, { backgroundColor: withAlpha(color, 0.14) }]}>
          <PnIcon name={employee.hasPassword ? 'verified_user' : 'lock_open'} size={22} color={color} />
        </View>
        <View style={styles.flex}>
          <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: readableShade(color, c.surface) }]}>
            {employee.hasPassword ? 'Compte employé activé' : 'Aucun mot de passe défini'}
          </Text>
          <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
            {employee.hasPassword
              ? "L'employé peut se connecter à l'app mobile avec son téléphone et mot de passe."
              : 'Définissez un mot de passe via "Modifier" pour activer l\'accès mobile.'}
          </Text>
        </View>
      </View>
    </PnCard>
  );
}

/**
 * Both stamps appear in device time, so the day can differ from the one in UTC: 23:30 UTC on 5
 * March reads as 00:30 on 6 March at UTC+1. The id uses the fixed-width font, which keeps similar
 * characters easier to compare.
 */
function MetaCard({ employee }: { employee: Employee }) {
  return (
    <PnCard header="Métadonnées" headerIcon="info_outline">
      <View style={styles.lines}>
        <KvLine icon="add_circle_outline" label="Créé le" value={FrenchFormats.recordDate(employee.createdAt)} />
        <KvLine icon="update" label="Modifié le" value={FrenchFormats.recordDate(employee.updatedAt)} />
        <KvLine icon="fingerprint" label="ID" value={employee.id} mono />
      </View>
    </PnCard>
  );
}

/**
 * The minWidth of 0 in flex lets a text column shrink below its content so that it wraps inside
 * its row. The round shapes use a radius of half their side (18 for 36, 22 for 44), so the numbers
 * must change together. In menu, elevation gives the shadow on Android and the shadow properties
 * give it on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  skeletons: { padding: 16, gap: 12 },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  hero: { alignItems: 'center', gap: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  contactRow: { flexDirection: 'row', gap: 8, alignSelf: 'stretch', marginTop: 6 },
  lines: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { textAlign: 'right', flexShrink: 1, maxWidth: '60%' },
  mono: { fontFamily: 'GeistMono, monospace' },
  iconAction: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  menu: { position: 'absolute', right: 8, minWidth: 220, borderRadius: 8, paddingVertical: 8, elevation: 6, shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  menuDivider: { height: 1, marginVertical: 4 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
