/*
 * Renders two small components around a number holder, to check that useBlocState redraws on each
 * new state and that useBlocListener reacts only to states arriving while mounted. Values go in
 * through the cubit's set, wrapped in act so that React has finished its updates before each
 * check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { useBlocListener, useBlocState } from './hooks';

class CountCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  set(value: number) {
    this.emit(value);
  }
}

function Count({ cubit }: { cubit: CountCubit }) {
  return <Text>{`count ${useBlocState(cubit)}`}</Text>;
}

function Listens({ cubit, react }: { cubit: CountCubit; react: (state: number) => void }) {
  useBlocListener(cubit, react);
  return null;
}

test('useBlocState shows each new state', () => {
  const cubit = new CountCubit();
  render(<Count cubit={cubit} />);
  expect(screen.getByText('count 0')).toBeTruthy();
  for (const value of [1, 2, 7]) {
    act(() => cubit.set(value));
    expect(screen.getByText(`count ${value}`)).toBeTruthy();
  }
});

test('useBlocListener reacts once to each new state while mounted, never to the state found at mount', () => {
  const cubit = new CountCubit();
  cubit.set(5);
  const first = jest.fn();
  const view = render(<Listens cubit={cubit} react={first} />);
  expect(first).not.toHaveBeenCalled();

  act(() => cubit.set(6));
  // The repeated 6 is dropped by the holder's emit, so no listener hears it and the callback has
  // one call with 6.
  act(() => cubit.set(6));
  act(() => cubit.set(7));
  expect(first.mock.calls).toEqual([[6], [7]]);

  // A re-render with a new callback replays nothing; the new callback takes the next state.
  const second = jest.fn();
  view.rerender(<Listens cubit={cubit} react={second} />);
  act(() => cubit.set(8));
  expect(first.mock.calls).toEqual([[6], [7]]);
  expect(second.mock.calls).toEqual([[8]]);

  view.unmount();
  // Needs no act: unmounting ended the subscription, so no component updates.
  cubit.set(9);
  expect(second.mock.calls).toEqual([[8]]);
});
