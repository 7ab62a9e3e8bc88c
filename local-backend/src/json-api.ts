/*
 * Builds JSON:API answers for Hono handlers: errors are wrapped in a one-element list, then
 * serialised with the JSON:API media type.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_API_MEDIA_TYPE = 'application/vnd.api+json';

export interface ErrorObject {
  id?: string;
  code?: string;
  message?: string;
  detail?: string;
  meta?: Record<string, unknown>;
}

/** A JSON:API error document, in the shape the app's error reader understands. */
export function errorDocument(error: ErrorObject): { errors: ErrorObject[] } {
  return { errors: [error] };
}

export function jsonApi(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(body), status, { 'content-type': JSON_API_MEDIA_TYPE });
}

export function jsonApiError(c: Context, status: ContentfulStatusCode, error: ErrorObject): Response {
  // The spread comes last, so an id given by the caller wins; otherwise status 404 yields the id
  // "404".
  return jsonApi(c, errorDocument({ id: String(status), ...error }), status);
}
