/*
 * Checks the chooser page: its two texts appear, and each card pushes its own route without a
 * navigate.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthSelectorPage } from '@/features/auth/presentation/auth_selector_page';
import { renderPage } from '@/test_support/page_harness';

describe('AuthSelectorPage', () => {
  it('pushes the sign-in page of the card tapped, so that its back arrow returns here', () => {
    const h = renderPage(<AuthSelectorPage />);
    expect(screen.getByText('Comment souhaitez-vous vous connecter ?')).toBeTruthy();
    expect(screen.getByText("Astrelo • Pointage & Présence pour l'Afrique")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Espace propriétaire' }));
    fireEvent.press(screen.getByRole('button', { name: 'Espace employé' }));
    // The calls are compared as a whole list, so order and number count too: one push for a tap,
    // owner first, and nothing more.
    expect(h.push.mock.calls).toEqual([['/auth/owner'], ['/auth/employee']]);
    expect(h.navigate).not.toHaveBeenCalled();
  });
});
