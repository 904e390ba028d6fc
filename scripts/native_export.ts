// `npm test`'s check of the phone builds: the Android and iOS bundles are made as a store build
// would bundle them (Metro, with every asset), so a change that breaks them fails here.
// No phone or Expo account is needed; the bundles go when the check ends.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './expo_export';

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'ombaro-native-'));
  try {
    const started = Date.now();
    await expoExport({ platforms: ['android', 'ios'], outDir });
    const bundles = await readdir(join(outDir, '_expo', 'static', 'js'));
    for (const platform of ['android', 'ios'])
      if (!bundles.includes(platform)) throw new Error(`no ${platform} bundle in the export`);
    console.log(`native bundles (android, ios) built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`native export: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
