import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { dialCodeForIso, type DialCode } from '@/core/constants/dial_codes';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { useControllerState } from '@/core/state/use_controller';
import { FrenchFormats } from '@/core/utils/french_formats';
import { Validators } from '@/core/utils/validators';
import { DialCodeButton } from '@/core/widgets/dial_code_picker';
import { PnCard } from '@/core/widgets/pn_card';
import { PnCollapsibleCard } from '@/core/widgets/pn_collapsible_card';
import { useDatePicker } from '@/core/widgets/pn_date_picker';
import { PnFormPage } from '@/core/widgets/pn_form_page';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnNote } from '@/core/widgets/pn_note';
import { PnSelectField } from '@/core/widgets/pn_select_field';
import { PnSwitchRow } from '@/core/widgets/pn_switch_row';
import { PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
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


export interface OwnerEmployeeFormPageProps {
  /** The employee to change; none to create one. */
  employee: Employee | null;
  /** Closes the page, with the saved employee after a change. */
  close: (saved?: Employee) => void;
}

const asChoices = <T extends { label: string }>(values: readonly T[]) => values.map((value) => ({ value, label: value.label }));

/** Creates an employee (then hands over to the credentials page) or changes the one given. */
export function OwnerEmployeeFormPage({ employee, close }: OwnerEmployeeFormPageProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const store = useStore();
  const router = useAppRouter();
  const snack = useSnack();
  const submit = useSubmit();
  const form = usePnForm();
  const datePicker = useDatePicker('hire_date_picker');
  const editing = employee !== null;
  const sitesController = useAtomValue(sitesControllerProvider);
  const sites = useControllerState(sitesController);

  // The company's dial code, read once: the owner's company country, Côte d'Ivoire otherwise.
  const [start] = useState<EmployeeFormValues>(() => {
    const auth = store.get(authControllerProvider).state;
    const country = auth instanceof AuthOwnerAuthenticated ? auth.session.tenant.company.country : null;
    return initialValues(employee, dialCodeForIso(country));
  });
  const firstName = usePnTextController(start.firstName);
  const lastName = usePnTextController(start.lastName);
  const phone = usePnTextController(start.phone);
  const email = usePnTextController(start.email);
  const matricule = usePnTextController(start.matricule);
  const position = usePnTextController(start.position);
  const password = usePnTextController('');
  const baseSalary = usePnTextController(start.baseSalary);
  const [dial, setDial] = useState<DialCode>(start.dial);
  const [siteId, setSiteId] = useState<string | null>(start.siteId);
  const [contractType, setContractType] = useState(start.contractType);
  const [salaryType, setSalaryType] = useState(start.salaryType);
  const [absencePolicy, setAbsencePolicy] = useState(start.absencePolicy);
  const [hireDate, setHireDate] = useState<Date | null>(start.hireDate);
  const [isActive, setIsActive] = useState(start.isActive);
  const [changePassword, setChangePassword] = useState(false);
  // Phones of creations whose answer never came: the employee may exist with that number.
  const lostCreations = useRef(new Set<string>());
  const [openCards] = useState(() => ({ hr: editing && hasHrOptions(start), pay: editing && hasPayrollOptions(start) }));

  useEffect(() => {
    void sitesController.initialize();
  }, [sitesController]);

  const activeSites = sites.sites.filter((s) => s.isActive);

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
    const year = new Date().getFullYear();
    const picked = await datePicker.pick({
      first: new Date(year - 30, 0, 1),
      last: new Date(year + 1, 0, 1),
      initial: hireDate ?? new Date(),
      title: "Date d'embauche",
      confirmLabel: 'Valider',
    });
    if (picked !== null) setHireDate(picked);
  };

  /** After a lost answer the retry finds the number taken: most likely that employee itself. */
  const showPossiblyCreated = (phone: string) => {
    snack.show(
      "L'employé a peut-être déjà été créé (la réponse à la première demande n'est pas arrivée). Le voici dans la liste. Pour ses accès, définissez un nouveau mot de passe via Modifier.",
      { durationMs: 8000 },
    );
    void store.get(employeesControllerProvider).showSearch(phone);
    close();
    router.navigate('/owner/employees');
  };

  const save = () => {
    const v = values();
    const phone = phoneToSend(v.phone, v.dial);
    return submit.run<Employee>({
      checks: [() => form.validate()],
      request: async () => {
        const controller = store.get(employeesControllerProvider);
        const saved = editing ? await controller.updateEmployee(updatePayload(employee.id, v)) : await controller.createEmployee(createPayload(v));
        if (saved !== null) return new Ok(saved);
        const fallback = editing ? 'Erreur de sauvegarde' : 'Erreur de création';
        return new Err(controller.state.error ?? ApiException.reported('SAVE_FAILED', fallback, 0));
      },
      onErr: (error) => {
        if (editing) return false;
        if (answerMayBeLost(error)) lostCreations.current.add(phone);
        else if (lostCreations.current.has(phone) && phoneTaken(error)) {
          showPossiblyCreated(phone);
          return true;
        }
        return false;
      },
      onOk: (saved) => {
        if (editing) {
          snack.show(`Employé "${saved.fullName}" mis à jour`, { tone: 'success' });
          close(saved);
          return;
        }
        const siteName = saved.site?.name ?? (v.siteId !== null ? (sites.sites.find((s) => s.id === v.siteId)?.name ?? null) : null);
        // The password lives only in this hand-over, in memory, for the life of the next page.
        const handedOver = sentPassword(v);
        void router.replacePage<Employee>((closePage) => (
          <OwnerEmployeeCredentialsPage employee={saved} password={handedOver} siteName={siteName} close={closePage} />
        ));
      },
    });
  };

  const hireDateText = hireDate ? FrenchFormats.date(hireDate, 'EEEE d MMMM yyyy') : 'Choisir une date';
  const stateSubtitle = isActive ? 'Actif — peut pointer et se connecter' : 'Désactivé — ne peut plus pointer';

  return (
    <PnFormPage
      testID="employee_form_page"
      title={editing ? "Modifier l'employé" : 'Nouvel employé'}
      onBack={() => close()}
      closeTestID={editing ? 'employee_form_close' : undefined}
      form={form}
      intro={
        editing ? undefined : 'Remplissez les infos essentielles (prénom, nom, téléphone, lieu, mot de passe). Les détails RH et de paie sont facultatifs.'
      }
      banner={submit.banner}
      bannerTestID="employee_form_error"
      submit={{
        label: editing ? 'Enregistrer les modifications' : "Créer l'employé",
        icon: editing ? 'save' : 'person_add',
        onPress: () => void save(),
        busy: submit.busy,
        testID: 'employee_save',
      }}
      cancelTestID="employee_cancel"
      overlay={datePicker.element}
    >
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
          <PnSelectField
            label="Lieu de travail"
            hideLabel
            icon="location_on"
            options={[{ value: null, label: 'À définir plus tard' }, ...activeSites.map((s) => ({ value: s.id as string | null, label: s.name }))]}
            value={siteId}
            hint="Sélectionner un lieu"
            onChange={setSiteId}
            testID="employee_site"
          />
        ) : (
          <PnNote
            tone="warning"
            text="Aucun lieu de travail disponible. Créez-en un d'abord pour pouvoir y affecter l'employé."
            testID="employee_no_site"
          />
        )}
      </PnCard>

      <PnCard header="Mot de passe de connexion" headerIcon="lock">
        {editing ? (
          <View style={styles.column}>
            <PnSwitchRow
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
          <PnSwitchRow
            title="Employé actif"
            subtitle="Désactivé : ne peut plus pointer ni se connecter."
            value={isActive}
            onChange={setIsActive}
            testID="employee_active"
          />
        </PnCollapsibleCard>
      ) : null}

    </PnFormPage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  column: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  phoneRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  dial: { marginTop: 26 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingRight: 12 },
  dateTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
});
