import type { Hono } from 'hono';
import type { BackendConfig } from './config';
import type { BackendState } from './state';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** What every route module is given: the Hono app to add routes to, the state and the clock. */
export interface BackendContext {
  app: Hono;
  state: BackendState;
  config: BackendConfig;
  /** The back end's clock, which tests may move forward. */
  now(): number;
}

export type RouteModule = (context: BackendContext) => void;
