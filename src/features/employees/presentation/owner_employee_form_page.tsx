/*
 * One form both creates an employee and changes an existing one; the presence of the employee prop
 * decides which. Starting values are worked out once and spread over text controllers and state,
 * and a save gathers them again into a single set of values. That set is validated, turned into a
 * payload and sent through the shared employees controller. A change closes the page with the
 * saved employee, while a creation replaces the page with the credentials page. Between attempts
 * the form remembers numbers whose creation got no answer, so that a retry refused for a taken
 * phone can lead to the list.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { dialCodeForIso, type DialCode } from '@/core/constants/dial_codes';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { useControllerState } from '@/core/state/use_controller';
import { FrenchFormats } from '@/core/utils/french_formats';
import { Validators } from '@/core/utils/validators';
import { DialCodeButton } from '@/core/widgets/dial_code_picker';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnCard } from '@/core/widgets/pn_card';
import { PnCollapsibleCard } from '@/core/widgets/pn_collapsible_card';
import { useDatePicker } from '@/core/widgets/pn_date_picker';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { useSnack } from '@/core/widgets/snack_host';
import { useSubmit } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { AuthOwnerAuthenticated } from '@/features/auth/application/auth_state';
import { employeesControllerProvider } from '@/features/employees/application/employees_controller';
import { AbsencePolicy, EmployeeContractType, SalaryType, type Employee } from '@/features/employees/data/models/employee';
import { sitesControllerProvider } from '@/features/sites/application/sites_controller';

import {
  answerMayBeLost,
  createPayload,
  hasHrOptions,
  hasPayrollOptions,
  initialValues,
  passwordError,
  phoneTaken,
  phoneToSend,
  salaryError,
  sentPassword,
  updatePayload,
  type EmployeeFormValues,
} from './employee_form_values';
import { OwnerEmployeeCredentialsPage } from './owner_employee_credentials_page';
import { ChoiceChips } from './widgets/choice_chips';
import { SiteSelect } from './widgets/site_select';

const BLUE = AppBrandColors.blue;
const AMBER = AppBrandColors.orange;

export interface OwnerEmployeeFormPageProps {
  /** The employee to change; none to create one. */
  employee: Employee | null;
  /** Closes the page, with the saved employee after a change. */
  close: (saved?: Employee) => void;
}

/**
 * The option object itself is the value, so a chip hands back exactly what the state and the
 * payload hold, with no lookup by label.
 */
const asChoices = <T extends { label: string }>(values: readonly T[]) => values.map((value) => ({ value, label: value.label }));

