import express, { type RequestHandler, Router } from 'express';
import fs from 'node:fs';
import path from 'node:path';

/** Names the build gives content-hashed files, e.g. "main-4XK2J7QZ.js": safe to cache for good. */
const HASHED_FILE = /-[A-Z0-9]{8,}\.(js|css|mjs)$/;
const ALWAYS_FRESH = new Set(['index.html', 'settings.json']);

function setCacheHeaders(res: express.Response, file: string): void {
  const name = path.basename(file);
  if (ALWAYS_FRESH.has(name)) {
    res.setHeader('Cache-Control', 'no-cache');
  } else if (HASHED_FILE.test(name)) {
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  }
}

/** Paths that belong to the server itself and must never fall back to the app's page. */
const SERVER_PATHS = /^\/(api|storage|__test)(\/|$)/;

/**
 * The built app: its files, and its index page for any other address the router of the app may own
 * (an address whose last part looks like a file name gets a 404 instead, so a missing script is not
 * answered with a page).
 */
export function appSite(wwwDir: string): Router {
  const router = Router();
  const indexFile = path.join(wwwDir, 'index.html');
  router.use(express.static(wwwDir, { setHeaders: setCacheHeaders }));
  const fallback: RequestHandler = (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || SERVER_PATHS.test(req.path)) {
      next();
      return;
    }
    if (path.posix.extname(req.path) !== '') {
      next();
      return;
    }
    if (!fs.existsSync(indexFile)) {
      res.status(404).type('text/plain').send('The app has not been built yet: run "npm run build", then restart.');
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(indexFile);
  };
  router.use(fallback);
  return router;
}

/** Avatar and logo pictures, as object storage would serve them. */
export function storageSite(storageDir: string): Router {
  const router = Router();
  router.use(express.static(storageDir, { index: false, redirect: false }));
  router.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found.');
  });
  return router;
}
