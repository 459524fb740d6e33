/*
 * Keeps only the open state of the drop-down; the chosen id belongs to the parent. Pressing the
 * box toggles the list, and pressing an entry closes it and reports its id through onChanged. The
 * box shows the new label once the parent passes that id back as value. The list takes part in the
 * normal layout, so opening it pushes down what follows.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type Role } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';

// The web role of the open entries; React Native's list of roles lacks it.
const LISTBOX = 'listbox' as Role;

export interface SelectEntry {
  /**
   * Null is a valid id, for an entry that stands for no selection. Ids must be unique in the list,
   * as they serve for matching, as React key and in the test id: a null id under the testID "site"
   * gives "site_none".
   */
  readonly id: string | null;
  readonly label: string;
}

/**
 * A full-width drop-down choice whose entries open in place under it (so that it works inside a
 * sheet as well as on a page); the value shows the entry of that id, else the hint.
 */
export function SiteSelect({
  entries,
  value,
  hint,
  label,
  onChanged,
  testID,
}: {
  entries: readonly SelectEntry[];
  value: string | null;
  hint: string;
  /** The control's name for screen readers. */
  label: string;
  onChanged: (id: string | null) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const input = theme.components.input;
  const [open, setOpen] = useState(false);
  // A null value selects the entry whose id is null if the list has one. The hint appears when
  // nothing matches, which includes an id that is no longer among the entries.
  const current = entries.find((e) => e.id === value);
  return (
    <View>
      <Pressable
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        testID={testID}
        style={[styles.box, { backgroundColor: input.fill, borderRadius: input.radius, borderColor: input.idle.color, borderWidth: input.idle.width }]}
      >
        <PnIcon name="location_on" size={20} color={input.iconColor} />
        <Text numberOfLines={1} style={[withWeight(theme.textTheme.bodyMedium, 500), styles.flex, { color: current ? c.onSurface : (input.hintStyle.color as string) }]}>
          {current?.label ?? hint}
        </Text>
        <PnIcon name={open ? 'arrow_drop_up' : 'arrow_drop_down'} size={22} color={input.iconColor} />
      </Pressable>
      {open ? (
        <View role={LISTBOX} aria-label={label} style={[styles.list, { borderColor: c.outline, backgroundColor: c.surface }]}>
          {entries.map((entry) => {
            const selected = entry.id === value;
            return (
              <Pressable
                key={entry.id ?? ''}
                role="option"
                aria-selected={selected}
                aria-label={entry.label}
                onPress={() => {
                  setOpen(false);
                  // Pressing the entry already selected also reports its id, so the callback must
                  // accept an unchanged value.
                  onChanged(entry.id);
                }}
                style={[styles.option, selected ? { backgroundColor: withAlpha(AppBrandColors.gold, 0.12) } : null]}
                testID={`${testID ?? 'select'}_${entry.id ?? 'none'}`}
              >
                <Text numberOfLines={1} style={[theme.textTheme.bodyMedium, styles.flex, { color: c.onSurface }]}>
                  {entry.label}
                </Text>
                {selected ? <PnIcon name="check" size={18} color={c.onSurface} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list hides its overflow so that the tint of a selected first or last entry follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 48 },
  flex: { flex: 1, minWidth: 0 },
  list: { marginTop: 4, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 12 },
});
