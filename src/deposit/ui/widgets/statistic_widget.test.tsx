/** @jest-environment ./src/common/platform/http/network_environment.js */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { appHolders } from '@/app_holders';
import { HolderProvider, HolderRegistry, useBloc } from '@/common/bloc';
import { deferred } from '@/common/bloc/testing';
import { withLocalBackend } from '@/test_support/local_backend';
import type { ScriptedAnswer } from '@/test_support/local_server';
import { IndexBloc } from '../../bloc/index_bloc/index_bloc';
import { IndexRequested } from '../../bloc/index_bloc/index_event';
import { StatisticWidget } from './statistic_widget';
import { depositRecord } from '@/test_support/deposit_records';

/**
 * Read when a request arrives, not when the backend is set up, so a test must assign it before
 * adding IndexRequested. A promise keeps the answer pending until the test resolves it.
 */
let list: ScriptedAnswer | Promise<ScriptedAnswer>;

withLocalBackend({ script: () => list });

const deposit = (amount: string, status = 'SUCCESS') => depositRecord({ id: '1', amount, status });

/** The widget beside a button-less probe that hands the shared IndexBloc to the test. */
function renderWidget() {
  let bloc: IndexBloc | undefined;
  function Probe() {
    bloc = useBloc(IndexBloc);
    return null;
  }
  render(
    <HolderProvider registry={new HolderRegistry(appHolders())}>
      <Probe />
      <StatisticWidget />
    </HolderProvider>,
  );
  // Rendering runs Probe synchronously, so the bloc is already assigned here.
  return bloc!;
}

const busy = () => screen.UNSAFE_queryByType(ActivityIndicator) !== null;

test('busy at first, nothing while loading, then the total of the deposits that did not fail', async () => {
  const held = deferred<ScriptedAnswer>();
  list = held.promise;
  const bloc = renderWidget();
  // The widget's caption ends with a blank; text queries trim it before matching.
  expect(screen.getByText('Total payé :')).toBeTruthy();
  expect(busy()).toBe(true);
  act(() => bloc.add(new IndexRequested()));
  // The spinner belongs to the initial status only. While loading, the caption stands alone, and
  // no text ending in F may show yet.
  expect(busy()).toBe(false);
  expect(screen.queryByText(/F$/)).toBeNull();
  // The expected total is 15000 + 8000 + 9007199254740993 = 9007199254763993. Only the exact
  // status 'FAILED' is left out here, the lowercase one is counted, and '2 500' and '12.5' add
  // nothing.
  held.resolve({
    body: [
      deposit('15000'),
      deposit('25000', 'FAILED'),
      deposit('8000', 'failed'),
      deposit('2 500'),
      deposit('12.5'),
      deposit('9007199254740993'),
    ],
  });
  // Every digit counts: the sum is past what a double holds exactly.
  expect(await screen.findByText('9007199254763993 F')).toBeTruthy();
  expect(busy()).toBe(false);
});

test('a failed read shows "error"', async () => {
  list = { status: 500 };
  const bloc = renderWidget();
  act(() => bloc.add(new IndexRequested()));
  expect(await screen.findByText('error')).toBeTruthy();
});

test('an empty list totals 0 F', async () => {
  list = { body: [] };
  const bloc = renderWidget();
  act(() => bloc.add(new IndexRequested()));
  // Zero is shown as a total, which tells an empty history from one still loading.
  expect(await screen.findByText('0 F')).toBeTruthy();
});
