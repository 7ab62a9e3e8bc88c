import type { RouteModule } from '../context';

/** Static JSON documents of the web host live under "/apps-static/"; later modules add them. */
export const staticDocumentRoutes: RouteModule = ({ app }) => {
  app.get('/apps-static/ping.json', (c) => c.json({ ok: true }));
};
