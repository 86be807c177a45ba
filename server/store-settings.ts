import { Router } from 'express';
import fs from 'node:fs';
import path from 'node:path';

import { isRecord } from './validation';

/**
 * The app's settings file with the running object store in it: the store listens on a port chosen at start, so
 * the upload endpoint and the public address of the avatars are filled in here rather than in the build.
 */
export function storeSettings(wwwDir: string, storeUrl: string): Router {
  const router = Router();
  const file = path.join(wwwDir, 'settings.json');
  router.get('/settings.json', (_req, res, next) => {
    let settings: unknown;
    try {
      settings = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      // No build yet, or a file the app will report itself.
      next();
      return;
    }
    if (!isRecord(settings) || !isRecord(settings['AWS'])) {
      next();
      return;
    }
    const answer = { ...settings, publicBaseUrl: storeUrl, AWS: { ...settings['AWS'], endpoint: storeUrl } };
    res.setHeader('Cache-Control', 'no-cache');
    res.json(answer);
  });
  return router;
}
