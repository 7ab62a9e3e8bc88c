/*
 * Answers two product listings as JSON:API: a public one that can be narrowed by product ids, and
 * one for a single service of the signed-in caller. Offers come from a fixture and their product
 * details from the accounts state, joined by id. The service listing checks ownership first, then
 * compares each offer's price with that of the service's primary subscription.
 */
import type { RouteModule } from '../context';
import { jsonApi } from '../json-api';
import { readFixture } from '../state';
import { accountsState } from './mobile-account-state';
import type { ServiceRecord } from './mobile-account-state';
import { productResource, rawQueryList, requireOwnService } from './service-access';
import type { Json } from './service-access';

interface OfferFixture {
  groups: string[];
  availableProducts: ({ id: string } & Json)[];
}

const catalogue = () => readFixture<OfferFixture>('products/catalogue.json');
const serviceOffer = () => readFixture<OfferFixture>('products/service-products.json');

/** The price of the service's current plan, in cents: what changing plan compares against. */
function currentPrice(context: Parameters<RouteModule>[0], service: ServiceRecord): number {
  const primary = service.subscriptions.find(
    (subscription) => subscription.attributes['primary-subscription'],
  );
  // A missing primary subscription, an unknown product or a price that is not a number all give 0,
  // so an offer with a positive price then counts as an upgrade.
  const price = primary ? accountsState(context).products.get(primary.product)?.attributes.price : undefined;
  return typeof price === 'number' ? price : 0;
}

/**
 * Available products: the public catalogue (filtered by product ids when asked) and what each
 * service can buy, each with its products included and the named groups in "meta".
 */
export const productRoutes: RouteModule = (context) => {
  const { app } = context;

  // An offer whose id the state lacks is left out here, yet it stays in "data" with its
  // relationship.
  const includedProducts = (offers: readonly Json[]) =>
    offers
      .map((offer) => productResource(context, String(offer.id)))
      .filter((resource) => resource !== undefined);

  app.get('/mobile/available_products', (c) => {
    const fixture = catalogue();
    // The ids the app encoded one by one, joined by literal commas.
    const filter = rawQueryList(c, 'filter[available_products.products.ids]');
    // Without a filter the whole catalogue is kept; a filter that is present but empty becomes one
    // empty id.
    const ids = filter === undefined ? undefined : new Set(filter);
    const offers = fixture.availableProducts.filter((offer) => ids === undefined || ids.has(offer.id));
    return jsonApi(c, {
      data: offers.map(({ id, ...attributes }) => ({
        type: 'available-products',
        id,
        attributes,
        relationships: { product: { data: { type: 'products', id } } },
      })),
      included: includedProducts(offers),
      meta: { available_product_groups: fixture.groups.map((name) => ({ name })) },
    });
  });

  app.get('/mobile/services/:msn/available_products', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const fixture = serviceOffer();
    const price = currentPrice(context, own.service);
    const priceOf = (id: string) => {
      const value = accountsState(context).products.get(id)?.attributes.price;
      return typeof value === 'number' ? value : 0;
    };
    // At a current price of 2500, an offer at 4000 is an upgrade and one at 2500 is neither. The
    // fixture's attributes are spread last, so a flag written there wins.
    return jsonApi(c, {
      data: fixture.availableProducts.map(({ id, ...attributes }) => ({
        type: 'available-products',
        id,
        attributes: { upgrade: priceOf(id) > price, downgrade: priceOf(id) < price, ...attributes },
        relationships: { product: { data: { type: 'products', id } } },
      })),
      included: includedProducts(fixture.availableProducts),
      meta: { available_product_groups: fixture.groups.map((name) => ({ name })) },
    });
  });
};
