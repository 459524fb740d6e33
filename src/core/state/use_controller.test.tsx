/*
 * Renders a component that reads a controller through `useControllerState` and checks that the
 * text follows emitted states. Swapping the controller prop must move the subscription to the new
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from '@/core/state/controller';
import { useControllerState } from '@/core/state/use_controller';

class NameController extends Controller<{ readonly name: string }> {
  constructor(name: string) {
    super({ name });
  }
  rename(name: string) {
    this.emit({ name });
  }
}

function Name({ controller }: { controller: NameController }) {
  return <Text>{useControllerState(controller).name}</Text>;
}

describe('useControllerState', () => {
  it('follows the state and switches to a replacing controller', () => {
    const first = new NameController('Awa');
    const view = render(<Name controller={first} />);
    act(() => first.rename('Kofi'));
    expect(screen.getByText('Kofi')).toBeTruthy();

    const second = new NameController('Yao');
    view.rerender(<Name controller={second} />);
    // The replaced controller still emits, but the component now reads the second one, so the text
    // must stay 'Yao'.
    act(() => first.rename('Ama'));
    expect(screen.getByText('Yao')).toBeTruthy();
  });
});
