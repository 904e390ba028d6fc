/*
 * Renders the whole app over an emptied secure store and expects the welcome screen with its two
 * buttons.
 */
import { render, screen } from '@testing-library/react-native';

import { appSecureStore } from '@/common/platform/secure_store';
import MyApp from './main';

// A leftover token would lead to the main frame instead.
beforeEach(() => appSecureStore().deleteAll());

test('without a stored token the welcome screen stays', async () => {
  render(<MyApp />);
  expect(await screen.findByText('Faites vos paiements en ligne à votre rythme .')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Se connecter' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Créer un compte' })).toBeTruthy();
});
