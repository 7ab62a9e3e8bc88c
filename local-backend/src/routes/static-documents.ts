/*
 * Answers a ping and serves one remote configuration, taken from a fixture into the shared state;
 * the known versions in the path all get that same document, and others get a 404.
 */
import type { RouteModule } from '../context';
import { readFixture } from '../state';

const REMOTE_CONFIG_VERSIONS = new Set(['v1', 'staging']);

/** Static JSON documents of the web host, under "/apps-static/". */
export const staticDocumentRoutes: RouteModule = ({ app, state }) => {
  const documents = () =>
    state.slice('static-documents', () => ({
      remoteConfig: readFixture<unknown>('static/remote-config.json'),
    }));

  app.get('/apps-static/ping.json', (c) => c.json({ ok: true }));

  app.get('/apps-static/remoteConfigs/:version/Configs.json', (c) => {
    if (!REMOTE_CONFIG_VERSIONS.has(c.req.param('version'))) return c.notFound();
    return c.json(documents().remoteConfig);
  });
};
