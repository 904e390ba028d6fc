/** @jest-environment ./src/common/platform/http/network_environment.js */
import { appHolders } from '@/app_holders';
import { HolderRegistry } from '@/common/bloc';
import { collect } from '@/common/bloc/testing';
import { appSecureStore } from '@/common/platform/secure_store';
import { withLocalBackend } from '@/test_support/local_backend';
import { AuthenticationModel } from '../../models/authentication_model';
import { AuthenticationService } from '../../services/authentication_service';
import { ProfileRepository } from '../repository/profile_repository';
import { ProfileCubit } from './profile_cubit';
import { ProfileFailureState, ProfileLoadingState, ProfileSuccessState } from './profile_state';

/**
 * The same record answers each request, and with an empty store every test decides for itself
 * whether a user is logged in.
 */
const server = withLocalBackend({
  script: () => ({ body: { id: 7, name: 'Awa Koné', email: 'awa@example.ci' } }),
  store: 'empty',
});

/**
 * A cubit built by hand stays in its initial state until getProfile is called, unlike the one from
 * the registry below.
 */
const cubit = () => new ProfileCubit(new ProfileRepository(AuthenticationService.create()));

test('loads the logged-in user', async () => {
  await appSecureStore().write('token', 'tok');
  const profile = cubit();
  const states = collect(profile);
  await profile.getProfile();
  // The expected user is taken from the result itself, so this checks only the order and the
  // classes of the states. The record's content is compared next.
  expect(states).toStrictEqual([
    new ProfileLoadingState(),
    new ProfileSuccessState((states[1] as ProfileSuccessState).user),
  ]);
  // The answer holds nothing for the third field, which stays undefined.
  expect((states[1] as ProfileSuccessState).user).toEqual(
    new AuthenticationModel(7, 'Awa Koné', undefined, 'awa@example.ci'),
  );
});

test('without a stored token the failure holds the error text unchanged', async () => {
  const profile = cubit();
  const states = collect(profile);
  await profile.getProfile();
  expect(states).toStrictEqual([
    new ProfileLoadingState(),
    new ProfileFailureState('Exception: Token not found'),
  ]);
  // The missing token is noticed before anything goes out, not by a refusal from the backend.
  expect(server.requests).toHaveLength(0);
});

test('the app-wide cubit is loading from its first lookup and loads only once', async () => {
  // Stored before the registry is asked for the cubit, since that first lookup already starts the
  // load.
  await appSecureStore().write('token', 'tok');
  const registry = new HolderRegistry(appHolders());
  const profile = registry.get(ProfileCubit);
  // There is no await since the lookup, so Loading must have been emitted before get returned.
  expect(profile.state).toStrictEqual(new ProfileLoadingState());
  // Loading has already passed, so the next state is the final one and the first call may end the
  // wait.
  await new Promise<void>((resolve) => profile.subscribe(() => resolve()));
  expect(profile.state).toBeInstanceOf(ProfileSuccessState);
  // A second lookup answers the same cubit, and the single request shows that it did not load
  // again.
  expect(registry.get(ProfileCubit)).toBe(profile);
  expect(server.requests).toHaveLength(1);
  await registry.closeAll();
});
