import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { parseStrictInt } from '@/core/utils/json_reader';
import { PnFormPage } from '@/core/widgets/pn_form_page';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSwitchRow } from '@/core/widgets/pn_switch_row';
import { PnTextField } from '@/core/widgets/pn_text_field';
import { useSnack } from '@/core/widgets/snack_host';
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

const NAME_MAX = 60;

export function validateTypeName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Nom requis';
  if (trimmed.length > NAME_MAX) return `Maximum ${NAME_MAX} caractères`;
  return null;
}

/** Whole days only, the full text: "2.5", "10xx" and "" are refused. */
export function validateDefaultDays(text: string): string | null {
  const days = parseStrictInt(text);
  if (days === null) return 'Nombre invalide';
  if (days < 0) return 'Doit être ≥ 0';
  if (days > 365) return 'Doit être ≤ 365';
  return null;
}

/** Creates a leave type (`type` null) or edits one; closes with the saved type. */
export function OwnerLeaveTypeFormPage({ type, close }: { type: LeaveType | null; close: (saved?: LeaveType) => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const snack = useSnack();
  const controller = useAtomValue(ownerLeaveTypesControllerProvider);
  const editing = type !== null;
  const [name, setName] = useState(type?.name ?? '');
  const [days, setDays] = useState(type !== null ? String(type.defaultDays) : '0');
  const [color, setColor] = useState(type?.color ?? DEFAULT_LEAVE_COLOR);
  const [isPaid, setPaid] = useState(type?.isPaid ?? true);
  const [requiresDoc, setRequiresDoc] = useState(type?.requiresDoc ?? false);
  const [isActive, setActive] = useState(type?.isActive ?? true);
  const [checked, setChecked] = useState(false);
  const form = useSubmit();
  const saving = form.busy;
  const error = form.banner;

  const nameError = checked ? validateTypeName(name) : null;
  const daysError = checked ? validateDefaultDays(days) : null;

  const save = () =>
    form.run<LeaveType>({
      checks: [
        () => {
          setChecked(true);
          return validateTypeName(name) === null && validateDefaultDays(days) === null;
        },
      ],
      request: async () => {
        const defaultDays = parseStrictInt(days) ?? 0;
        const saved =
          type === null
            ? await controller.create(new CreateLeaveTypePayload(name.trim(), color, defaultDays, isPaid, requiresDoc))
            : await controller.update(new UpdateLeaveTypePayload(type.id, name.trim(), color, defaultDays, isPaid, requiresDoc, isActive));
        if (saved !== null) return new Ok(saved);
        return new Err(controller.state.error ?? new ApiException('UNKNOWN', 'Échec', 0));
      },
      onOk: (saved) => {
        close(saved);
        snack.show(editing ? 'Type mis à jour' : 'Type créé', { tone: 'success' });
      },
    });

  return (
    <PnFormPage
      testID="leave_type_form_page"
      title={editing ? 'Modifier le type' : 'Nouveau type'}
      onBack={() => close()}
      backTestID="leave_type_back"
      barSaveTestID="leave_type_save_action"
      banner={error}
      bannerTestID="leave_type_error"
      submit={{ label: editing ? 'Mettre à jour' : 'Créer le type', icon: 'save', onPress: () => void save(), busy: saving, testID: 'leave_type_submit' }}
      bottomBar
    >
      <PnTextField
        label="Nom *"
        hint="Ex : Congés payés, RTT, Maladie…"
        value={name}
        onChangeText={setName}
        error={nameError}
        enabled={!saving}
        testID="leave_type_name"
      />
      <PnTextField
        label="Jours par an (par défaut)"
        hint="Ex : 25"
        value={days}
        onChangeText={setDays}
        error={daysError}
        enabled={!saving}
        keyboardType="number-pad"
        testID="leave_type_days"
      />

      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.titleSmall, 800), { color: c.onSurface }]}>
        Couleur
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Couleur" style={styles.swatches}>
        {LEAVE_TYPE_PALETTE.map((swatch) => {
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

      <PnSwitchRow
        title="Congé payé"
        subtitle="Si activé, ces jours sont rémunérés normalement."
        value={isPaid}
        onChange={setPaid}
        disabled={saving}
        testID="leave_type_paid"
      />
      <PnSwitchRow
        title="Justificatif obligatoire"
        subtitle="Le salarié doit joindre un document (ex. arrêt maladie)."
        value={requiresDoc}
        onChange={setRequiresDoc}
        disabled={saving}
        testID="leave_type_doc"
      />
      {editing ? (
        <PnSwitchRow
          title="Actif"
          subtitle="Désactiver masque ce type lors de la création de demandes."
          value={isActive}
          onChange={setActive}
          disabled={saving}
          testID="leave_type_active"
        />
      ) : null}
    </PnFormPage>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 44, height: 44, borderRadius: 12, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
});
