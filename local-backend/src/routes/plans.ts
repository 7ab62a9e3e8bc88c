import type { RouteModule } from '../context';
import { jsonApi } from '../json-api';
import { readFixture } from '../state';

/** The product-descriptions document: every plan's texts and the text blocks they share. */
export const planRoutes: RouteModule = ({ app }) => {
  app.get('/mobile/app/product-descriptions', (c) =>
    jsonApi(c, readFixture<unknown>('plans/product-descriptions.json')),
  );
};
