/*
 * Lays out one employee as a pressable card: identity on top, contact and site in the middle,
 * contract and account badges at the bottom. The component holds no state; the employee passed in
 * decides which parts appear, and a press goes straight to onTap. Phone, position and matricule
 * vanish when absent, whereas a missing site is spelled out so that the row keeps its place.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBrandColors } from '@/app/theme/app_theme';
import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnBadge, type PnBadgeTone } from '@/core/widgets/pn_badge';
import { PnCard } from '@/core/widgets/pn_card';
import { PnIcon } from '@/core/widgets/pn_icon';
import { EmployeeContractType, type Employee } from '@/features/employees/data/models/employee';

import { EmployeeAvatar } from './employee_avatar';

/**
 * Badge colours per contract type. Two types share 'info', so the tone alone does not identify a
 * contract; the badge's label does.
 */
const CONTRACT_TONES = new Map<EmployeeContractType, PnBadgeTone>([
  [EmployeeContractType.cdi, 'success'],
  [EmployeeContractType.cdd, 'info'],
  [EmployeeContractType.stage, 'primary'],
  [EmployeeContractType.freelance, 'warning'],
  [EmployeeContractType.interim, 'info'],
  [EmployeeContractType.autre, 'neutral'],
]);

/**
 * Exported so that other screens can colour a contract type the same way as the card.
 */
export function contractTone(type: EmployeeContractType): PnBadgeTone {
  // A type without an entry in the map still gets a badge, in the neutral tone. A newly added type
  // therefore renders without an error, and its missing entry is easy to overlook.
  return CONTRACT_TONES.get(type) ?? 'neutral';
}

/** One employee of the list. */
export function EmployeeCard({ employee, onTap }: { employee: Employee; onTap: () => void }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const muted = c.onSurfaceVariant;
  // The avatar derives its fill, border and ink from this one colour, so an inactive employee's
  // disc turns grey along with the "Inactif" badge.
  const identity = employee.isActive ? AppBrandColors.gold : muted;
  // A position made only of spaces is treated as absent, which avoids an empty line under the
  // name. The trimming serves the test alone: any other text is shown as stored.
  const position = employee.position !== null && employee.position.trim() !== '' ? employee.position : null;
  return (
    <PnCard onTap={onTap} testID={`employee_card_${employee.id}`}>
      <View style={styles.row}>
        <EmployeeAvatar employee={employee} color={identity} size={44} />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[withWeight(t.titleMedium, 700), styles.flex, { color: c.onSurface }]}>
              {employee.fullName}
            </Text>
            {!employee.isActive ? <PnBadge label="Inactif" tone="muted" /> : null}
          </View>
          {position !== null ? (
            <Text numberOfLines={1} style={[t.bodySmall, { color: muted }]}>
              {position}
            </Text>
          ) : null}
          {employee.matricule !== null ? <Text style={[styles.mono, { color: muted }]}>#{employee.matricule}</Text> : null}
        </View>
      </View>
      <View style={styles.contact}>
        {employee.phone !== null ? (
          <View style={styles.inline}>
            <PnIcon name="phone" size={14} color={muted} />
            <Text style={[styles.mono, { color: muted }]}>{employee.phone}</Text>
          </View>
        ) : null}
        <View style={[styles.inline, styles.flex]}>
          {employee.site !== null ? (
            <>
              <PnIcon name="business" size={14} color={AppBrandColors.blue} />
              <Text numberOfLines={1} style={[t.bodySmall, styles.flex, { color: readableShade(AppBrandColors.blue, c.surface) }]}>
                {employee.site.name}
              </Text>
            </>
          ) : (
            <Text style={[t.bodySmall, { color: muted }]}>Aucun lieu</Text>
          )}
        </View>
      </View>
      <View style={styles.badges}>
        <PnBadge label={employee.contractType.label} tone={contractTone(employee.contractType)} fontSize={11} />
        {employee.hasPassword ? (
          <PnBadge label="Compte actif" tone="success" icon="lock" fontSize={11} />
        ) : (
          <PnBadge label="Sans accès" tone="warning" icon="lock_open" fontSize={11} />
        )}
      </View>
    </PnCard>
  );
}

/**
 * The zero minWidth lets the flexible columns shrink below the width of their text. A long name is
 * then cut to one line instead of pushing the inactive badge out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  mono: { fontFamily: 'GeistMono, monospace', fontSize: 12 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
});
