// Runs the project's local tools as child processes without a shell.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Path of a tool installed in node_modules/.bin. */
export function bin(name) {
  const path = join(repoRoot, 'node_modules', '.bin', name);
  if (!existsSync(path)) {
    throw new Error(`${name} is not installed: run npm ci first`);
  }
  return path;
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/**
 * Runs a command in the repo root with inherited output and resolves with its exit code
 * (128 + signal number when it was killed). Rejects only when it cannot be started.
 * A stop signal is passed on to the command, and this process ends with it once the command has gone.
 * With `onOutput`, the output is still shown and each chunk of it is handed to that function as text as well.
 */
export function run(command, args, options = {}) {
  const { onOutput, ...spawnOptions } = options;
  return new Promise((resolve, reject) => {
    const stdio = onOutput ? ['inherit', 'pipe', 'pipe'] : 'inherit';
    const child = spawn(command, args, { cwd: repoRoot, stdio, ...spawnOptions });
    if (onOutput) {
      child.stdout.on('data', (chunk) => {
        process.stdout.write(chunk);
        onOutput(String(chunk));
      });
      child.stderr.on('data', (chunk) => {
        process.stderr.write(chunk);
        onOutput(String(chunk));
      });
    }
    let stoppedBy;
    const stop = (signal) => {
      stoppedBy = signal;
      // Ctrl+C in a terminal has already reached the command through the shared process group.
      if (signal !== 'SIGINT' || !process.stdin.isTTY) {
        child.kill(signal);
      }
    };
    for (const signal of STOP_SIGNALS) {
      process.on(signal, stop);
    }
    const done = () => {
      for (const signal of STOP_SIGNALS) {
        process.off(signal, stop);
      }
    };
    child.once('error', (error) => {
      done();
      reject(error);
    });
    child.once('exit', (code, signal) => {
      done();
      if (stoppedBy) {
        process.exit(128 + SIGNAL_NUMBERS[stoppedBy]);
      }
      resolve(code ?? 128 + (SIGNAL_NUMBERS[signal] ?? 1));
    });
  });
}

/**
 * The environment of every app build. The builder's chunk optimisation merges the two dozen small initial
 * chunks into one, which saves the phone a round trip on a slow link before the first screen.
 */
export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Builds the app into www/ and resolves with the build's exit code; `options` as for `run`. */
export async function buildApp(args = [], options = {}) {
  const code = await run(bin('ng'), ['build', ...args], { env: BUILD_ENV, ...options });
  if (code !== 0) {
    console.error(`ng build failed with exit code ${code}`);
  }
  return code;
}
