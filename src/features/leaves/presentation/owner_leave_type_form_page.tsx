/*
 * Form for a leave type, used both to create one and to edit one. The fields are plain local state
 * holding raw text; two exported validators judge them, and their messages stay hidden until the
 * first attempt to save. Saving runs through the shared submit hook: check, then create or update
 * through the controller, then close with the saved type and confirm with a snack. While a save
 * runs the inputs are disabled, so what is on screen matches what is being sent.
 */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { parseStrictInt } from '@/core/utils/json_reader';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';
import { SnackClearanceView, useSnack } from '@/core/widgets/snack_host';
import { useSubmit } from '@/core/widgets/use_submit';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { ownerLeaveTypesControllerProvider } from '@/features/leaves/application/leaves_controller';
import {
  CreateLeaveTypePayload,
  DEFAULT_LEAVE_COLOR,
  UpdateLeaveTypePayload,
  type LeaveType,
} from '@/features/leaves/data/models/leave_models';

/**
 * The swatches on offer, in display order. Each value serves as React key, test ID and stored
 * colour, so they must stay distinct.
 */
export const LEAVE_TYPE_PALETTE = [
  '#3B82F6',
  '#10B981',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#EC4899',
  '#0EA5E9',
  '#84CC16',
  '#F97316',
  '#14B8A6',
] as const;

/**
 * Counted on the trimmed name, as `String.length` counts: an emoji can take two or more.
 */
const NAME_MAX = 60;

export function validateTypeName(text: string): string | null {
  // Trimming comes first, so blanks alone count as empty and outer spaces do not use up the limit.
  // `save` trims in the same way, so what was checked is what is sent.
  const trimmed = text.trim();
  if (trimmed === '') return 'Nom requis';
  if (trimmed.length > NAME_MAX) return `Maximum ${NAME_MAX} caractères`;
  return null;
}

/** Whole days only, the full text: "2.5", "10xx" and "" are refused. */
export function validateDefaultDays(text: string): string | null {
  // A strict parse yields null for text that is not entirely a whole number, whereas `parseInt`
  // would read "10xx" as 10 and let it through.
  const days = parseStrictInt(text);
  // Must come before the range checks: null compares like 0 in JavaScript, so it would pass both
  // of them.
  if (days === null) return 'Nombre invalide';
  if (days < 0) return 'Doit être ≥ 0';
  // Both limits are inclusive: 0 and 365 pass, -1 and 366 do not.
  if (days > 365) return 'Doit être ≤ 365';
  return null;
}

