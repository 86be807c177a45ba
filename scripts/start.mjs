// Builds the app, then runs the stand-in server in this process, so signals reach its own handlers directly.
import process from 'node:process';

import { buildApp } from './run-command.mjs';

const buildCode = await buildApp();
if (buildCode !== 0) {
  process.exit(buildCode);
}

// The tsx loader (what `node --import tsx` loads) lets this process import the server's TypeScript.
await import('tsx');
await import('../server/main.ts');
