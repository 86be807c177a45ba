// The production build into www/, with the build settings every script shares.
import process from 'node:process';

import { buildApp } from './run-command.mjs';

process.exitCode = await buildApp(process.argv.slice(2));
