import express, { type RequestHandler, Router } from 'express';

import { SERVER_AREAS } from './areas/registry';
import type { ServerContext } from './context';
import { apiErrorHandler, apiNotFound } from './errors';

/** The API; `beforeAreas` run once the body is parsed and before any area, its auth included. */
export function apiRouter(context: ServerContext, beforeAreas: readonly RequestHandler[] = []): Router {
  const router = Router();
  router.use(express.json());
  for (const handler of beforeAreas) {
    router.use(handler);
  }
  for (const area of SERVER_AREAS) {
    for (const routes of area.routes) {
      router.use(routes(context));
    }
  }
  router.use(apiNotFound);
  router.use(apiErrorHandler);
  return router;
}
