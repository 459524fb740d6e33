/*
 * Renders the placeholder page with and without announced features and checks the text that
 * appears.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PnStubPage } from './pn_stub_page';

/**
 * `as const` keeps `icon` a literal instead of a plain string, so that it fits `PnIconName`.
 */
const page = {
  title: 'Historique',
  icon: 'history_rounded',
  description: 'Retrouvez bientôt tous vos pointages passés.',
  accent: '#2C8FE6',
} as const;

describe('PnStubPage', () => {
  it('ends after the description when no feature is announced', () => {
    render(<PnStubPage {...page} features={[]} />);
    expect(screen.getByRole('header', { name: 'Historique' })).toBeOnTheScreen();
    expect(screen.getByText('BIENTÔT DISPONIBLE')).toBeOnTheScreen();
    expect(screen.getByText(page.description)).toBeOnTheScreen();
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Ce que vous pourrez faire')).toBeNull();
  });

  it('lists the announced features in order', () => {
    render(
      <PnStubPage
        {...page}
        features={[
          { icon: 'calendar_month', label: 'Voir vos pointages par mois' },
          { icon: 'download', label: 'Exporter vos relevés' },
        ]}
      />,
    );
    expect(screen.getByText('Ce que vous pourrez faire')).toBeOnTheScreen();
    // Matches come back in tree order, so comparing the whole array checks the order as well as
    // the labels.
    const labels = screen.getAllByText(/^(Voir|Exporter)/).map((node) => node.props.children);
    expect(labels).toEqual(['Voir vos pointages par mois', 'Exporter vos relevés']);
  });
});
