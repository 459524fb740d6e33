/*
 * Drives the dial-code button, its sheet and the hook behind them the way a user would: tap the
 * button, type a query, then press a row or the backdrop. Results are read from the rendered text
 * and from the `onChanged` mock. Presses that close the sheet run inside an async `act`, because
 * the button hands on its choice only after an awaited promise settles. The last test skips the
 * button and calls the hook directly, to check what its promise gives on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dialCodeForIso, type DialCode } from '@/core/constants/dial_codes';
import { DialCodeButton, useDialCodePicker } from '@/core/widgets/dial_code_picker';

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays ou un indicatif…'), text);

/**
 * Fixes the value to the CI entry, which is why `tapButton` can look for the name "Indicatif
 * +225".
 */
function renderButton(enabled = true) {
  const onChanged = jest.fn<void, [DialCode]>();
  render(<DialCodeButton value={dialCodeForIso('CI')} enabled={enabled} onChanged={onChanged} />);
  return onChanged;
}

const tapButton = () => fireEvent.press(screen.getByRole('button', { name: 'Indicatif +225' }));

describe('DialCodeButton', () => {
  it('shows the flag and prefix and returns the entry picked in the sheet', async () => {
    const onChanged = renderButton();
    expect(screen.getByText('🇨🇮')).toBeTruthy();
    expect(screen.getByText('+225')).toBeTruthy();
    tapButton();
    expect(screen.getByText('Indicatif pays')).toBeTruthy();
    search('senegal');
    await act(async () => fireEvent.press(screen.getByTestId('dial_SN')));
    expect(onChanged).toHaveBeenCalledWith(dialCodeForIso('SN'));
    expect(screen.queryByText('Indicatif pays')).toBeNull();
  });

  it('ignores taps while disabled', () => {
    const onChanged = renderButton(false);
    tapButton();
    expect(screen.queryByText('Indicatif pays')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('changes nothing when the sheet is dismissed', async () => {
    const onChanged = renderButton();
    tapButton();
    // The option lets the query match an element hidden from screen readers, which the default
    // query would leave out.
    await act(async () => fireEvent.press(screen.getByTestId('dial_code_picker_sheet_backdrop', { includeHiddenElements: true })));
    expect(screen.queryByText('Indicatif pays')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('dial-code sheet', () => {
  it.each([
    ['côte', 'dial_CI'],
    ['+225', 'dial_CI'],
    ['tome', 'dial_ST'],
  ])('the query %p lists %s', (query, testID) => {
    renderButton();
    tapButton();
    search(query);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows the empty text when nothing matches and the close button clears the query', () => {
    renderButton();
    tapButton();
    search('xyz');
    expect(screen.getByText('Aucun pays trouvé')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    expect(screen.getByPlaceholderText('Rechercher un pays ou un indicatif…')).toHaveProp('value', '');
    expect(screen.getByTestId('dial_CI')).toBeTruthy();
  });

  it('starts every opening with an empty query', async () => {
    renderButton();
    tapButton();
    // A query without matches makes the check below meaningful: if it survived the reopening, the
    // CI row would not be listed.
    search('xyz');
    await act(async () => fireEvent.press(screen.getByTestId('dial_code_picker_sheet_backdrop', { includeHiddenElements: true })));
    tapButton();
    expect(screen.getByTestId('dial_CI')).toBeTruthy();
  });
});

describe('showDialCodePicker', () => {
  it('settles as dismissed when the page goes away with the sheet open', async () => {
    // `Page` stores the hook's function here while rendering, so the test can open the sheet from
    // outside and hold the promise itself.
    let show: (() => Promise<DialCode | null>) | undefined;
    function Page() {
      const picker = useDialCodePicker();
      show = picker.showDialCodePicker;
      return picker.dialCodePicker;
    }
    const { unmount } = render(<Page />);
    let result: Promise<DialCode | null> | undefined;
    // The braces matter: returning the promise would make `act` wait for a sheet that nobody
    // closes.
    act(() => {
      result = show!();
    });
    expect(screen.getByText('Indicatif pays')).toBeTruthy();
    unmount();
    await expect(result).resolves.toBeNull();
  });
});
