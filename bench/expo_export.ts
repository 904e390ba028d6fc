// `expo export` of the app or of the floor, for any platform, with the same quiet offline settings
// as the app's own web build script. The floor needs another project folder, native builds another
// platform, and the size breakdown source maps: hence a runner of its own.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';

export type Platform = 'web' | 'android' | 'ios';

export interface ExportJob {
  label: string;
  projectDir: string;
  platform: Platform;
  outDir: string;
  /** Metro's cache goes under it: one folder per job, so jobs can run side by side. */
  cacheDir: string;
  sourceMaps?: boolean;
  env?: Record<string, string>;
}

export async function expoExport(job: ExportJob): Promise<number> {
  const started = Date.now();
  await mkdir(job.cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', job.platform, '--output-dir', job.outDir];
  if (job.sourceMaps) args.push('--source-maps', 'external');
  args.push(job.projectDir);
  const child = spawn('npx', args, {
    cwd: job.projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: job.cacheDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...job.env,
    },
  });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  await new Promise<void>((done, fail) => {
    child.once('error', fail);
    child.once('close', (code, signal) => {
      if (code === 0) done();
      else {
        process.stderr.write(Buffer.concat(output));
        fail(
          new Error(
            `${job.label}: expo export --platform ${job.platform} failed (${signal ?? `exit ${code}`})`,
          ),
        );
      }
    });
  });
  return Date.now() - started;
}
