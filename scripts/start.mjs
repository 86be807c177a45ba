// Builds the app, then runs the stand-in server in this process, so signals reach its own handlers directly.
import process from 'node:process';

import { buildApp } from './run-command.mjs';
import { serverModule } from './stand-in.mjs';

const buildCode = await buildApp();
if (buildCode !== 0) {
  process.exit(buildCode);
}

await serverModule('main.ts');
