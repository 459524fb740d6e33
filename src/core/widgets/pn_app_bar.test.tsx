/*
 * Renders the app bar with each built-in leading control and with a custom one, then presses its
 * buttons by accessible name to check which callbacks run. It also covers the count added to a
 * badged action's name and the tooltip opened by a long press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PnAppBar } from '@/core/widgets/pn_app_bar';

describe('PnAppBar', () => {
  it.each<['back' | 'menu' | 'none', string[]]>([
    ['back', ['Retour']],
    ['menu', ['Menu']],
    ['none', []],
  ])('with the %s leading shows the buttons %j before the title', (leading, names) => {
    const onBack = jest.fn();
    const onMenu = jest.fn();
    render(<PnAppBar title="Lieux de travail" leading={leading} onBack={onBack} onMenu={onMenu} />);
    expect(screen.getByRole('header', { name: 'Lieux de travail' })).toBeTruthy();
    // The title has the header role, so only buttons are listed here, in drawing order; the query
    // returns an empty array instead of throwing, which the "none" row needs.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(names);
    for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalledTimes(leading === 'back' ? 1 : 0);
    expect(onMenu).toHaveBeenCalledTimes(leading === 'menu' ? 1 : 0);
  });

  it('takes a leading control of the page, and names each action by its tooltip (with its count)', () => {
    const onSearch = jest.fn();
    render(
      <PnAppBar
        title="Employés"
        leading={<Text>Logo</Text>}
        actions={[
          { icon: 'search_rounded', tooltip: 'Rechercher', onPress: onSearch },
          { icon: 'notifications_outlined', tooltip: 'Notifications', onPress: jest.fn(), badge: 3 },
        ]}
      />,
    );
    expect(screen.getByText('Logo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    // A badge of 3 is above zero, so the name becomes the tooltip followed by "(3)".
    expect(screen.getByRole('button', { name: 'Notifications (3)' })).toBeTruthy();
  });

  it('shows the tooltip on a long press', () => {
    render(<PnAppBar title="Aide" leading="back" onBack={jest.fn()} />);
    expect(screen.queryByText('Retour')).toBeNull();
    // No press-out follows this event, so the tooltip is still up for the next check.
    fireEvent(screen.getByRole('button', { name: 'Retour' }), 'longPress');
    // The tooltip bubble is hidden from accessibility, so the query has to ask for hidden
    // elements.
    expect(screen.getByText('Retour', { includeHiddenElements: true })).toBeTruthy();
  });
});
