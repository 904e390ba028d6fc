/*
 * Runs the sandbox from the command line until a signal stops it. Options arrive as text, the
 * numeric ones pass through count, and the result goes to startSandbox. A failure in the arguments
 * or the start reaches the catch at the end, which prints its message and exits with 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_ACCOUNT } from './seed';
import { startSandbox } from './server';

const USAGE =
  'usage: tsx sandbox/src/main.ts [--main-port 4010] [--rent-port 4020] [--db FILE|:memory:] ' +
  '[--host 127.0.0.1] [--debit-delay-ms 3000] [--extra-deposits N]';

/**
 * Takes digits only: "3000" gives 3000, while "", "-1" and "1e3" throw.
 */
function count(text: string, name: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number\n${USAGE}`);
  return Number(text);
}

function readArgs() {
  // The default database path is built from this script's directory, so the working directory does
  // not matter.
  return parseArgs({
    options: {
      'main-port': { type: 'string', default: '4010' },
      'rent-port': { type: 'string', default: '4020' },
      db: { type: 'string', default: resolve(__dirname, '..', 'data', 'sandbox.db') },
      host: { type: 'string', default: '127.0.0.1' },
      'debit-delay-ms': { type: 'string', default: '3000' },
      'extra-deposits': { type: 'string', default: '0' },
    },
  }).values;
}

async function run(): Promise<void> {
  let values: ReturnType<typeof readArgs>;
  try {
    values = readArgs();
  } catch (error) {
    // parseArgs throws on an unknown option; the usage text is added to its message.
    throw new Error(`${(error as Error).message}\n${USAGE}`);
  }
  const sandbox = await startSandbox({
    mainPort: count(values['main-port'], 'main-port'),
    rentPort: count(values['rent-port'], 'rent-port'),
    host: values.host,
    db: values.db,
    debitDelayMs: count(values['debit-delay-ms'], 'debit-delay-ms'),
    extraDeposits: count(values['extra-deposits'], 'extra-deposits'),
    log: (line) => console.log(line),
  });
  console.log(`sandbox: main ${sandbox.mainUrl} rent ${sandbox.rentUrl}`);
  console.log(`sandbox: demo account ${DEMO_ACCOUNT.email} password ${DEMO_ACCOUNT.password}`);

  let stopping = false;
  const stop = () => {
    // A second signal during shutdown must not call close() again.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
