import { existsSync } from 'node:fs';
import type { RouteModule } from '../context';
import { fixturePath, readFixture } from '../state';

/** The published folder and the staging folder the test environments read. */
const HELP_VERSIONS = new Set(['v1', 'staging']);
// Content ids are opaque letters and digits: nothing else can name a fixture file.
const CONTENT_ID = /^[A-Za-z0-9]{1,64}$/;

/** The path word of each document kind and the fixture folder that holds its documents. */
const FOLDERS: Readonly<Record<string, string>> = Object.freeze({
  page: 'help/pages/',
  category: 'help/categories/',
  article: 'help/articles/',
});

/**
 * The in-app help documents of the web host: static JSON:API files, read without signing in. An id
 * without a document answers 404, as the web host does.
 */
export const helpContentRoutes: RouteModule = ({ app }) => {
  app.get('/apps-static/in-app-help/:version/:kind/:id', (c) => {
    const id = c.req.param('id');
    const folder = Object.hasOwn(FOLDERS, c.req.param('kind')) ? FOLDERS[c.req.param('kind')] : undefined;
    if (folder === undefined || !HELP_VERSIONS.has(c.req.param('version')) || !CONTENT_ID.test(id)) {
      return c.notFound();
    }
    if (!existsSync(fixturePath(`${folder}${id}.json`))) return c.notFound();
    return c.json(readFixture<unknown>(`${folder}${id}.json`));
  });
};
