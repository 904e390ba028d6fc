// Builds the web export of the app pointed at the given backends. The two addresses are inlined
// by Metro at build time, so every backend address needs its own build.
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './expo_export';
import { addOfflineFiles } from './offline_build';

export interface WebExportOptions {
  outDir: string;
  mainApiBaseUrl: string;
  rentApiBaseUrl: string;
  /** Where Metro keeps its cache; by default a folder of its own for these two addresses. */
  cacheDir?: string;
  /** Print Expo's output as it comes (a person waiting) instead of only on failure (tests). */
  verbose?: boolean;
}

// Metro keys its transform cache on the sources, not on the inlined variables: a cache filled for
// other addresses hands back a bundle pointed at them. So each address pair gets its own cache.
export function defaultCacheDir(mainApiBaseUrl: string, rentApiBaseUrl: string): string {
  const key = createHash('sha256').update(`${mainApiBaseUrl} ${rentApiBaseUrl}`).digest('hex');
  return join(tmpdir(), `ombaro-metro-${key.slice(0, 16)}`);
}

export async function exportWeb(options: WebExportOptions): Promise<void> {
  const cacheDir = options.cacheDir ?? defaultCacheDir(options.mainApiBaseUrl, options.rentApiBaseUrl);
  await mkdir(cacheDir, { recursive: true });
  await expoExport({
    platforms: ['web'],
    outDir: options.outDir,
    verbose: options.verbose,
    env: {
      // Metro puts its cache under the temporary folder.
      TMPDIR: cacheDir,
      EXPO_PUBLIC_MAIN_API_BASE_URL: options.mainApiBaseUrl,
      EXPO_PUBLIC_RENT_API_BASE_URL: options.rentApiBaseUrl,
    },
  });
  await addOfflineFiles(options.outDir);
}
