/*
 * Brings numbers over from other carriers, and swaps a service's number for a newly offered one. A
 * client asks for a code, verifies it, then patches the service with its origin details; a record
 * per number carries the verified flag and the attempts left between these steps. The fixture
 * decides at once whether a transfer is refused. An accepted one waits until middleware finds that
 * an hour has passed and marks the service active. Patches of other kinds are handed on, so these
 * routes must be registered before the ones that take them.
 */
import type { Context } from 'hono';
import { requireCustomer } from '../auth';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { numbersFixture, serviceHolding } from './numbers';
import { isObject, requestData, requireOwnService, unprocessable } from './service-access';
import type { Json, OwnService } from './service-access';

interface TransfersFixture {
  verificationCode: string;
  /**
   * The attempts a number starts with when it has no transfer record yet.
   */
  attempts: number;
  latest: Record<string, Json>;
  /**
   * A transfer is refused when its date of birth or account number equals an `origin` here,
   * exactly as the client sent it.
   */
  rejections: { origin: string; 'rejection-code': string }[];
}

interface TransfersState {
  /** The latest transfer of each service number. */
  latest: Map<string, Json>;
  /** Numbers a verification code has been texted to. */
  codesSent: Set<string>;
  /** Services whose transfer the losing carrier accepted, with the time it did. */
  accepted: Map<Json, number>;
  /**
   * Shared by codes and verifications, so their ids are numbered in one sequence.
   */
  nextId: number;
}

/** How long an accepted transfer takes before the number is active here. */
const PORTING_TIME_MS = 3_600_000;

/**
 * One of these in a patch is enough to make it a transfer. An incomplete one is then refused by
 * `transferIn`, not passed on as an ordinary update.
 */
const TRANSFER_ATTRIBUTES = [
  'origin-carrier-id',
  'origin-payment-type',
  'origin-date-of-birth',
  'origin-account-number',
];

