// The web store's worker: encoding, sealing and IndexedDB's copies of long values stay off the
// page's main thread.
import { createSealedWebStore } from './web_store';
import { type ServingPort, serveStore } from './worker_protocol';

// Thrown before saying ready, it reaches the page as the worker's error: the page keeps the work.
if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || crypto.subtle === undefined) {
  throw new Error('no IndexedDB or WebCrypto in this worker');
}
serveStore(self as unknown as ServingPort, createSealedWebStore());
