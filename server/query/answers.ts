import type { Response } from 'express';

import { sendError } from '../errors';
import { BadQuery } from './query-reader';

/** Answers a query the app cannot have meant with 400; anything else goes on to the error handler. */
export function answerQuery(res: Response, answer: () => void): void {
  try {
    answer();
  } catch (error) {
    if (!(error instanceof BadQuery)) {
      throw error;
    }
    sendError(res, 400, error.message);
  }
}

/**
 * A JSON object whose members keep the given order. Objects keyed by whole numbers would come out in rising
 * order from JSON.stringify; the option lists are answered in their own order instead. Values are JSON texts.
 */
export function objectJson(members: readonly (readonly [string | number, string])[]): string {
  return `{${members.map(([name, value]) => `${JSON.stringify(String(name))}:${value}`).join(',')}}`;
}

export function sendObject(res: Response, members: readonly (readonly [string | number, string])[]): void {
  res.type('application/json').send(objectJson(members));
}
