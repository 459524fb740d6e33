import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';

export interface SelectEntry {
  readonly id: string | null;
  readonly label: string;
}

/** A full-width drop-down choice; the value shows the entry of that id, else the hint. */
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
  const input = theme.components.input;
  const [open, setOpen] = useState(false);
  const current = entries.find((e) => e.id === value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          role="combobox"
          aria-label={label}
          aria-expanded={open}
          onPress={() => setOpen(true)}
          testID={testID}
          style={[styles.box, { backgroundColor: input.fill, borderRadius: input.radius, borderColor: input.idle.color, borderWidth: input.idle.width }]}
        >
          <PnIcon name="location_on" size={20} color={input.iconColor} />
          <Text
            numberOfLines={1}
            style={[withWeight(theme.textTheme.bodyMedium, 500), styles.flex, { color: current ? theme.colors.onSurface : (input.hintStyle.color as string) }]}
          >
            {current?.label ?? hint}
          </Text>
          <PnIcon name="arrow_drop_down" size={22} color={input.iconColor} />
        </Pressable>
      }
    >
      <View role="menu" aria-label={label}>
        {entries.map((entry) => (
          <Menu.Item
            key={entry.id ?? ''}
            title={entry.label}
            titleStyle={styles.item}
            accessibilityState={{ selected: entry.id === value }}
            leadingIcon={entry.id === value ? 'check' : undefined}
            onPress={() => {
              setOpen(false);
              onChanged(entry.id);
            }}
            testID={`${testID ?? 'select'}_${entry.id ?? 'none'}`}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 48 },
  flex: { flex: 1, minWidth: 0 },
  item: { maxWidth: 280 },
});
