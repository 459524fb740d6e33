// The top of the owner's list pages: figure tiles and the search field.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { noFocusRing } from '@/core/widgets/pn_focus_ring';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';

/** One figure: icon and label on a line, the value below, in the tile's colour. */
export function PnStatTile({ icon, label, value, color, testID }: { icon: PnIconName; label: string; value: number; color: string; testID?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const ink = readableShade(color, c.surface);
  return (
    <View style={[styles.tile, { borderColor: c.outline, backgroundColor: c.surface }]} accessible accessibilityLabel={`${label} : ${value}`} testID={testID}>
      <View style={styles.tileTop}>
        <PnIcon name={icon} size={16} color={ink} />
        <Text numberOfLines={1} style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>
          {label}
        </Text>
      </View>
      <Text style={[withWeight(theme.textTheme.headlineSmall, 800), { color: ink }]}>{value}</Text>
    </View>
  );
}

export interface PnSearchFieldProps {
  text: string;
  onChanged: (text: string) => void;
  /** The field's name for screen readers. */
  label: string;
  hint: string;
  /** The clear button at the end of a non-empty field (it also gets `${testID}_clear`). */
  testID?: string;
  /** Outer placement only (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

/** A one-line search field with a search icon and, while it holds text, a clear button. */
export function PnSearchField({ text, onChanged, label, hint, testID, style }: PnSearchFieldProps) {
  const theme = useAppTheme();
  const input = theme.components.input;
  const [focused, setFocused] = useState(false);
  const outline = focused ? input.focused : input.idle;
  return (
    <View style={[styles.search, { backgroundColor: input.fill, borderRadius: input.radius, borderColor: outline.color, borderWidth: outline.width }, style]}>
      <PnIcon name="search" size={20} color={input.iconColor} />
      <TextInput
        testID={testID}
        aria-label={label}
        value={text}
        onChangeText={onChanged}
        placeholder={hint}
        placeholderTextColor={input.hintStyle.color as string}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[withWeight(theme.textTheme.bodyMedium, 500), styles.searchInput, noFocusRing, { color: theme.colors.onSurface }]}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          onPress={() => onChanged('')}
          hitSlop={8}
          testID={testID ? `${testID}_clear` : undefined}
        >
          <PnIcon name="close" size={20} color={input.iconColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, marginTop: 12, height: 48 },
  searchInput: { flex: 1, minWidth: 0, height: 46 },
});
