/*
 * Lets the user pick a country from a searchable sheet opened by a tap on a field. The field looks
 * up the entry for the code it is given and holds only whether the sheet is open. The sheet holds
 * the search text and the filtered list, and reports once through `onClosed`, with the tapped
 * entry or null. The field then closes the sheet and passes a real choice on to the page, whose
 * new `value` changes the text shown.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { filterCountries, findCountryByCode, kCountries, type Country } from '@/core/constants/countries';

import { ModalBottomSheet, SheetDragHandle } from './modal_bottom_sheet';
import { noFocusRing } from './pn_focus_ring';
import { PnIcon } from './pn_icon';

export interface CountryPickerFieldProps {
  /** The selected ISO code; a code the table lacks shows the hint. */
  value: string | null | undefined;
  /**
   * Called only for a tapped row, with the whole table entry and not just its code. Tapping the
   * country already selected calls it too; dismissing the sheet does not.
   */
  onChanged: (country: Country) => void;
  labelText: string;
  hintText: string;
  testID?: string;
}

/**
 * An outlined field showing the chosen country; a tap opens a searchable sheet. It keeps no state
 * of its own: it shows whatever `value` the page passes.
 */
export function CountryPickerField({ value, onChanged, labelText, hintText, testID }: CountryPickerFieldProps) {
  const theme = useAppTheme();
  const input = theme.components.input;
  const [open, setOpen] = useState(false);
  // Looked up on each render, so the text follows `value` directly. With no match the hint and its
  // style take the place of the country.
  const country = findCountryByCode(value);

  const openPicker = () => setOpen(true);
  // The single way out of the sheet: null means it was dismissed, and the page hears nothing.
  const closePicker = (chosen: Country | null) => {
    setOpen(false);
    if (chosen) onChanged(chosen);
  };

  // The sheet is mounted only while open, so closing it discards its search and each opening
  // starts from the full list. The floating label is painted with the field's own fill, which
  // hides the piece of border behind it.
  return (
    <>
      <Pressable
        testID={testID}
        onPress={openPicker}
        accessibilityRole="button"
        // The name holds the visible texts (the label, then the country or the hint).
        accessibilityLabel={`${labelText} ${country?.label ?? hintText}`}
        style={[
          styles.field,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderColor: input.idle.color,
            borderWidth: input.idle.width,
            paddingHorizontal: input.contentPadding,
          },
        ]}
      >
        <Text style={[input.labelStyle, styles.floatingLabel, { backgroundColor: input.fill }]} numberOfLines={1}>
          {labelText}
        </Text>
        <PnIcon name="public" size={20} color={input.iconColor} />
        <Text
          numberOfLines={1}
          style={[styles.content, country ? theme.textTheme.bodyLarge : input.hintStyle]}
        >
          {country ? country.label : hintText}
        </Text>
        <PnIcon name="arrow_drop_down" size={24} color={input.iconColor} />
      </Pressable>
      {open ? <CountryPickerSheet selectedCode={value ?? null} onClosed={closePicker} /> : null}
    </>
  );
}

interface CountryPickerSheetProps {
  selectedCode: string | null;
  /**
   * Null for the close button and for a dismissal by the sheet itself; otherwise the tapped entry.
   */
  onClosed: (chosen: Country | null) => void;
}

/**
 * Closing is left to the parent: every exit only calls `onClosed`, and the sheet stays up until
 * the parent stops rendering it.
 */
