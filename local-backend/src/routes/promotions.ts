/*
 * Lists promotions from one fixture, chosen by category, by code or by the ids kept for one of the
 * caller's services. Every listing goes through the same mapping, which resolves relative times
 * against the clock at the moment of the request.
 */
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { rawQueryList, requireOwnService, withResolvedTimes } from './service-access';
import type { Json } from './service-access';

interface PromotionFixture {
  id: string;
  category?: string;
  attributes: Json;
  relationships?: Json;
}

interface PromotionsFixture {
  promotions: PromotionFixture[];
  /** Promotion ids by service number. */
  services: Record<string, string[]>;
}

/** Promotions by code, by the online category and of one service. */
export const promotionRoutes: RouteModule = (context) => {
  const { app, now } = context;
  const fixture = () => readFixture<PromotionsFixture>('promotions/promotions.json');
  const resource = (promotion: PromotionFixture) => ({
    type: 'promotions',
    id: promotion.id,
    attributes: withResolvedTimes(promotion.attributes, now()),
    ...(promotion.relationships ? { relationships: promotion.relationships } : {}),
  });

  app.get('/mobile/promotions', (c) => {
    const promotions = fixture().promotions;
    // Category is looked at first, so a request with both filters is answered by category and its
    // codes are ignored.
    const category = c.req.query('filter[promotion-category]');
    if (category !== undefined) {
      return jsonApi(c, { data: promotions.filter((p) => p.category === category).map(resource) });
    }
    // The brackets are required: "[A,B]" gives two codes, while a bare "A,B" gives undefined and
    // ends in the 400 below.
    const codes = rawQueryList(c, 'filter[promotion-code]', { bracketed: true });
    if (codes === undefined) {
      return jsonApiError(c, 400, {
        code: 'missing_filter',
        message: 'Promotions are listed by promotion code or by category.',
      });
    }
    // Codes are compared as sent: the app upper-cases what the customer typed.
    const wanted = new Set(codes);
    return jsonApi(c, {
      data: promotions.filter((p) => wanted.has(String(p.attributes['promotion-code']))).map(resource),
    });
  });

  app.get('/mobile/services/:msn/promotions', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const { promotions, services } = fixture();
    // A service without an entry gets an empty list, not an error. The answer keeps the fixture's
    // order, whatever the order of the ids.
    const ids = new Set(services[own.msn] ?? []);
    return jsonApi(c, { data: promotions.filter((p) => ids.has(p.id)).map(resource) });
  });
};
