import { inIdleSteps } from '../idle';
import { OffThreadStore, type StoreWorker } from './off_thread_store';
import type { SecureStore } from './secure_store';
import { createSealedWebStore } from './web_store';

/**
 * The sealed IndexedDB store, worked in a worker of its own once it has started. `startWorker`
 * gives another build of the worker (the benchmark's page).
 */
export function createPlatformStore(startWorker: () => StoreWorker = startStoreWorker): SecureStore {
  return new OffThreadStore(
    createSealedWebStore(),
    startWorker,
    undefined,
    (work) => void inIdleSteps([work]),
  );
}

// Metro emits the worker as a bundle of its own for this exact form.
function startStoreWorker(): StoreWorker {
  return new Worker(new URL('./secure_store_worker', import.meta.url));
}
