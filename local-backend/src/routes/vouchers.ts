/*
 * Looks up and redeems vouchers for prepaid value or products, and adds recharges to a service's
 * credit. The routes share one voucher state, whose records are changed in place when a voucher is
 * spent. Helpers return either the wanted value or a ready error response, and handlers pass such
 * a response straight on. A redemption settles ownership, document shape, voucher state and
 * product before it changes anything, and marks the voucher used as its last step.
 */
import type { Context } from 'hono';
import type { BackendContext, RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { applyPurchase } from './accounts';
import { isRechargeAmount } from './amounts';
import { accountsState } from './mobile-account-state';
import { isObject, requestData, requireOwnService, unprocessable } from './service-access';
import type { Json } from './service-access';

/**
 * A voucher as the fixture describes it plus what happened to it since. A product voucher may also
 * carry an `amount`, which lets it be taken as credit.
 */
export interface VoucherRecord {
  code: string;
  type: 'monetary' | 'product';
  amount?: number;
  options?: { product: string; changeover: string }[];
  used?: boolean;
  /** The order that will spend it once it succeeds; no one else may use it meanwhile. */
  reservedFor?: string;
  /** The error id its redemption answers instead of redeeming. */
  redemptionError?: string;
}

/**
 * The changeover value that keeps a redemption from applying the product at once.
 */
const SCHEDULED = 'scheduled';

const voucherResource = (voucher: VoucherRecord) => ({
  type: 'vouchers',
  id: `voucher-${voucher.code}`,
  attributes: {
    ...(voucher.amount === undefined ? {} : { amount: voucher.amount }),
    'voucher-code': voucher.code,
    'voucher-type': voucher.type,
  },
});

/** The vouchers as redeemed so far, shared with the orders that spend them. */
export function vouchersState(context: Pick<BackendContext, 'state'>) {
  // Handlers change these records and the counter in place, so redemption depends on later calls
  // handing back the same objects.
  return context.state.slice<{ vouchers: VoucherRecord[]; nextRechargeId: number }>('vouchers', () => ({
    vouchers: readFixture<{ vouchers: VoucherRecord[] }>('vouchers/vouchers.json').vouchers,
    nextRechargeId: 1,
  }));
}

/** Voucher look-ups, checks, options and redemptions, and recharges paid with the payment method. */
export const voucherRoutes: RouteModule = (context) => {
  const { app, now } = context;
  // A function, so the state is fetched when a request needs it and not once when the routes are
  // registered.
  const vouchers = () => vouchersState(context);

  /** The usable voucher of the code, or the 404 or 422 to answer. */
  function usable(c: Context, code: string): VoucherRecord | Response {
    // Both sides are upper-cased, so "abc1" finds "ABC1"; with duplicates the first record wins.
    const voucher = vouchers().vouchers.find(
      (candidate) => candidate.code.toUpperCase() === code.toUpperCase(),
    );
    if (!voucher) {
      return jsonApiError(c, 404, {
        id: '8001',
        code: 'voucher_not_found',
        message: "This voucher code isn't valid.",
      });
    }
    // A voucher held for an order gets the same answer as a spent one.
    if (voucher.used || voucher.reservedFor !== undefined) {
      return unprocessable(c, 'voucher_used', 'This voucher has already been used.', '8002');
    }
    return voucher;
  }

  app.get('/mobile/vouchers/:code', (c) => {
    const voucher = usable(c, c.req.param('code'));
    return voucher instanceof Response ? voucher : jsonApi(c, { data: voucherResource(voucher) });
  });

  app.get('/mobile/services/:msn/vouchers/:code', (c) => {
    const owned = requireOwnService(c, context, c.req.param('msn'));
    if (owned instanceof Response) return owned;
    const voucher = usable(c, c.req.param('code'));
    return voucher instanceof Response ? voucher : jsonApi(c, { data: voucherResource(voucher) });
  });

  app.get('/mobile/services/:msn/vouchers/:code/voucher-options', (c) => {
    const owned = requireOwnService(c, context, c.req.param('msn'));
    if (owned instanceof Response) return owned;
    const voucher = usable(c, c.req.param('code'));
    if (voucher instanceof Response) return voucher;
    // A monetary voucher offers one option under its own code; a product voucher offers one per
    // product, or an empty list when it has none.
    const options =
      voucher.type === 'monetary'
        ? [{ type: 'voucher-options', id: voucher.code, attributes: { 'redeem-type': 'monetary' } }]
        : (voucher.options ?? []).map((option) => ({
            type: 'voucher-options',
            id: option.product,
            attributes: { 'redeem-type': 'product', changeover: option.changeover },
          }));
    return jsonApi(c, { data: options });
  });

  app.post('/mobile/services/:msn/vouchers', async (c) => {
    const owned = requireOwnService(c, context, c.req.param('msn'));
    if (owned instanceof Response) return owned;
    const data = await requestData(c);
    const code = isObject(data?.attributes) ? data.attributes['voucher-code'] : undefined;
    if (data?.type !== 'vouchers' || typeof code !== 'string') {
      return unprocessable(c, 'invalid_document', 'Expected a "vouchers" document with a "voucher-code".');
    }
    const voucher = usable(c, code);
    if (voucher instanceof Response) return voucher;
    // Comes after the `usable` check, so a spent voucher still answers 8002. Returning here leaves
    // the voucher unspent.
    if (voucher.redemptionError) {
      return unprocessable(
        c,
        'voucher_already_applied',
        'This voucher has already been applied.',
        voucher.redemptionError,
      );
    }
    const relationships = isObject(data.relationships) ? data.relationships : undefined;
    // Stays undefined when any level of the relationship is absent, which the branches below read
    // as "no product chosen".
    const product =
      isObject(relationships?.product) && isObject(relationships.product.data)
        ? relationships.product.data
        : undefined;
    const attributes = owned.service.attributes;
    // A product voucher that carries a value may be taken as that credit instead of a product.
    if (voucher.type === 'monetary' || (product === undefined && voucher.amount !== undefined)) {
      // Reached with a product only for a monetary voucher, since the other way into this branch
      // requires that none was named.
      if (product) return unprocessable(c, 'invalid_document', 'A monetary voucher buys no product.');
      // A credit that isn't a number counts as 0: with 20 on the service, a voucher of 30 leaves
      // 50.
      attributes.credit =
        (typeof attributes.credit === 'number' ? attributes.credit : 0) + (voucher.amount ?? 0);
    } else {
      // Without a named product of type "products" nothing matches, so a product voucher that has
      // no amount is refused here.
      const option = voucher.options?.find(
        (candidate) => product?.type === 'products' && candidate.product === product.id,
      );
      if (!option) return unprocessable(c, 'invalid_product', 'This voucher is not for that product.');
      const bought = accountsState(context).products.get(option.product);
      // A scheduled change waits for the plan's renewal; an immediate one replaces the plan now, and a
      // pack that never replaces it joins it.
      if (bought && option.changeover !== SCHEDULED)
        applyPurchase(accountsState(context), owned.service, bought, now());
    }
    // Set last, so the refusals above leave the voucher usable. No `await` stands between the
    // `usable` check and this line, so two requests in the same process can't both spend the code.
    voucher.used = true;
    return jsonApi(c, { data: voucherResource(voucher) }, 201);
  });

  app.post('/mobile/services/:msn/recharges', async (c) => {
    const owned = requireOwnService(c, context, c.req.param('msn'));
    if (owned instanceof Response) return owned;
    const data = await requestData(c);
    const amount = isObject(data?.attributes) ? (data.attributes as Json)['recharge-amount'] : undefined;
    // Compares the names and their order in one go: exactly these two members, "attributes" first.
    // The same two the other way round join to "type,attributes" and are refused.
    if (!data || Object.keys(data).join() !== 'attributes,type' || data.type !== 'recharges') {
      return unprocessable(c, 'invalid_document', 'Expected "attributes" then "type" "recharges".');
    }
    // Also narrows `amount` to a number, which the addition below needs.
    if (!isRechargeAmount(amount)) {
      return unprocessable(c, 'invalid_amount', 'Please choose an amount between $1 and $200.');
    }
    const attributes = owned.service.attributes;
    const credit = (typeof attributes.credit === 'number' ? attributes.credit : 0) + amount;
    attributes.credit = credit;
    // The number is used before it is raised, so ids run recharge-1, recharge-2; a refused
    // recharge takes none.
    const id = `recharge-${vouchers().nextRechargeId++}`;
    return jsonApi(
      c,
      { data: { type: 'recharges', id, attributes: { credit, 'recharge-amount': amount } } },
      201,
    );
  });
};
