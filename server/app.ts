import compression from 'compression';
import express, { type RequestHandler } from 'express';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { apiRouter } from './api';
import { appSite, storageSite } from './app-site';
import type { SeedOptions } from './areas/area';
import type { ServerContext } from './context';
import { referenceData } from './data-files';
import { openDatabase, resetDatabase } from './db';
import { seedStorage } from './demo/pictures';
import { apiNotFound } from './errors';
import { reportSite } from './report-site/report-site';
import { storeSettings } from './store-settings';
import { createTestControls } from './test-controls';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Holds "dashboard.sqlite" and the "storage" folder; created and seeded when new. */
  dataDir: string;
  /** The built app; default "www". */
  wwwDir?: string;
  /** Mounts the controls under /__test/ and seeds a new store with the rows only tests need. */
  testMode?: boolean;
  /** Every demo list of responses this many times as long in a new store, 1 to 10 (the bench); default 1. */
  listScale?: number;
  /** No request lines on the console. */
  quiet?: boolean;
  /** The object store the app uploads avatars to (server/object-store.ts); settings.json names it. */
  objectStoreUrl?: string;
}

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

/** One line per API request: method, path without the query (it may carry keys), status, time. */
const logRequests: RequestHandler = (req, res, next) => {
  const started = Date.now();
  // Under the /api mount req.url lacks that prefix; originalUrl keeps the full path.
  const address = req.originalUrl.split('?')[0];
  res.on('finish', () => {
    console.log(`${req.method} ${address} ${res.statusCode} ${Date.now() - started} ms`);
  });
  next();
};

/**
 * A wildcard address is for listening, not visiting, so it is shown as loopback. IPv6 needs
 * brackets in a URL: "::1" becomes "[::1]".
 */
function hostInUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') {
    return '127.0.0.1';
  }
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir);
  const wwwDir = path.resolve(options.wwwDir ?? 'www');
  const storageDir = path.join(dataDir, 'storage');
  fs.mkdirSync(dataDir, { recursive: true });
  seedStorage(storageDir, false);

  const seedOptions = (): SeedOptions => ({
    testMode: options.testMode === true,
    listScale: options.listScale ?? 1,
    now: new Date(),
  });
  const db = openDatabase(path.join(dataDir, 'dashboard.sqlite'), seedOptions());
  const context: ServerContext = {
    db,
    storageDir,
    publicStoreUrl: options.objectStoreUrl,
    reference: referenceData([path.resolve('src', 'assets'), path.join(wwwDir, 'assets')]),
  };

  const app = express();
  app.disable('x-powered-by');
  app.use(compression());
  if (!options.quiet) {
    app.use('/api', logRequests);
  }
  const controls = options.testMode
    ? createTestControls(context, () => {
        resetDatabase(db, seedOptions());
        seedStorage(storageDir, true);
      })
    : undefined;
  if (controls) {
    app.use('/__test', controls.router);
    app.use('/api/v1', controls.recordRequests);
  }
  app.use('/api/v1', apiRouter(context, controls ? [controls.applyFaults] : []));
  app.use('/api', apiNotFound);
  app.use('/storage', storageSite(storageDir));
  app.use(reportSite(context));
  if (options.objectStoreUrl) {
    app.use(storeSettings(wwwDir, options.objectStoreUrl));
  }
  app.use(appSite(wwwDir));
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found.');
  });

  const server = app.listen(options.port ?? 8100, host);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve, reject) => {
      server.close((error) => {
        db.close();
        if (error) {
          reject(error);
        } else {
          resolve();
        }
      });
      server.closeAllConnections();
    });
    return closing;
  };

  return { url: `http://${hostInUrl(host)}:${port}/`, port, close };
}