/** Creates a leave type (`type` null) or edits one; closes with the saved type. */
export function OwnerLeaveTypeFormPage({ type, close }: { type: LeaveType | null; close: (saved?: LeaveType) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const snack = useSnack();
  // The same controller the types tab of the owner's page reads its list from.
  const controller = useAtomValue(ownerLeaveTypesControllerProvider);
  // Fixed by the prop, not by the fields: it sets the title, the button texts, the message after
  // saving and whether the "Actif" switch appears.
  const editing = type !== null;
  const [name, setName] = useState(type?.name ?? '');
  // Kept as text, not as a number, so that an emptied or half-typed field can exist while the
  // owner is typing.
  const [days, setDays] = useState(type !== null ? String(type.defaultDays) : '0');
  const [color, setColor] = useState(type?.color ?? DEFAULT_LEAVE_COLOR);
  // `??` and not `||`: an existing type with false here must open with the switch off, and `||`
  // would turn it back to the default true.
  const [isPaid, setPaid] = useState(type?.isPaid ?? true);
  const [requiresDoc, setRequiresDoc] = useState(type?.requiresDoc ?? false);
  const [isActive, setActive] = useState(type?.isActive ?? true);
  // Becomes true at the first attempt to save and stays so. From then on the messages follow each
  // keystroke, while a fresh form shows no errors.
  const [checked, setChecked] = useState(false);
  const form = useSubmit();
  const saving = form.busy;
  // The failure message of the submit hook, shown above the fields; the field errors below are
  // worked out separately.
  const error = form.banner;

  // Worked out during render from the current text, so there is no stored message that could go
  // stale.
  const nameError = checked ? validateTypeName(name) : null;
  const daysError = checked ? validateDefaultDays(days) : null;

  const save = () =>
    form.run<LeaveType>({
      checks: [
        () => {
          // Reveals the field messages even when the check fails; that is how the owner learns why
          // nothing was sent.
          setChecked(true);
          // Runs the validators again and does not read `nameError` and `daysError`, because those
          // belong to the render before `setChecked` and are still null on the first attempt.
          return validateTypeName(name) === null && validateDefaultDays(days) === null;
        },
      ],
      request: async () => {
        // Text that parses to null already fails the check above; the fallback is there to give
        // the payload a plain number.
        const defaultDays = parseStrictInt(days) ?? 0;
        // A new type is sent without an active flag, since its switch is not shown. An update adds
        // the id and the flag and sends all the fields, changed or not.
        const saved =
          type === null
            ? await controller.create(new CreateLeaveTypePayload(name.trim(), color, defaultDays, isPaid, requiresDoc))
            : await controller.update(new UpdateLeaveTypePayload(type.id, name.trim(), color, defaultDays, isPaid, requiresDoc, isActive));
        // The controller reports failure as null and keeps the reason in its state. This turns the
        // pair into the result the submit hook works with, reading the state after the await so
        // that the reason belongs to this attempt.
        if (saved !== null) return new Ok(saved);
        return new Err(controller.state.error ?? new ApiException('UNKNOWN', 'Échec', 0));
      },
      onOk: (saved) => {
        // Hands the saved type to whoever opened the form; the back arrow closes without a value.
        close(saved);
        snack.show(editing ? 'Type mis à jour' : 'Type créé', { tone: 'success' });
      },
    });

  // The app bar action and the bottom button both call `save`. During a save the first gives way
  // to a spinner and the second shows its loading state.
  return (
    <View testID="leave_type_form_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title={editing ? 'Modifier le type' : 'Nouveau type'}
        leading="back"
        onBack={() => close()}
        backTestID="leave_type_back"
        trailing={
          saving ? (
            <ActivityIndicator size="small" color={c.primary} style={styles.barSpinner} accessibilityLabel="Enregistrement" />
          ) : (
            <Button onPress={() => void save()} textColor={theme.components.appBar.foreground} testID="leave_type_save_action">
              Enregistrer
            </Button>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {error !== null ? (
          <View accessibilityRole="alert" testID="leave_type_error" style={[styles.errorBox, { backgroundColor: c.errorContainer }]}>
            <Text style={[theme.textTheme.bodySmall, { color: c.onErrorContainer }]}>{error}</Text>
          </View>
        ) : null}
        <Field label="Nom *" hint="Ex : Congés payés, RTT, Maladie…" value={name} onChange={setName} error={nameError} disabled={saving} testID="leave_type_name" />
        <Field
          label="Jours par an (par défaut)"
          hint="Ex : 25"
          value={days}
          onChange={setDays}
          error={daysError}
          disabled={saving}
          numeric
          testID="leave_type_days"
        />

        <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleSmall, 800), { color: c.onSurface }]}>
          Couleur
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Couleur" style={styles.swatches}>
          {LEAVE_TYPE_PALETTE.map((swatch) => {
            // An exact text comparison: a stored colour outside the palette, or written in another
            // letter case, marks no swatch, yet it is kept and sent until one is tapped.
            const selected = swatch === color;
            return (
              <Pressable
                key={swatch}
                testID={`swatch_${swatch}`}
                accessibilityRole="radio"
                accessibilityLabel={`Couleur ${swatch}`}
                aria-checked={selected}
                accessibilityState={{ checked: selected, disabled: saving }}
                disabled={saving}
                onPress={() => setColor(swatch)}
                style={[styles.swatch, { backgroundColor: swatch, borderColor: selected ? c.onSurface : 'transparent' }]}
              >
                {selected ? <PnIcon name="check" size={20} color="#FFFFFF" /> : null}
              </Pressable>
            );
          })}
        </View>

        <SwitchRow
          title="Congé payé"
          subtitle="Si activé, ces jours sont rémunérés normalement."
          value={isPaid}
          onChange={setPaid}
          disabled={saving}
          testID="leave_type_paid"
        />
        <SwitchRow
          title="Justificatif obligatoire"
          subtitle="Le salarié doit joindre un document (ex. arrêt maladie)."
          value={requiresDoc}
          onChange={setRequiresDoc}
          disabled={saving}
          testID="leave_type_doc"
        />
        {editing ? (
          <SwitchRow
            title="Actif"
            subtitle="Désactiver masque ce type lors de la création de demandes."
            value={isActive}
            onChange={setActive}
            disabled={saving}
            testID="leave_type_active"
          />
        ) : null}
      </ScrollView>
      <SnackClearanceView style={[styles.bottom, { paddingBottom: 12 + insets.bottom, borderTopColor: c.outlineVariant }]}>
        <PnButton
          label={editing ? 'Mettre à jour' : 'Créer le type'}
          icon="save"
          size="lg"
          fullWidth
          loading={saving}
          onPressed={() => void save()}
          testID="leave_type_submit"
        />
      </SnackClearanceView>
    </View>
  );
}

/**
 * A text input with its message underneath. `error` does two jobs: any non-null value turns the
 * outline to its error look, and the text itself is shown in the helper line.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  error,
  disabled,
  numeric = false,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  disabled: boolean;
  /**
   * Changes the on-screen keyboard alone. Letters can still arrive by paste or a hardware
   * keyboard, which is why the days are validated as text.
   */
  numeric?: boolean;
  testID: string;
}) {
  // The message takes its test ID from the field, so `leave_type_days` gives
  // `leave_type_days_error`.
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        keyboardType={numeric ? 'number-pad' : 'default'}
        disabled={disabled}
        error={error !== null}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" testID={`${testID}_error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A title and explanation with a switch beside them. The state belongs to the form; the row just
 * shows `value` and passes the new one up.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  disabled,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The visible title is a separate text, so the switch repeats it as its accessibility label.
  // `activeThumbColor` is a react-native-web property that the React Native types do not know,
  // hence the cast to `object`.
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={[withWeight(theme.textTheme.bodyLarge, 600), { color: c.onSurface }]}>{title}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={title}
        trackColor={{ true: withAlpha(c.primary, 0.5), false: c.surfaceContainerHighest }}
        thumbColor={value ? c.primary : c.surface}
        {...({ activeThumbColor: c.primary } as object)}
        testID={testID}
      />
    </View>
  );
}

/**
 * The transparent border on unselected swatches keeps their size equal, so choosing a colour does
 * not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  errorBox: { padding: 12, borderRadius: 12 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 44, height: 44, borderRadius: 12, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  barSpinner: { marginHorizontal: 16 },
});
