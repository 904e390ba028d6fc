// The end-to-end set-up with the fault proxy in front of the main API: the app is built against
// the proxy, and the tests' own calls go through it too.
import { setUpRun } from '../../e2e/global_setup';
import { startFaultProxy } from './fault_proxy';

export default function faultsGlobalSetup(): Promise<() => Promise<void>> {
  return setUpRun({
    frontOfMain: async (mainUrl) => {
      const proxy = await startFaultProxy(mainUrl);
      // Inherited by every worker, like the addresses.
      process.env.OMBARO_FAULTS_PROXY_CONTROL_URL = proxy.controlUrl;
      return proxy;
    },
  });
}
