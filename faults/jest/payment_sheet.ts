import { act, screen } from '@testing-library/react-native';

import { appSecureStore } from '../../src/common/platform/secure_store';
import { fakeNetInfo } from '../../src/connectivity/fake_netinfo';
import type { RootStackParamList } from '../../src/navigation/routes';
import { useTestBackend } from '../../src/test_support/local_server';
import { renderApp } from '../../src/test_support/render_app';
import { startFaultServer, type FaultServer } from './fault_server';

type Inputs = RootStackParamList['DepositConfirm'];

export const PAYMENT = {
  product: '4512873690',
  amount: '120000',
  phone: '0501020305',
  phoneReceiver: '0701020304',
  author: '7',
  applicationsId: 'Hq3vRt7K',
};

/** The confirmation sheet over the rent details, as the rent screen opens it, online. */
export function openConfirmSheet() {
  const params = Object.fromEntries(
    Object.entries(PAYMENT).map(([key, value]) => [key, { current: value }]),
  ) as unknown as Inputs;
  const app = renderApp([{ name: 'BailDetail' }, { name: 'DepositConfirm', params }]);
  act(() => fakeNetInfo.report('wifi'));
  return app;
}

export const confirmButton = () => screen.queryByRole('button', { name: 'Confirmer' });

/**
 * One fault server for the file; before each test its log is emptied and the app pointed at it
 * with nothing stored but a token.
 */
export function loggedInFaultServer(): () => FaultServer {
  let server: FaultServer;
  beforeAll(async () => {
    server = await startFaultServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.received.length = 0;
    useTestBackend({ main: server.url });
    await appSecureStore().deleteAll();
    await appSecureStore().write('token', 'jeton');
  });
  afterEach(() => fakeNetInfo.reset());
  return () => server;
}
