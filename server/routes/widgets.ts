/*
 * Lists, creates and deletes the signed-in user's widgets and serves the data behind each one.
 * Routes that act on an existing widget go through `ownWidget`, which looks it up by user and id
 * together and answers the 404 itself. Request parsing and widget data come from the board module,
 * storage from the store module, and the handlers here turn their results into HTTP answers.
 */
import { type Request, type Response, Router } from 'express';

import { requireUser, sessionOf } from '../auth-middleware';
import type { ServerContext } from '../context';
import { sendError } from '../errors';
import { QueryReader, recordId } from '../query/query-reader';
import { FORBIDDEN } from '../reports/rights';
import {
  createWidgetList,
  NO_WIDGET,
  readCreateRequest,
  WIDGET_CREATED,
  WIDGET_DELETED,
  widgetData,
} from '../widgets/board';
import { deleteWidget, findUserWidget, insertWidget, userWidgets, widgetRecord } from '../widgets/store';

/** The signed-in user's board: its widgets, what may be added, and each widget's data. */
export function widgetsRoutes({ db }: ServerContext): Router {
  const router = Router();
  const signedIn = requireUser(db);

  /** The signed-in user's widget that `text` names; otherwise a 404 is answered. */
  const ownWidget = (req: Request, res: Response, text: string | undefined) => {
    // The caller must stop when undefined comes back, because the response has already been sent
    // by then.
    const id = recordId(text?.trim());
    const widget = id === undefined ? undefined : findUserWidget(db, sessionOf(req).user.id, id);
    if (!widget) {
      sendError(res, 404, NO_WIDGET);
    }
    return widget;
  };

  router.get('/widgets', signedIn, (req, res) => {
    res.json(userWidgets(db, sessionOf(req).user.id).map(widgetRecord));
  });

  router.post('/widgets', signedIn, (req, res) => {
    const { user } = sessionOf(req);
    const request = readCreateRequest(user, req.body);
    // A string is the message of a refused request; anything else is the parsed request.
    if (typeof request === 'string') {
      sendError(res, 400, request);
      return;
    }
    // `created_at` is in whole seconds, so a clock of 1700000000123 ms is stored as 1700000000.
    const widget = insertWidget(db, {
      user_id: user.id,
      type: request.type.type,
      assign_type: request.assignType,
      title: request.title,
      settings: '{}',
      created_at: Math.floor(Date.now() / 1000),
    });
    res.json({ widget: widgetRecord(widget), message: WIDGET_CREATED });
  });

  // Deleting removes the widget for good, on the web site's board as well.
  router.delete('/widgets', signedIn, (req, res) => {
    const text = new QueryReader(req).text('id');
    // Checked here because `ownWidget` would answer a missing id with a 404 instead of this 400.
    if (text === undefined) {
      sendError(res, 400, 'Missing required parameters: id');
      return;
    }
    const widget = ownWidget(req, res, text);
    if (widget) {
      deleteWidget(db, widget.id);
      res.json({ message: WIDGET_DELETED });
    }
  });

  router.get('/widgets/:id/data', signedIn, (req, res) => {
    const widget = ownWidget(req, res, String(req.params['id']));
    if (!widget) {
      return;
    }
    const outcome = widgetData(db, sessionOf(req).user, widget);
    // The outcome holds either an answer or a refusal code; a refusal other than 403 is answered
    // as a missing widget.
    if ('answer' in outcome) {
      res.json(outcome.answer);
    } else if (outcome.refused === 403) {
      sendError(res, 403, FORBIDDEN);
    } else {
      sendError(res, 404, NO_WIDGET);
    }
  });

  router.get('/create-widget-list', signedIn, (req, res) => {
    res.json(createWidgetList(db, sessionOf(req).user));
  });

  return router;
}
