/*
 * Checks that the card has the button role only when it is given a tap handler, and that a press
 * then reaches that handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PnCard } from './pn_card';

describe('PnCard', () => {
  it('is tappable as a whole only with onTap', () => {
    const onTap = jest.fn();
    const view = render(
      <PnCard header="Coordonnées" headerIcon="contact_phone">
        <Text>Aucune coordonnée renseignée</Text>
      </PnCard>,
    );
    expect(screen.getByText('Coordonnées')).toBeOnTheScreen();
    // A header with an icon does not by itself make the card a button.
    expect(screen.queryByRole('button')).toBeNull();

    view.rerender(
      <PnCard onTap={onTap} accessibilityLabel="Siège Plateau">
        <Text>Siège Plateau</Text>
      </PnCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Siège Plateau' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
