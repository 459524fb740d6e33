/*
 * Exercises the country field and its sheet together as a user would: press the field, type a
 * search, then tap a row or close. Most tests pass a fixed value and a mock callback, so they
 * check what is reported and not a changed label. The last one wraps the field in a stateful page
 * to close that loop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import type { Country } from '@/core/constants/countries';
import { CountryPickerField } from '@/core/widgets/country_picker_field';

/**
 * Returns the mock so that a test can check what was chosen; the default parameter builds a new
 * one per call.
 */
function renderField(value: string | null, onChanged = jest.fn<void, [Country]>()) {
  render(<CountryPickerField value={value} onChanged={onChanged} labelText="Pays" hintText="Sélectionnez votre pays" />);
  return onChanged;
}

/**
 * The field's accessible name is its label, a space, then the country or the hint, so the pattern
 * finds it whatever is selected.
 */
const openSheet = () => fireEvent.press(screen.getByRole('button', { name: /^Pays / }));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays...'), text);

describe('CountryPickerField', () => {
  // The lower-case "ci" shows the hint: the lookup matches the code exactly and does not fold
  // case.
  it.each([
    ['CI', "🇨🇮 Côte d'Ivoire", false],
    ['ci', null, true],
    ['', null, true],
    [null, null, true],
  ])('for the value %p shows label %p (hint shown: %p)', (value, label, hint) => {
    renderField(value);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Sélectionnez votre pays') !== null).toBe(hint);
    expect(screen.getByText('Pays')).toBeTruthy();
  });

  it('opens the sheet with the whole table, the selected row highlighted and its details as subtitle', () => {
    renderField('CI');
    openSheet();
    expect(screen.getByText('Choisir un pays')).toBeTruthy();
    expect(screen.getByText('CI • XOF • Africa/Abidjan')).toBeTruthy();
    expect(screen.getByTestId('country_CI')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('country_SN')).toHaveProp('accessibilityState', { selected: false });
    // Exactly one check mark in the sheet, so no other row passes for selected. Hidden elements
    // are included because the mark may be kept from accessibility.
    expect(screen.getAllByTestId('country_selected_check', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('filters while typing and returns the tapped entry, closing the sheet', () => {
    const onChanged = renderField('CI');
    openSheet();
    // Spaces around the text and its case are ignored, and the currency is searched: "  xaf "
    // drops Côte d'Ivoire (XOF) and keeps Gabon (XAF).
    search('  xaf ');
    expect(screen.queryByTestId('country_CI')).toBeNull();
    fireEvent.press(screen.getByTestId('country_GA'));
    expect(onChanged).toHaveBeenCalledWith({ code: 'GA', label: '🇬🇦 Gabon', timezone: 'Africa/Libreville', currency: 'XAF' });
    expect(screen.queryByText('Choisir un pays')).toBeNull();
  });

  it('shows the empty text for a time zone and the clear button brings the table back', () => {
    renderField('CI');
    openSheet();
    // "Abidjan" appears in the row's subtitle as part of the time zone, yet it finds nothing,
    // because time zones are not searched.
    search('abidjan');
    expect(screen.getByText('Aucun pays trouvé')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    expect(screen.queryByText('Aucun pays trouvé')).toBeNull();
    expect(screen.getByTestId('country_CI')).toBeTruthy();
    // The clear button exists only while there is text to clear.
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });

  it('closing without a choice calls nothing, and the next opening starts with an empty search', () => {
    const onChanged = renderField('CI');
    openSheet();
    search('sén');
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Choisir un pays')).toBeNull();
    openSheet();
    // The earlier "sén" must be gone: the search belongs to one opening of the sheet.
    expect(screen.getByPlaceholderText('Rechercher un pays...')).toHaveProp('value', '');
    expect(screen.getByTestId('country_CI')).toBeTruthy();
    // Closes the second opening by the backdrop, so the check below covers both this way out and
    // the close button.
    fireEvent.press(screen.getByTestId('country_picker_sheet_backdrop', { includeHiddenElements: true }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows what the page passes: a choice appears once the page stores it', () => {
    // Stores the chosen code and passes it back as `value`; without such a parent the field would
    // go on showing the old country.
    function Page() {
      const [code, setCode] = useState<string | null>('CI');
      return <CountryPickerField value={code} onChanged={(c) => setCode(c.code)} labelText="Pays" hintText="Sélectionnez votre pays" />;
    }
    render(<Page />);
    openSheet();
    search('Sénégal');
    fireEvent.press(screen.getByTestId('country_SN'));
    expect(screen.getByText('🇸🇳 Sénégal')).toBeTruthy();
  });
});
