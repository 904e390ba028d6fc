/*
 * Checks which logins survive a new start of the app over a sealed store kept in memory.
 * earlierInstall fills the key slot, the entries and the install marker; a test keeps, replaces or
 * damages those parts, builds a new store over them and lets startDecision report the state
 * reached. Sharing the same parts between two stores plays a restart, while a new marker over the
 * old key and entries plays a reinstall.
 */
import { AuthenticationBloc } from '../../src/authentication/blocs/authentication_bloc';
import { OnAppStartedEvent } from '../../src/authentication/blocs/authentication_event';
import {
  AuthenticationFailureState,
  AuthenticationSuccessState,
  type AuthenticationState,
} from '../../src/authentication/blocs/authentication_state';
import { AuthenticationService } from '../../src/authentication/services/authentication_service';
import { HttpClient } from '../../src/common/platform/http/http_client';
import type { SecureStore } from '../../src/common/platform/secure_store';
import { FlagMarker, MemoryEntries, MemoryKeySlot, sealedStore } from './stores';

/** One start of the app on the given store: the state the start decision reaches. */
async function startDecision(store: SecureStore): Promise<AuthenticationState> {
  const bloc = new AuthenticationBloc(new AuthenticationService(store, new HttpClient()));
  // Subscribes before the event is added so the decision cannot be missed. The promise keeps the
  // first state emitted; a start that emits none would leave the test waiting until it times out.
  const decided = new Promise<AuthenticationState>((resolve) => bloc.subscribe(resolve));
  bloc.add(new OnAppStartedEvent());
  const state = await decided;
  await bloc.close();
  return state;
}

/** An earlier install that logged in and cached records. */
async function earlierInstall() {
  const slot = new MemoryKeySlot();
  const entries = new MemoryEntries();
  const marker = new FlagMarker();
  const store = sealedStore(slot, entries, marker);
  await store.write('token', 'jeton-ancien');
  await store.write('userInfo', '{"id":7}');
  await store.write('depositList', '[]');
  return { slot, entries, marker };
}

describe('4-install-wipe', () => {
  test('first start after a reinstall that kept the key (iOS keychain): the old login is wiped before the decision', async () => {
    const { slot, entries } = await earlierInstall();
    // A new install: the app's files (and the marker) went, the keychain key did not.
    const marker = new FlagMarker();
    const store = sealedStore(slot, entries, marker);
    expect(await startDecision(store)).toBeInstanceOf(AuthenticationFailureState);
    expect(entries.map.size).toBe(0);
    // The wipe takes the kept key along with the entries, and sets the marker so that the next
    // start is not treated as new.
    expect(slot.key).toBeNull();
    expect(marker.present).toBe(true);
    // The next start of the same install keeps what this one stores.
    await store.write('token', 'jeton-nouveau');
    expect(await startDecision(sealedStore(slot, entries, marker))).toBeInstanceOf(
      AuthenticationSuccessState,
    );
  });

  test('a plain restart keeps the login', async () => {
    const { slot, entries, marker } = await earlierInstall();
    expect(await startDecision(sealedStore(slot, entries, marker))).toBeInstanceOf(
      AuthenticationSuccessState,
    );
    // The three entries of earlierInstall: token, userInfo and depositList.
    expect(entries.map.size).toBe(3);
  });

  // Each case changes the parts in place and returns nothing, hence the `void` before the
  // expressions. The moved entry was sealed with the right key, so it shows that an entry is also
  // tied to the name it was stored under.
  const damage: [string, (parts: Awaited<ReturnType<typeof earlierInstall>>) => void | Promise<void>][] = [
    ['the key lost (a restored backup)', ({ slot }) => void (slot.key = null)],
    [
      'another key in the slot',
      async ({ slot }) => {
        // With the slot empty, a write through a second store puts a new key there. Its entry goes
        // to `other`, so the earlier entries stay as they were, under a key that is gone.
        slot.key = null;
        const other = new MemoryEntries();
        await sealedStore(slot, other).write('x', 'y');
      },
    ],
    ['one bit of the token flipped', ({ entries }) => void (entries.map.get('token')![20] ^= 1)],
    [
      'the token cut short',
      ({ entries }) => void entries.map.set('token', entries.map.get('token')!.slice(0, 20)),
    ],
    [
      'another entry moved under "token"',
      ({ entries }) => void entries.map.set('token', entries.map.get('userInfo')!),
    ],
    ['an empty entry', ({ entries }) => void entries.map.set('token', new Uint8Array())],
  ];
  test.each(damage)(
    'a token that does not decrypt (%s) counts as none and wipes the whole store',
    async (_what, harm) => {
      // Built anew for each case, since the damage and the wipe both change the parts.
      const parts = await earlierInstall();
      await harm(parts);
      const store = sealedStore(parts.slot, parts.entries, parts.marker);
      expect(await startDecision(store)).toBeInstanceOf(AuthenticationFailureState);
      // Even the entries that were not touched must go: one bad token empties the map.
      expect(parts.entries.map.size).toBe(0);
      expect(await store.read('userInfo')).toBeNull();
      expect(await store.read('depositList')).toBeNull();
    },
  );
});
