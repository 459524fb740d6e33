/*
 * Lets the user choose a country dial prefix from a searchable bottom sheet and hands the result
 * back as a promise. The hook keeps the resolver of the current request in a ref and mounts the
 * sheet while `open` is true. A pressed row or a dismissal reaches `settle`, which unmounts the
 * sheet and resolves the request with the entry or null. The button is one user of the hook: it
 * awaits the promise and reports a real choice to its parent. A caller must render the returned
 * `dialCodePicker` element, or the request opens nothing visible.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { filterDialCodes, type DialCode } from '@/core/constants/dial_codes';

import { ModalBottomSheet, SheetDragHandle } from './modal_bottom_sheet';
import { noFocusRing } from './pn_focus_ring';
import { PnIcon } from './pn_icon';

/**
 * The sheet doesn't close itself; it only reports, and its owner has to unmount it on `onClosed`.
 */
export interface DialCodePickerSheetProps {
  /** The chosen entry, or null when the sheet is dismissed. */
  onClosed: (chosen: DialCode | null) => void;
}

/** The searchable list of prefixes; every mount starts with an empty query. */
export function DialCodePickerSheet({ onClosed }: DialCodePickerSheetProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [query, setQuery] = useState('');
  // Derived from the query on each render rather than stored, so the list and the empty text can't
  // disagree with what is typed.
  const matches = filterDialCodes(query);

  const header = (
    <>
      <SheetDragHandle />
      <Text style={[theme.textTheme.titleMedium, styles.title]} accessibilityRole="header">
        Indicatif pays
      </Text>
    </>
  );

  return (
    <ModalBottomSheet onDismiss={() => onClosed(null)} header={header} accessibilityLabel="Indicatif pays" testID="dial_code_picker_sheet">
      <View style={[styles.search, { borderColor: c.outline }]}>
        <PnIcon name="search" size={20} color={c.onSurfaceVariant} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Rechercher un pays ou un indicatif…"
          placeholderTextColor={c.onSurfaceVariant}
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          style={[theme.textTheme.bodyMedium, styles.searchInput]}
          testID="dial_code_picker_search"
        />
        {query !== '' ? (
          <Pressable onPress={() => setQuery('')} accessibilityRole="button" accessibilityLabel="Effacer" hitSlop={8}>
            <PnIcon name="close" size={18} color={c.onSurfaceVariant} />
          </Pressable>
        ) : null}
      </View>
      {matches.length === 0 ? (
        <Text style={[theme.textTheme.bodyMedium, styles.empty, { color: c.onSurfaceVariant }]}>Aucun pays trouvé</Text>
      ) : (
        <FlatList
          data={matches}
          keyExtractor={(item) => `${item.iso}${item.dial}`}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => onClosed(item)}
              accessibilityRole="button"
              testID={`dial_${item.iso}`}
              style={styles.row}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text numberOfLines={1} style={[theme.textTheme.bodyMedium, styles.name]}>
                {item.name}
              </Text>
              <Text style={withWeight(theme.textTheme.bodyMedium, 700)}>{item.dial}</Text>
            </Pressable>
          )}
        />
      )}
    </ModalBottomSheet>
  );
}

/**
 * Opens the picker over the calling page: `showDialCodePicker()` gives the chosen entry later, or
 * null when the user dismisses the sheet. The page renders `dialCodePicker` somewhere in its tree.
 */
export function useDialCodePicker(): {
  /**
   * Callers can await this without a catch for dismissal: closing the sheet, a second opening and
   * an unmount all resolve with null instead of rejecting.
   */
  showDialCodePicker: () => Promise<DialCode | null>;
  dialCodePicker: React.ReactElement | null;
} {
  const [open, setOpen] = useState(false);
  // The resolver of the request still waiting for an answer, or null when there is none. A ref
  // lets the callbacks below keep empty dependency lists and still read the latest resolver, also
  // in the unmount cleanup.
  const pending = useRef<((chosen: DialCode | null) => void) | null>(null);

  // Ends the current request. The resolver is taken out of the ref before it is called, so a
  // second call, say from a quick double tap on a row, finds null and resolves nothing.
  const settle = useCallback((chosen: DialCode | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(chosen);
  }, []);

  const showDialCodePicker = useCallback(() => {
    // A second opening supersedes the first, which then counts as dismissed.
    pending.current?.(null);
    // The executor runs synchronously, so the new resolver is in place before the caller gets its
    // promise. When the sheet is already open, `setOpen(true)` changes nothing: the same sheet
    // stays mounted with its query, and its answer now goes to the newer request.
    return new Promise<DialCode | null>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  }, []);

  // A page that goes away with the sheet open gets "dismissed", not a promise that never settles.
  useEffect(() => () => pending.current?.(null), []);

  // Closing removes the element altogether rather than hiding it. That is what gives the next
  // opening a fresh sheet with an empty query.
  return { showDialCodePicker, dialCodePicker: open ? <DialCodePickerSheet onClosed={settle} /> : null };
}

export interface DialCodeButtonProps {
  value: DialCode;
  /** When false, taps are ignored; the look stays the same. */
  enabled: boolean;
  /**
   * Called for a picked row only, not on dismissal. Picking the entry that is already the value
   * still calls it.
   */
  onChanged: (code: DialCode) => void;
  testID?: string;
}

/** A compact box with the flag and prefix of `value`; a tap opens the picker. */
export function DialCodeButton({ value, enabled, onChanged, testID }: DialCodeButtonProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const { showDialCodePicker, dialCodePicker } = useDialCodePicker();
  // Tells the code after the `await` in `onPress` whether the button is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just through the initial value: React's strict mode runs
    // the cleanup and then the effect once more in development, which would otherwise leave the
    // flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async () => {
    const chosen = await showDialCodePicker();
    // Null means dismissed, so the parent keeps its value. The flag covers a button removed
    // between the choice and this continuation, which runs in a later microtask.
    if (chosen && mounted.current) onChanged(chosen);
  };

  return (
    <>
      <Pressable
        testID={testID}
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={`Indicatif ${value.dial}`}
        accessibilityState={{ disabled: !enabled }}
        style={[styles.button, { borderColor: c.outline, borderRadius: theme.components.input.radius }]}
      >
        <Text style={styles.flag}>{value.flag}</Text>
        <Text style={withWeight(theme.textTheme.bodyLarge, 700)}>{value.dial}</Text>
        <PnIcon name="arrow_drop_down" size={22} color={c.onSurfaceVariant} />
      </Pressable>
      {dialCodePicker}
    </>
  );
}

/**
 * `flag` serves both the button and the rows. `list` has a maximum height rather than a fixed one,
 * so a few matches give a short list and a long one scrolls inside 420 points.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 46,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 8, ...noFocusRing },
  list: { maxHeight: 420 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  flag: { fontSize: 20 },
  name: { flex: 1 },
  empty: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 20 },
  button: {
    height: 52,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 6,
  },
});