function CountryPickerSheet({ selectedCode, onClosed }: CountryPickerSheetProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [query, setQuery] = useState('');
  // Starts as the whole table, which matches the empty `query`.
  const [filtered, setFiltered] = useState<readonly Country[]>(kCountries);

  // Sets the text and its matches together, so the list cannot lag behind the input. The clear
  // button must also come through here with an empty text; resetting `query` alone would leave the
  // old matches on screen.
  const onQuery = (text: string) => {
    setQuery(text);
    setFiltered(filterCountries(text));
  };

  // Handed to the sheet as a prop of its own, apart from the search box and list, so the title and
  // close button stay outside the scrolling rows.
  const header = (
    <>
      <SheetDragHandle />
      <View style={styles.titleRow}>
        <Text style={[theme.textTheme.titleMedium, styles.title]} accessibilityRole="header">
          Choisir un pays
        </Text>
        <Pressable
          onPress={() => onClosed(null)}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          hitSlop={8}
          style={styles.iconButton}
        >
          <PnIcon name="close" size={22} color={c.onSurface} />
        </Pressable>
      </View>
    </>
  );

  // The search box sits outside the list, so it stays mounted and keeps its focus when the rows
  // give way to the empty text. Taps persist as "handled" so that the first tap on a row chooses
  // it while the keyboard is open; by default that tap would only close the keyboard.
  return (
    <ModalBottomSheet onDismiss={() => onClosed(null)} heightFraction={0.85} header={header} accessibilityLabel="Choisir un pays" testID="country_picker_sheet">
      <View style={[styles.search, { backgroundColor: c.surfaceContainerHighest }]}>
        <PnIcon name="search" size={20} color={c.onSurfaceVariant} />
        <TextInput
          value={query}
          onChangeText={onQuery}
          placeholder="Rechercher un pays..."
          placeholderTextColor={c.onSurfaceVariant}
          autoCorrect={false}
          autoCapitalize="none"
          style={[theme.textTheme.bodyLarge, styles.searchInput]}
          testID="country_picker_search"
        />
        {query !== '' ? (
          <Pressable onPress={() => onQuery('')} accessibilityRole="button" accessibilityLabel="Effacer" hitSlop={8}>
            <PnIcon name="clear" size={20} color={c.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
      {filtered.length === 0 ? (
        <View style={styles.empty}>
          <PnIcon name="search_off" size={56} color={c.onSurfaceVariant} />
          <Text style={[theme.textTheme.bodyMedium, { color: c.onSurfaceVariant }]}>Aucun pays trouvé</Text>
        </View>
      ) : (
        <FlatList
          data={filtered}
          keyExtractor={(item) => item.code}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          renderItem={({ item }) => {
            // Compares the raw code passed by the page, so a code that the table lacks, such as
            // "ci", highlights no row.
            const selected = item.code === selectedCode;
            return (
              <Pressable
                onPress={() => onClosed(item)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`country_${item.code}`}
                style={[styles.row, selected ? { backgroundColor: withAlpha(c.primary, 0.1) } : null]}
              >
                <View style={styles.rowText}>
                  <Text
                    numberOfLines={1}
                    style={selected ? withWeight(theme.textTheme.bodyLarge, 600) : theme.textTheme.bodyLarge}
                  >
                    {item.label}
                  </Text>
                  <Text numberOfLines={1} style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
                    {`${item.code} • ${item.currency} • ${item.timezone}`}
                  </Text>
                </View>
                {selected ? <PnIcon name="check" size={22} color={c.primary} testID="country_selected_check" /> : null}
              </Pressable>
            );
          }}
        />
      )}
    </ModalBottomSheet>
  );
}

/**
 * The label is lifted 9 above the field's top edge, and the field's top margin of 8 keeps it from
 * running into what stands above. `minWidth: 0` lets the search input shrink on the web, where it
 * would otherwise push the clear button out of a narrow row. The list's `flex: 1` bounds it to the
 * space left in the sheet, which it needs in order to scroll.
 */
const styles = StyleSheet.create({
  field: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  floatingLabel: { position: 'absolute', top: -9, left: 10, paddingHorizontal: 4, maxWidth: '90%' },
  content: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingBottom: 8 },
  title: { flex: 1 },
  iconButton: { padding: 8, borderRadius: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    minHeight: 48,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 10, ...noFocusRing },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 12 },
  rowText: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 48 },
});
