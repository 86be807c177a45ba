import express, { type RequestHandler, Router } from 'express';

import type { ServerContext } from '../context';
import { apiErrorHandler, apiNotFound } from '../errors';
import { accountManagerRoutes } from './account-manager';
import { advancedFilterRoutes } from './advanced-filter';
import { authRoutes } from './auth';
import { complianceRoutes } from './compliance';
import { profileRoutes } from './profile';
import { pushRoutes } from './push';
import { responsesRoutes } from './responses';

/** One small router per area, with paths relative to /api/v1/. */
export type AreaRoutes = (context: ServerContext) => Router;

/** Every area of the API; a new area is one import and one entry here. */
export const API_AREAS: readonly AreaRoutes[] = [
  authRoutes,
  profileRoutes,
  pushRoutes,
  accountManagerRoutes,
  responsesRoutes,
  advancedFilterRoutes,
  complianceRoutes,
];

/** The API; `beforeAreas` run once the body is parsed and before any area, its auth included. */
export function apiRouter(context: ServerContext, beforeAreas: readonly RequestHandler[] = []): Router {
  const router = Router();
  router.use(express.json());
  for (const handler of beforeAreas) {
    router.use(handler);
  }
  for (const area of API_AREAS) {
    router.use(area(context));
  }
  router.use(apiNotFound);
  router.use(apiErrorHandler);
  return router;
}