/** Creates an employee (then hands over to the credentials page) or changes the one given. */
export function OwnerEmployeeFormPage({ employee, close }: OwnerEmployeeFormPageProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  // Read at the moment of use, for the session and the employees controller, without subscribing
  // the form to them.
  const store = useStore();
  const router = useAppRouter();
  const snack = useSnack();
  // Supplies the busy flag that locks the dial code and cancel buttons, and the banner text shown
  // above the save button.
  const submit = useSubmit();
  const form = usePnForm();
  // The picker draws through datePicker.element, which has to stay in the page's tree for pick to
  // have something to open. The string becomes the prefix of its test ids.
  const datePicker = useDatePicker('hire_date_picker');
  // TypeScript narrows employee through this constant, which is why employee.id is accepted
  // wherever editing is true. That works as long as the employee parameter is not reassigned.
  const editing = employee !== null;
  const sitesController = useAtomValue(sitesControllerProvider);
  // Subscribes to the sites, so the workplace card goes from its notice to the list once they have
  // loaded.
  const sites = useControllerState(sitesController);

  // The company's dial code, read once: the owner's company country, Côte d'Ivoire otherwise.
  const [start] = useState<EmployeeFormValues>(() => {
    const auth = store.get(authControllerProvider).state;
    // Without an owner session there is no country, and dialCodeForIso is given null to fall back
    // on its default.
    const country = auth instanceof AuthOwnerAuthenticated ? auth.session.tenant.company.country : null;
    return initialValues(employee, dialCodeForIso(country));
  });
  const firstName = usePnTextController(start.firstName);
  const lastName = usePnTextController(start.lastName);
  const phone = usePnTextController(start.phone);
  const email = usePnTextController(start.email);
  const matricule = usePnTextController(start.matricule);
  const position = usePnTextController(start.position);
  // Starts empty in an edit as well: the form does not show an existing password, it can just set
  // a new one.
  const password = usePnTextController('');
  const baseSalary = usePnTextController(start.baseSalary);
  // Kept apart from the number the owner types; phoneToSend joins the two when saving.
  const [dial, setDial] = useState<DialCode>(start.dial);
  const [siteId, setSiteId] = useState<string | null>(start.siteId);
  const [contractType, setContractType] = useState(start.contractType);
  const [salaryType, setSalaryType] = useState(start.salaryType);
  const [absencePolicy, setAbsencePolicy] = useState(start.absencePolicy);
  const [hireDate, setHireDate] = useState<Date | null>(start.hireDate);
  const [isActive, setIsActive] = useState(start.isActive);
  // While off in an edit, the password field is not drawn, but text typed earlier stays in its
  // controller. The flag therefore travels with the values, so that leftover text can be told from
  // a wanted change.
  const [changePassword, setChangePassword] = useState(false);
  // Phones of creations whose answer never came: the employee may exist with that number.
  const lostCreations = useRef(new Set<string>());
  // Settled once from the starting values, so typing into a card does not affect how it opens. In
  // a creation both are folded; in an edit, an employee with a base salary of 180000 has the pay
  // card open.
  const [openCards] = useState(() => ({ hr: editing && hasHrOptions(start), pay: editing && hasPayrollOptions(start) }));

  useEffect(() => {
    // Not awaited: the form can be filled in meanwhile, and the sites appear when they arrive.
    void sitesController.initialize();
  }, [sitesController]);

  // Inactive sites are not offered for a new choice. If none is active, the card shows a notice in
  // place of the selector.
  const activeSites = sites.sites.filter((s) => s.isActive);

  // Builds a fresh snapshot of what is on screen at the time of the call. Texts come from their
  // controllers and the rest from state, so a new field has to be added here to reach the payload.
  const values = (): EmployeeFormValues => ({
    firstName: firstName.text,
    lastName: lastName.text,
    phone: phone.text,
    dial,
    email: email.text,
    matricule: matricule.text,
    position: position.text,
    password: password.text,
    baseSalary: baseSalary.text,
    siteId,
    contractType,
    salaryType,
    absencePolicy,
    hireDate,
    isActive,
    changePassword,
  });

  const pickHireDate = async () => {
    // The range is counted from today's year: in 2025 it goes from 1 January 1995 to 1 January
    // 2026, which leaves room for a hire planned later in the year. Month 0 is January.
    const year = new Date().getFullYear();
    const picked = await datePicker.pick({
      first: new Date(year - 30, 0, 1),
      last: new Date(year + 1, 0, 1),
      initial: hireDate ?? new Date(),
      title: "Date d'embauche",
      confirmLabel: 'Valider',
    });
    // Null means the picker was dismissed, and the date already chosen stays. Removing a date is
    // the job of the small cross beside it.
    if (picked !== null) setHireDate(picked);
  };

  /** After a lost answer the retry finds the number taken: most likely that employee itself. */
  const showPossiblyCreated = (phone: string) => {
    // Shown for 8 seconds, as it has three things to explain and the page changes underneath it.
    snack.show(
      "L'employé a peut-être déjà été créé (la réponse à la première demande n'est pas arrivée). Le voici dans la liste. Pour ses accès, définissez un nouveau mot de passe via Modifier.",
      { durationMs: 8000 },
    );
    // Started without waiting, so the list is already looking for the number while the form
    // closes. It searches the full number as it was sent, dial code included.
    void store.get(employeesControllerProvider).showSearch(phone);
    // Closes with no employee: none came back, and a caller must not take this for a completed
    // save.
    close();
    router.navigate('/owner/employees');
  };

  // Runs one attempt from validation to the next page. The hook calls the parts in order: checks,
  // then request, then onOk or onErr.
  const save = () => {
    // Taken once, before the request. The text fields stay editable while it runs, so the handlers
    // below must judge the answer by what was sent and not by what is on screen by then.
    const v = values();
    // Built outside the request because onErr needs the same string as its key for lost creations.
    const phone = phoneToSend(v.phone, v.dial);
    // If the form does not validate, the request is not sent; the card holding the error unfolds
    // to show it.
    return submit.run<Employee>({
      checks: [() => form.validate()],
      request: async () => {
        const controller = store.get(employeesControllerProvider);
        // Both controller calls return the saved employee, or null on failure, so the lines after
        // this serve the two modes alike.
        const saved = editing ? await controller.updateEmployee(updatePayload(employee.id, v)) : await controller.createEmployee(createPayload(v));
        if (saved !== null) return new Ok(saved);
        const fallback = editing ? 'Erreur de sauvegarde' : 'Erreur de création';
        // The controller keeps the reason in its state. The fallback covers a failure for which it
        // holds none, so the owner still sees a message.
        return new Err(controller.state.error ?? new ApiException('SAVE_FAILED', fallback, 0));
      },
      // Decides whether an error needs more than its message. Example: a first save times out and
      // +2250711223344 is remembered; a second is refused because that number is taken, which
      // suggests the first one went through, so the owner is taken to the list. The same refusal
      // without the earlier timeout is an ordinary conflict.
      onErr: (error) => {
        // An update names its employee by id and creates nobody, so there is no possible duplicate
        // to look for.
        if (editing) return false;
        // A lost answer records the number and still shows its message. A second loss with the
        // same number changes nothing, since a set keeps it once.
        if (answerMayBeLost(error)) lostCreations.current.add(phone);
        else if (lostCreations.current.has(phone) && phoneTaken(error)) {
          showPossiblyCreated(phone);
          // True marks the error as dealt with, so it is not shown again on a form that is
          // closing.
          return true;
        }
        // False leaves the error to the hook, whose banner shows the message while the form keeps
        // its contents for another try.
        return false;
      },
      onOk: (saved) => {
        if (editing) {
          // Uses the name in the answer, which is what has been stored, and not the text in the
          // fields.
          snack.show(`Employé "${saved.fullName}" mis à jour`, { tone: 'success' });
          // The detail page that opened the form receives this employee and displays it without
          // asking the server again.
          close(saved);
          return;
        }
        // Falls back in steps: the site in the answer, else the name of the chosen site among
        // those loaded, else null. The lookup goes through the full list and not just the active
        // sites, so a site that is no longer offered still gives its name.
        const siteName = saved.site?.name ?? (v.siteId !== null ? (sites.sites.find((s) => s.id === v.siteId)?.name ?? null) : null);
        // The password lives only in this hand-over, in memory, for the life of the next page.
        const handedOver = sentPassword(v);
        // Replaces the form instead of opening on top of it: going back from the credentials must
        // not lead to a filled-in creation form that could be sent twice.
        void router.replacePage<Employee>((closePage) => (
          <OwnerEmployeeCredentialsPage employee={saved} password={handedOver} siteName={siteName} close={closePage} />
        ));
      },
    });
  };

  // One string serves as the visible text and as the accessible name, so the two cannot drift
  // apart.
  const hireDateText = hireDate ? FrenchFormats.date(hireDate, 'EEEE d MMMM yyyy') : 'Choisir une date';
  // Follows the switch and not the stored employee, so the folded card already tells what saving
  // will do.
  const stateSubtitle = isActive ? 'Actif — peut pointer et se connecter' : 'Désactivé — ne peut plus pointer';

  // Fields sit inside PnForm so that its validate call covers them, and the picker's element stays
  // outside the scroll view so that it does not move with the content. Taps are handled while the
  // keyboard is open, so saving takes one press and not two. Optional fields accept blanks: an
  // empty email passes, and an empty password passes in a creation but not once a change of
  // password is switched on. Notice texts compute their shade against the tint blended over the
  // page background, because that mix is what lies behind them.
  return (
    <View testID="employee_form_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title={editing ? "Modifier l'employé" : 'Nouvel employé'}
        leading="back"
        onBack={() => close()}
        actions={editing ? [{ icon: 'close', tooltip: 'Fermer', onPress: () => close(), testID: 'employee_form_close' }] : []}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: 16 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}
      >
        <PnForm form={form}>
          {!editing ? (
            <View style={[styles.note, { backgroundColor: withAlpha(BLUE, 0.08), borderColor: withAlpha(BLUE, 0.25) }]}>
              <PnIcon name="info_outline" size={20} color={BLUE} />
              <Text style={[withWeight(theme.textTheme.bodySmall, 500), styles.flex, { color: readableShade(BLUE, blend(BLUE, 0.08, theme.palette.background)) }]}>
                Remplissez les infos essentielles (prénom, nom, téléphone, lieu, mot de passe). Les détails RH et de paie sont facultatifs.
              </Text>
            </View>
          ) : null}

          <PnCard header="Identité" headerIcon="person">
            <View style={styles.column}>
              <View style={styles.pair}>
                <PnTextField
                  controller={firstName}
                  label="Prénom"
                  hint="Awa"
                  maxLength={60}
                  autofocus={!editing}
                  textInputAction="next"
                  validator={(t) => Validators.required(t, 'Le prénom')}
                  style={styles.flex}
                  testID="employee_first_name"
                />
                <PnTextField
                  controller={lastName}
                  label="Nom"
                  hint="Koné"
                  maxLength={60}
                  textInputAction="next"
                  validator={(t) => Validators.required(t, 'Le nom')}
                  style={styles.flex}
                  testID="employee_last_name"
                />
              </View>
              <View style={styles.phoneRow}>
                <View style={styles.dial}>
                  <DialCodeButton value={dial} enabled={!submit.busy} onChanged={setDial} testID="employee_dial" />
                </View>
                <PnTextField
                  controller={phone}
                  label="Téléphone"
                  hint="07 00 00 00 00"
                  helperText="Utilisé par l'employé pour se connecter à l'app"
                  keyboardType="phone-pad"
                  validator={Validators.phone}
                  style={styles.flex}
                  testID="employee_phone"
                />
              </View>
            </View>
          </PnCard>

          <PnCard header="Où va-t-il travailler ?" headerIcon="location_on">
            {activeSites.length > 0 ? (
              <SiteSelect
                entries={[{ id: null, label: 'À définir plus tard' }, ...activeSites.map((s) => ({ id: s.id, label: s.name }))]}
                value={siteId}
                hint="Sélectionner un lieu"
                label="Lieu de travail"
                onChanged={setSiteId}
                testID="employee_site"
              />
            ) : (
              <View style={[styles.note, { backgroundColor: withAlpha(AMBER, 0.1), borderColor: withAlpha(AMBER, 0.35) }]} testID="employee_no_site">
                <PnIcon name="warning_amber" size={20} color={AMBER} />
                <Text style={[theme.textTheme.bodySmall, styles.flex, { color: readableShade(AMBER, blend(AMBER, 0.1, theme.palette.background)) }]}>
                  Aucun lieu de travail disponible. Créez-en un d&apos;abord pour pouvoir y affecter l&apos;employé.
                </Text>
              </View>
            )}
          </PnCard>

          <PnCard header="Mot de passe de connexion" headerIcon="lock">
            {editing ? (
              <View style={styles.column}>
                <SwitchRow
                  title="Changer le mot de passe"
                  subtitle="Activez pour définir un nouveau mot de passe."
                  value={changePassword}
                  onChange={setChangePassword}
                  testID="employee_change_password"
                />
                {changePassword ? (
                  <PnTextField
                    controller={password}
                    label="Nouveau mot de passe"
                    hint="Min. 4 caractères"
                    obscure
                    validator={(t) => passwordError(t, { required: true })}
                    testID="employee_password"
                  />
                ) : null}
              </View>
            ) : (
              <PnTextField
                controller={password}
                accessibilityLabel="Mot de passe"
                hint="Min. 4 caractères"
                helperText="Si vide, l'employé n'aura pas accès à l'app (vous pourrez en définir un plus tard)."
                obscure
                validator={(t) => passwordError(t, { required: false })}
                testID="employee_password"
              />
            )}
          </PnCard>

          <PnCollapsibleCard
            icon="badge"
            title="Informations RH"
            subtitle="Matricule, poste, email, date d'embauche, contrat — (facultatif)"
            initiallyExpanded={openCards.hr}
            accent="neutral"
            testID="employee_hr"
          >
            <View style={styles.column}>
              <PnTextField
                controller={matricule}
                label="Matricule"
                hint="EMP-001"
                helperText="Identifiant interne. Laissez vide pour en générer un automatiquement."
                maxLength={30}
                testID="employee_matricule"
              />
              <PnTextField controller={position} label="Poste / fonction" hint="Vendeur, Chauffeur, Manager…" maxLength={80} testID="employee_position" />
              <PnTextField
                controller={email}
                label="Email"
                hint="awa.kone@exemple.ci"
                keyboardType="email-address"
                autoCapitalize="none"
                validator={(t) => (t.trim() === '' ? null : Validators.email(t))}
                testID="employee_email"
              />
              <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: c.onSurface }]}>Date d&apos;embauche</Text>
              <View style={[styles.dateBox, { borderColor: c.outline, backgroundColor: c.surface }]}>
                {/* Named by what it shows (the caption above says what it is for). */}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={hireDateText}
                  accessibilityHint="Date d'embauche"
                  onPress={() => void pickHireDate()}
                  style={styles.dateTap}
                  testID="employee_hire_date"
                >
                  <PnIcon name="calendar_today" size={20} color={c.onSurfaceVariant} />
                  <Text style={[theme.textTheme.bodyMedium, styles.flex, { color: hireDate ? c.onSurface : c.onSurfaceVariant }]}>{hireDateText}</Text>
                </Pressable>
                {hireDate ? (
                  <Pressable accessibilityRole="button" accessibilityLabel="Effacer la date" onPress={() => setHireDate(null)} hitSlop={8} testID="employee_hire_date_clear">
                    <PnIcon name="close" size={18} color={c.onSurfaceVariant} />
                  </Pressable>
                ) : null}
              </View>
              <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: c.onSurface }]}>Type de contrat</Text>
              <ChoiceChips label="Type de contrat" choices={asChoices(EmployeeContractType.values)} selected={contractType} onSelect={setContractType} />
            </View>
          </PnCollapsibleCard>

          <PnCollapsibleCard
            icon="payments"
            title="Rémunération & paie"
            subtitle="Salaire de base, type de paie, règle d'absence — (facultatif)"
            initiallyExpanded={openCards.pay}
            accent="success"
            testID="employee_pay"
          >
            <View style={styles.column}>
              <PnTextField
                controller={baseSalary}
                label="Salaire de base (FCFA)"
                hint="ex. 150000"
                helperText="Laissez vide si non applicable."
                keyboardType="number-pad"
                validator={salaryError}
                testID="employee_salary"
              />
              <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: c.onSurface }]}>Type de salaire</Text>
              <ChoiceChips label="Type de salaire" choices={asChoices(SalaryType.values)} selected={salaryType} onSelect={setSalaryType} />
              <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: c.onSurface }]}>En cas d&apos;absence</Text>
              <ChoiceChips label="En cas d'absence" choices={asChoices(AbsencePolicy.values)} selected={absencePolicy} onSelect={setAbsencePolicy} />
            </View>
          </PnCollapsibleCard>

          {editing ? (
            <PnCollapsibleCard
              icon="power_settings_new"
              title="État de l'employé"
              subtitle={stateSubtitle}
              accent={isActive ? 'success' : 'warning'}
              initiallyExpanded={!employee.isActive}
              testID="employee_state"
            >
              <SwitchRow
                title="Employé actif"
                subtitle="Désactivé : ne peut plus pointer ni se connecter."
                value={isActive}
                onChange={setIsActive}
                testID="employee_active"
              />
            </PnCollapsibleCard>
          ) : null}

          {submit.banner !== null ? <PnErrorBanner message={submit.banner} testID="employee_form_error" /> : null}

          <PnButton
            label={editing ? 'Enregistrer les modifications' : "Créer l'employé"}
            icon={editing ? 'save' : 'person_add'}
            variant="primary"
            size="lg"
            fullWidth
            loading={submit.busy}
            onPressed={() => void save()}
            testID="employee_save"
          />
          <PnButton label="Annuler" variant="ghost" size="lg" fullWidth onPressed={submit.busy ? undefined : () => close()} testID="employee_cancel" />
        </PnForm>
      </ScrollView>
      {datePicker.element}
    </View>
  );
}

/**
 * A labelled switch with no state of its own: it shows the value it is given and reports a flip to
 * the caller, which has to pass the new value back for the switch to move.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The title is repeated as the switch's accessible label, because the visible text is a separate
  // element that the switch itself does not announce.
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <Text style={[theme.textTheme.titleSmall, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} testID={testID} />
    </View>
  );
}

/**
 * In phoneRow, flex-start keeps the dial code button where it is when the phone field grows by an
 * error line; its own top margin then sets its height beside the input. The minWidth of 0 in flex
 * lets the two name fields share a narrow row evenly instead of pushing each other out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  scroll: { paddingTop: 16, gap: 16 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  column: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  phoneRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  dial: { marginTop: 26 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingRight: 12 },
  dateTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
