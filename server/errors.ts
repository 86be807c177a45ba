/*
 * Gives API failures their JSON shapes. Most answers are a single object built by errorBody and
 * sent by sendError, while a 422 is a bare list of field errors. The two handlers at the end cover
 * addresses no route took and errors that routes or body parsing raised.
 */
import type { ErrorRequestHandler, RequestHandler, Response } from 'express';
import { STATUS_CODES } from 'node:http';

/** One entry of a 422 answer, which is a list of them. */
export interface FieldError {
  field: string;
  message: string;
}

export interface ErrorBody {
  name: string;
  message: string;
  code: number;
  status: number;
}

export const INVALID_CREDENTIALS = 'Your request was made with invalid credentials.';

export function errorBody(status: number, message: string): ErrorBody {
  // Status 404 gets the name "Not Found"; a status Node does not know gets "Error".
  return { name: STATUS_CODES[status] ?? 'Error', message, code: 0, status };
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json(errorBody(status, message));
}

export function sendFieldErrors(res: Response, errors: FieldError[]): void {
  res.status(422).json(errors);
}

export const apiNotFound: RequestHandler = (_req, res) => {
  sendError(res, 404, 'Page not found.');
};

interface HttpError {
  status?: number;
  type?: string;
}

/** Body-parser failures keep their status; anything else is a fault of ours and is logged. */
export const apiErrorHandler: ErrorRequestHandler = (err: unknown, _req, res, next) => {
  // With headers already sent no JSON answer can follow, so Express's default handler ends the
  // connection.
  if (res.headersSent) {
    next(err);
    return;
  }
  // A thrown string or null becomes an empty object and so ends as a 500.
  const { status, type } = (typeof err === 'object' && err !== null ? err : {}) as HttpError;
  // The two named types come before the general 4xx branch, which would give them its vaguer
  // message.
  if (type === 'entity.parse.failed') {
    sendError(res, 400, 'The request body is not valid JSON.');
  } else if (type === 'entity.too.large') {
    sendError(res, 413, 'The request body is too large.');
  } else if (status && status >= 400 && status < 500) {
    sendError(res, status, 'The request could not be read.');
  } else {
    console.error('error :: ', err);
    sendError(res, 500, 'An internal server error occurred.');
  }
};
