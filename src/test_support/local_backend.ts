import { appSecureStore } from '@/common/platform/secure_store';
import { TOKEN_KEY } from '@/common/platform/session';
import { startLocalServer, useTestBackend, type LocalServer, type Script } from './local_server';

export interface LocalBackendOptions {
  /** The app's APIs the server stands in for: the main one unless told. */
  readonly apis?: readonly ('main' | 'rent')[];
  /** How it answers; given here, every test starts with it again, whatever the last one set. */
  readonly script?: Script;
  /** Before each test the app's secure store is emptied, and given this token when one is named. */
  readonly store?: 'empty' | { readonly token: string };
}

/** The file's server as its tests see it; the helper closes it. */
export type LocalBackend = Omit<LocalServer, 'close'>;

/**
 * One local server for a test file: started before its first test and closed after its last. Before
 * each test the recorded requests are dropped and the app's base addresses point at it again.
 */
export function withLocalBackend({ apis = ['main'], script, store }: LocalBackendOptions = {}): LocalBackend {
  let server: LocalServer | undefined;
  const running = (): LocalServer => {
    if (server === undefined) throw new Error('the local server starts before the first test');
    return server;
  };

  beforeAll(async () => {
    server = await startLocalServer(script);
  });
  afterAll(() => running().close());
  beforeEach(async () => {
    const current = running();
    current.requests.length = 0;
    if (script !== undefined) current.answer(script);
    useTestBackend(Object.fromEntries(apis.map((api) => [api, current.url])));
    if (store === undefined) return;
    await appSecureStore().deleteAll();
    if (store !== 'empty') await appSecureStore().write(TOKEN_KEY, store.token);
  });

  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    answer: (next) => running().answer(next),
  };
}
