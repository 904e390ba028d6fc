/*
 * Drives an action area through connectivity reports and checks what stands in it: nothing, the
 * button or the offline banner. The form keeps its text in its own state, outside the area, so the
 * tests can also tell whether a swap remounts the form. Reports go through the shared fakeNetInfo,
 * which is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { ActionArea } from './action_area';
import { HolderProvider, HolderRegistry, holder } from '../bloc';
import { ButtonWidget } from './button_widget';
import { OFFLINE_TEXT, OFFLINE_TEXT_EXCLAIMED } from './offline_banner';
import { ConnectivityBloc } from '@/connectivity/connectivity_bloc';
import { fakeNetInfo } from '@/connectivity/fake_netinfo';

afterEach(() => fakeNetInfo.reset());

function Form({ onSend, bannerText }: { onSend: () => void; bannerText?: string }) {
  const [name, setName] = useState('');
  return (
    <View>
      <TextInput accessibilityLabel="Nom" value={name} onChangeText={setName} />
      <ActionArea bannerText={bannerText}>
        <ButtonWidget label="Envoyer" onPressed={onSend} />
      </ActionArea>
    </View>
  );
}

/**
 * Each call builds its own registry and ConnectivityBloc, so no connectivity state carries over
 * from an earlier render.
 */
function renderForm(props: { onSend?: () => void; bannerText?: string } = {}) {
  render(
    <HolderProvider registry={new HolderRegistry([holder(ConnectivityBloc, () => new ConnectivityBloc())])}>
      <Form onSend={props.onSend ?? jest.fn()} bannerText={props.bannerText} />
    </HolderProvider>,
  );
}

/**
 * Wrapped in act so that the re-render a report causes is done before the next expectation.
 */
const report = (type: string) => act(() => fakeNetInfo.report(type));

test('swaps button and banner on each report, keeping what was typed', () => {
  const onSend = jest.fn();
  renderForm({ onSend });
  // No report has come yet, so the area renders null: neither button nor banner.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  report('wifi');
  fireEvent.changeText(screen.getByLabelText('Nom'), 'Awa');
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
  expect(onSend).toHaveBeenCalledTimes(1);

  report('none');
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByLabelText('Nom').props.value).toBe('Awa');

  report('cellular');
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // Still 'Awa' after wifi, none and cellular: a remounted Form would start again from the empty
  // string.
  expect(screen.getByLabelText('Nom').props.value).toBe('Awa');
});

test('a screen may word the banner its own way', () => {
  renderForm({ bannerText: OFFLINE_TEXT_EXCLAIMED });
  report('none');
  expect(screen.getByText(OFFLINE_TEXT_EXCLAIMED)).toBeTruthy();
});
