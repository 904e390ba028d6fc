// Builds the web export of the app pointed at the given backends. The two addresses are inlined
// by Metro at build time, so every backend address needs its own build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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

const PROJECT_ROOT = resolve(__dirname, '..');

// Metro keys its transform cache on the sources, not on the inlined variables: a cache filled for
// other addresses hands back a bundle pointed at them. So each address pair gets its own cache.
export function defaultCacheDir(mainApiBaseUrl: string, rentApiBaseUrl: string): string {
  const key = createHash('sha256').update(`${mainApiBaseUrl} ${rentApiBaseUrl}`).digest('hex');
  return join(tmpdir(), `ombaro-metro-${key.slice(0, 16)}`);
}

export async function exportWeb(options: WebExportOptions): Promise<void> {
  const cacheDir = options.cacheDir ?? defaultCacheDir(options.mainApiBaseUrl, options.rentApiBaseUrl);
  await mkdir(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir];
  const child = spawn('npx', args, {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // Metro puts its cache under the temporary folder.
      TMPDIR: cacheDir,
      // Keeps Expo from prompting and from reaching the network.
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_MAIN_API_BASE_URL: options.mainApiBaseUrl,
      EXPO_PUBLIC_RENT_API_BASE_URL: options.rentApiBaseUrl,
    },
  });
  const output: Buffer[] = [];
  const collect = (chunk: Buffer) => {
    if (options.verbose) process.stderr.write(chunk);
    else output.push(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code, signal) => {
      if (code === 0) {
        addOfflineFiles(options.outDir).then(done, fail);
        return;
      }
      if (!options.verbose) process.stderr.write(Buffer.concat(output));
      fail(new Error(`expo export --platform web failed (${signal ?? `exit ${code}`})`));
    });
  });
}
