/*
 * Checks that the empty state shows its texts in every case, shows a button only when it has both
 * a label and an action, and runs that action when pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PnEmptyState } from './pn_empty_state';

describe('PnEmptyState', () => {
  // Covers the four combinations of label and action; the last column is whether a button is
  // expected.
  it.each([
    ['label and action', 'Réessayer', true, true],
    ['a label without an action', 'Réessayer', false, false],
    ['an action without a label', undefined, true, false],
    ['neither', undefined, false, false],
  ] as const)('with %s shows a button: %s', (_case, actionLabel, withAction, shown) => {
    const onAction = withAction ? jest.fn() : undefined;
    render(
      <PnEmptyState
        icon="inbox"
        title="Aucune demande"
        message="Il n'y a aucune demande de congé pour le moment."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Aucune demande')).toBeOnTheScreen();
    expect(screen.getByText("Il n'y a aucune demande de congé pour le moment.")).toBeOnTheScreen();
    // `queryAllByRole` returns an empty list when nothing matches, so one assertion serves both
    // outcomes.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('runs its action from the button', () => {
    const onAction = jest.fn();
    render(<PnEmptyState icon="inbox" title="Vide" message="Rien ici." actionLabel="Actualiser" onAction={onAction} />);
    // Finding the button by its accessible name also proves that the label reaches screen readers.
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
