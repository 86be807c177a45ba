/*
 * Starts the local object store and then the web server, prints their addresses with the demo
 * sign-ins, and closes both on a signal. Settings come from environment variables and are checked
 * before anything starts. The order matters because the server is given the store's address. A
 * failed start ends in the handler at the bottom, which exits with 1.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './app';
import { startObjectStore } from './object-store';
import { DEMO_SIGN_INS } from './demo/accounts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * An empty variable counts as unset, and an absolute path replaces the repository root instead of
 * being joined to it.
 */
function fromRoot(value: string | undefined, fallback: string): string {
  return path.resolve(repoRoot, value || fallback);
}

function signInTable(): string {
  const header = ['E-mail', 'Password', 'Shows'];
  const rows = DEMO_SIGN_INS.map((demo) => [demo.email, demo.password, demo.shows]);
  // Each column is as wide as its longest cell, header included.
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: string[]): string => `  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`;
  const rule = widths.map((width) => '-'.repeat(width));
  return [header, rule, ...rows].map((row) => line(row).trimEnd()).join('\n');
}

async function main(): Promise<void> {
  // Text that is no number becomes NaN and fails the integer check below; "0" passes.
  const port = Number(process.env['PORT'] || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env['PORT']}".`);
  }
  const storePort = Number(process.env['STORE_PORT'] || 4569);
  if (!Number.isInteger(storePort) || storePort < 0 || storePort > 65535) {
    throw new Error(`STORE_PORT must be a port number, not "${process.env['STORE_PORT']}".`);
  }
  const dataDir = fromRoot(process.env['DATA_DIR'], 'data');
  // The rethrown error carries no code, so the handler at the bottom prints this message instead
  // of the advice about PORT.
  const store = await startObjectStore({ dataDir, port: storePort }).catch((error: unknown) => {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(`The object store's port is in use; set STORE_PORT to another one (STORE_PORT=4570 npm start).`);
    }
    throw error;
  });
  const server = await startServer({
    port,
    host: process.env['HOST'] || '127.0.0.1',
    dataDir,
    wwwDir: fromRoot(process.env['WWW_DIR'], 'www'),
    testMode: process.env['TEST_MODE'] === '1',
    objectStoreUrl: store.url,
  }).catch(async (error: unknown) => {
    // The store is already listening here, so it is closed before the error, with its code intact,
    // goes on.
    await store.close();
    throw error;
  });
  console.log(`Dashboard is running at ${server.url}`);
  console.log(`Avatars are stored in the local object store at ${store.url}`);
  console.log('\nDemo sign-ins:');
  console.log(signInTable());
  if (process.env['TEST_MODE'] === '1') {
    console.log('\nTest controls are on under /__test/.');
  }
  console.log('\nPress Ctrl+C to stop.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A second signal during a slow shutdown ends the process at once.
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    console.log(`\n${signal}: stopping.`);
    Promise.all([server.close(), store.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('error :: ', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error(`The port is in use; set PORT to another one (PORT=8101 npm start).`);
  } else {
    console.error('error :: ', error);
  }
  process.exit(1);
});
