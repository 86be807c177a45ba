// Loads the stand-in server's TypeScript into this process and starts it on a free port with a store of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A module of server/ by its file name ("app.ts", "demo/accounts.ts"). */
export async function serverModule(file) {
  // The tsx loader (what `node --import tsx` loads) lets this process import TypeScript.
  await import('tsx');
  const loaded = await import(`../server/${file}`);
  // Loaded as CommonJS, a module's exports sit on its default export.
  return loaded.default ?? loaded;
}

/**
 * The stand-in server serving `wwwDir` from a fresh store, seeded as the server seeds any new store (`listScale`
 * makes its lists longer). Resolves with its address and `close`, which also removes the store.
 */
export async function startStandIn({ wwwDir, testMode = false, listScale = 1 }) {
  const { startServer } = await serverModule('app.ts');
  const dataDir = await mkdtemp(join(tmpdir(), 'dashboard-stand-in-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, wwwDir, testMode, listScale, quiet: true });
  return {
    url: server.url,
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
