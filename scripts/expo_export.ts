// Runs `expo export` for the project as the tests and scripts need it: no prompt, no call to
// Expo's servers, its output shown only on failure unless asked for.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');

export interface ExpoExportOptions {
  platforms: readonly ('web' | 'android' | 'ios')[];
  outDir: string;
  /** Added to this process's environment. */
  env?: Readonly<Record<string, string>>;
  /** Print Expo's output as it comes (a person waiting) instead of only on failure (tests). */
  verbose?: boolean;
}

export function expoExport(options: ExpoExportOptions): Promise<void> {
  const platforms = options.platforms.flatMap((platform) => ['--platform', platform]);
  const child = spawn('npx', ['expo', 'export', ...platforms, '--output-dir', options.outDir], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // Keeps Expo from prompting and from reaching the network.
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...options.env,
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
        done();
        return;
      }
      if (!options.verbose) process.stderr.write(Buffer.concat(output));
      fail(new Error(`expo export ${platforms.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}