// The form sends the date of birth as typed, "dd/mm/yyyy"; services carry dates as ISO texts.
function isoDate(typed: string): string | undefined {
  // "09/07/1984" becomes "1984-07-09". "9/7/1984" gives undefined, because the day and the month
  // need two digits each.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(typed);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

const msnsResource = (entry: { number: string; amount: number }) => ({
  type: 'msns',
  id: entry.number,
  attributes: { number: entry.number, amount: entry.amount },
});

/**
 * Number transfers from other carriers: offered and latest numbers, carriers, the verification code
 * texted to the number, and the transfer itself, which the losing carrier may refuse.
 */
export const transferRoutes: RouteModule = (context) => {
  const { app, state } = context;
  const fixture = () => readFixture<TransfersFixture>('transfers/transfers.json');
  const numbers = numbersFixture;
  const transfers = () =>
    state.slice<TransfersState>('transfers', () => ({
      latest: new Map(Object.entries(fixture().latest)),
      codesSent: new Set(),
      accepted: new Map(),
      nextId: 1,
    }));

  // An accepted transfer completes on the back end's own clock, which tests move forward; whatever
  // reads a service next sees it active.
  app.use('/mobile/*', async (_c, next) => {
    const { accepted } = transfers();
    for (const [service, acceptedAtMs] of accepted) {
      // At exactly one hour the transfer completes; a millisecond earlier it stays in the map for
      // a later request.
      if (context.now() - acceptedAtMs < PORTING_TIME_MS) continue;
      // Deleting the current entry while looping over a Map is allowed, and it makes a transfer
      // complete only once.
      accepted.delete(service);
      // A service that has left "Port Processing" in the meantime keeps its newer status.
      if (service['phone-status'] === 'Port Processing') service['phone-status'] = 'Active';
    }
    return next();
  });

  app.get('/mobile/carriers', (c) => {
    const { carriers } = readFixture<{ carriers: { id: string; name: string }[] }>('transfers/carriers.json');
    return jsonApi(c, {
      data: carriers.map(({ id, name }) => ({ type: 'carriers', id, attributes: { name } })),
    });
  });

  app.get('/mobile/msns', (c) => {
    // An empty token is refused like a missing one.
    if (!c.req.query('filter[reserve-token]')) {
      return jsonApiError(c, 400, {
        code: 'missing_reserve_token',
        message: 'Numbers are reserved under a token.',
      });
    }
    // A number some service has taken is offered no more.
    const free = numbers().offered.filter((entry) => !serviceHolding(context, entry.number));
    return jsonApi(c, { data: free.map(msnsResource) });
  });

  app.get('/mobile/msns/latest', (c) => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    // Looked up by customer, not by service: the same offer stands for all of the customer's
    // numbers.
    const latest = numbers().latest[customer.customerId];
    if (!latest)
      return jsonApiError(c, 404, { code: 'msn_not_found', message: 'No new number is available.' });
    return jsonApi(c, { data: msnsResource(latest) });
  });

  app.get('/mobile/services/:msn/transfers/latest', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const latest = transfers().latest.get(own.msn);
    if (!latest) {
      return jsonApiError(c, 404, {
        code: 'transfer_not_found',
        message: 'This service has no transfer yet.',
      });
    }
    return jsonApi(c, { data: { type: 'transfers', id: `transfer-${own.msn}`, attributes: latest } });
  });

  app.post('/mobile/services/:msn/verification-codes', async (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const data = await requestData(c);
    const attributes = isObject(data?.attributes) ? data.attributes : {};
    // Missing attributes were replaced by an empty object above, so they fail here on the number
    // and get the same answer.
    if (data?.type !== 'verification-codes' || attributes['origin-msn'] !== own.msn) {
      return unprocessable(
        c,
        'invalid_document',
        'Expected a "verification-codes" document naming this number.',
      );
    }
    // A set, so asking again for the same number changes nothing here; each request still gets an
    // id of its own.
    transfers().codesSent.add(own.msn);
    return jsonApi(c, { data: { type: 'verification-codes', id: `code-${transfers().nextId++}` } }, 201);
  });

  app.post('/mobile/services/:msn/verifications', async (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const data = await requestData(c);
    const code = isObject(data?.attributes) ? data.attributes.code : undefined;
    if (data?.type !== 'verifications' || typeof code !== 'string') {
      return unprocessable(c, 'invalid_document', 'Expected a "verifications" document with a code.');
    }
    // A right code that was never requested gets the same answer as a wrong one.
    if (!transfers().codesSent.has(own.msn) || code !== fixture().verificationCode) {
      return unprocessable(c, 'invalid_code', "That code isn't right. Please check it and try again.");
    }
    // Creates the record when the number has none, which is how a first transfer gets its
    // attempts. From then on the latest transfer is found instead of a 404.
    const latest = transferOf(own.msn);
    latest['is-verified'] = true;
    return jsonApi(c, { data: { type: 'verifications', id: `verification-${transfers().nextId++}` } }, 201);
  });

  // Registered before the account routes: a body that changes the number or transfers one in is
  // handled here, every other service update goes on to them.
  app.patch('/mobile/services/:msn', async (c, next) => {
    const data = await requestData(c);
    const attributes = isObject(data?.attributes) ? data.attributes : undefined;
    if (data?.type !== 'services' || !attributes) return next();
    // Decided before the number is looked at, so a patch with both origin details and a new `msn`
    // counts as a transfer, and `transferIn` refuses it for naming another number.
    const isTransfer = TRANSFER_ATTRIBUTES.some((key) => key in attributes);
    // A number that was never offered is no number change: the account routes refuse it.
    if (!isTransfer && !offeredNumbers().includes(attributes.msn as string)) return next();
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    return isTransfer ? transferIn(c, own, attributes) : changeNumber(c, own, attributes);
  });

  // Holds the general offers and the new numbers of all customers. A number meant for someone else
  // is therefore handled here and refused by `changeNumber`, not passed on.
  function offeredNumbers(): string[] {
    const { offered, latest } = numbers();
    return [...offered, ...Object.values(latest)].map((entry) => entry.number);
  }

  // Returns the stored record itself; the callers change its flag, attempts and rejection code in
  // place.
  function transferOf(msn: string): Json {
    const existing = transfers().latest.get(msn);
    if (existing) return existing;
    const created: Json = { 'remaining-attempts': fixture().attempts, 'is-verified': false };
    transfers().latest.set(msn, created);
    return created;
  }

  // The shape, the verification and the attempts are checked in that order before an attempt is
  // spent. A transfer the carrier refuses is still answered with 200: the refusal shows in the
  // status and in the record.
  function transferIn(c: Context, own: OwnService, attributes: Json): Response {
    const paymentType = attributes['origin-payment-type'];
    // A prepaid number is identified by a date of birth, others by an account number. An unknown
    // payment type also lands on the account number, but is refused just below.
    const origin =
      paymentType === 'prepaid' ? attributes['origin-date-of-birth'] : attributes['origin-account-number'];
    if (
      attributes.msn !== own.msn ||
      typeof attributes['origin-carrier-id'] !== 'string' ||
      (paymentType !== 'prepaid' && paymentType !== 'postpaid') ||
      typeof origin !== 'string'
    ) {
      return unprocessable(c, 'invalid_transfer', 'Expected the number, its carrier and the origin details.');
    }
    const latest = transferOf(own.msn);
    if (latest['is-verified'] !== true) {
      return unprocessable(c, 'not_verified', 'Please verify the number with its code first.');
    }
    // A record whose count isn't a number is read as having none left.
    const remaining = typeof latest['remaining-attempts'] === 'number' ? latest['remaining-attempts'] : 0;
    if (remaining < 1) {
      return unprocessable(c, 'no_attempts_left', 'There are no transfer attempts left for this number.');
    }
    const rejection = fixture().rejections.find((candidate) => candidate.origin === origin);
    // An attempt is spent whether the transfer is accepted or refused: with 2 left, the record now
    // says 1.
    latest['remaining-attempts'] = remaining - 1;
    // An accepted retry removes the old code, so the record no longer shows the earlier rejection.
    if (rejection) latest['rejection-code'] = rejection['rejection-code'];
    else delete latest['rejection-code'];

    // This is the service's live object. The writes below change the service itself, and the same
    // object is the key in `accepted`.
    const service = own.service.attributes;
    service['is-port-service'] = true;
    service['phone-status'] = rejection ? 'Port Rejected' : 'Port Processing';
    service['origin-carrier-id'] = attributes['origin-carrier-id'];
    service['origin-payment-type'] = paymentType;
    // Both details go before one is written, so a retry with the other payment type doesn't leave
    // the previous detail behind.
    delete service['origin-date-of-birth'];
    delete service['origin-account-number'];
    if (paymentType === 'prepaid') service['origin-date-of-birth'] = isoDate(origin);
    else service['origin-account-number'] = origin;
    // A refusal also withdraws an earlier acceptance, so the middleware stops waiting on this
    // service. Accepting again overwrites the time, and the hour starts anew.
    if (rejection) transfers().accepted.delete(service);
    else transfers().accepted.set(service, context.now());
    return jsonApi(c, { data: { type: 'services', id: own.service.id, attributes: service } });
  }

  function changeNumber(c: Context, own: OwnService, attributes: Json): Response {
    // Only the number offered to this customer in place of theirs, and only while no one holds it.
    const latest = numbers().latest[own.customer.customerId];
    // A customer without an offer has no `latest`, so the comparison is with undefined and any
    // requested number is refused.
    if (attributes.msn !== latest?.number || serviceHolding(context, attributes.msn, own.service)) {
      return unprocessable(c, 'msn_unavailable', "That number isn't available. Please choose another.");
    }
    const service = own.service.attributes;
    // Transfer records and sent codes are kept by number, so those of the old number don't follow
    // the service to the new one.
    service.msn = attributes.msn;
    service['is-port-service'] = false;
    // Only a failed or withdrawn transfer is reset; a service with any other status keeps it under
    // the new number.
    if (service['phone-status'] === 'Port Rejected' || service['phone-status'] === 'Port Withdrawn') {
      service['phone-status'] = 'Waiting For Activation';
    }
    return jsonApi(c, { data: { type: 'services', id: own.service.id, attributes: service } });
  }
};
