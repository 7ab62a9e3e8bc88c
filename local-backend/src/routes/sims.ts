/*
 * Looks up retail SIMs and eSIM profiles, tells whether a service may have a replacement SIM, and
 * takes replacements as postal orders or immediate activations. Both kinds write a pending status
 * into the service's attributes and record the time. That record drives two periods: after two
 * hours the pending status is cleared, and for 48 hours a further replacement is refused. The
 * clearing is middleware, so it has to be registered ahead of the routes that read services.
 */
import type { Context } from 'hono';
import type { BackendContext, RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { requireSecondFactor } from '../second-factor';
import { readFixture } from '../state';
import { isObject, requestData, requireOwnService, unprocessable } from './service-access';
import type { Json, OwnService } from './service-access';

interface RetailSim {
  iccid: string;
  /**
   * A pack without a code is not checked for one, whatever the request sends.
   */
  activationCode?: string;
  attributes: Json;
}

// A service's SIM carries the issuer prefix that the printed number (and the SIM check) leaves out.
const ISSUER_PREFIX = '896102';
const DIGITS = /^[0-9]+$/;

export const retailSims = () => readFixture<{ sims: RetailSim[] }>('sims/retail-sims.json').sims;

interface SimsState {
  /** SIMs that replaced another one: they can't be used a second time. */
  usedIccids: Set<string>;
  /**
   * `channel` is kept and answered as the client sent it, without a check of its type.
   */
  replacementOrders: { id: string; msn: string; channel: unknown }[];
  /** Replacements made, with the service attributes that show them as pending. */
  replacements: { msn: string; at: number; attributes: Json }[];
  /**
   * Numbers the postal orders: "replacement-order-1", then "replacement-order-2".
   */
  nextId: number;
}

// One replacement every two days; a replacement stops being pending once the network has moved it.
const REPLACEMENT_LOCK_MS = 48 * 60 * 60 * 1000;
/**
 * Counted from the same moment as the lock, so for the last 46 of the 48 hours a service looks
 * settled and is still refused another SIM.
 */
const REPLACEMENT_PENDING_MS = 2 * 60 * 60 * 1000;

/**
 * The middleware and the routes both reach the state through this function, so they work on the
 * same list of replacements.
 */
const simsState = (context: Pick<BackendContext, 'state'>) =>
  context.state.slice<SimsState>('sims', () => ({
    usedIccids: new Set(),
    replacementOrders: [],
    replacements: [],
    nextId: 1,
  }));

/**
 * Stores a reference to the service's attributes, not a copy: the middleware deletes the status
 * through it, and a copy would leave the service pending. It is called only after a replacement
 * has succeeded, because the record also starts the lock.
 */
function recordReplacement(context: Pick<BackendContext, 'state' | 'now'>, own: OwnService): void {
  simsState(context).replacements.push({
    msn: own.msn,
    at: context.now(),
    attributes: own.service.attributes,
  });
}

/**
 * Clears the pending status of replacements the network has had time to move; runs before every
 * request, so that the account read after the two hours shows the service settled.
 */
export const simReplacementClock: RouteModule = (context) => {
  context.app.use('*', async (_c, next) => {
    for (const replacement of simsState(context).replacements) {
      // At exactly two hours the status is already cleared.
      if (context.now() - replacement.at >= REPLACEMENT_PENDING_MS) {
        delete replacement.attributes['sim-replacement-status'];
      }
    }
    // Handlers run after the loop, so the request that first passes the two hours already reads
    // the settled service.
    await next();
  });
};

/**
 * SIMs and eSIMs: the check of a retail SIM before activation, eSIM profiles, the check before a
 * replacement, replacement SIMs ordered by post, and replacements activated at once.
 */
export const simRoutes: RouteModule = (context) => {
  const { app } = context;
  const sims = () => simsState(context);
  const replacementStatus = (msn: string) => {
    // A status set in the fixture comes first: such a number answers the same whatever the clock
    // says and whatever was replaced.
    const fixed = readFixture<{ statuses: Record<string, string> }>('sims/replacement-checks.json').statuses[
      msn
    ];
    if (fixed !== undefined) return fixed;
    // A replacement made 47 hours ago still locks the number; one made exactly 48 hours ago
    // doesn't.
    const isLocked = sims().replacements.some(
      (replacement) => replacement.msn === msn && context.now() - replacement.at < REPLACEMENT_LOCK_MS,
    );
    return isLocked ? 'MAX_ATTEMPTS' : 'AVAILABLE';
  };
  const simNotFound = (c: Context) =>
    jsonApiError(c, 404, {
      code: 'sim_not_found',
      message: "We couldn't find that SIM. Please check the number and try again.",
    });
  // The status goes along in `meta`, so the client can tell a lock from the other reasons a
  // fixture may set.
  const notAvailable = (c: Context, status: string) =>
    jsonApiError(c, 409, {
      code: 'sim_replacement_not_available',
      message: "A replacement SIM can't be set up for this service right now.",
      meta: { status },
    });

  app.get('/mobile/sim/:iccid', (c) => {
    const iccid = c.req.param('iccid');
    // Text with anything but digits is treated like an unknown number: both get the 404.
    const sim = DIGITS.test(iccid) ? retailSims().find((candidate) => candidate.iccid === iccid) : undefined;
    if (!sim) return simNotFound(c);
    // A wrong or missing code is an answer about the pack, not a failed request: the pack is not valid.
    const isWrongCode =
      sim.activationCode !== undefined && c.req.query('activation-code') !== sim.activationCode;
    const used = sims().usedIccids.has(iccid);
    // The `false` is spread in last, so it overrides the SIM's own flag. When the SIM is unused
    // and the code fits, the flag goes out as the fixture has it.
    return jsonApi(c, {
      data: {
        type: 'sim',
        id: `sim-${iccid}`,
        attributes: { iccid, ...sim.attributes, ...(used || isWrongCode ? { 'is-valid': false } : {}) },
      },
    });
  });

  app.get('/mobile/services/:msn/esim/:iccid', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const profile = readFixture<{ profiles: Record<string, Json> }>('sims/esims.json').profiles[own.msn];
    // The number asked for must be the one the service holds now, compared in full. Once an
    // activation has changed `sim`, the previous number gets the 404 even though a profile is
    // still listed.
    if (!profile || own.service.attributes.sim !== c.req.param('iccid')) {
      return jsonApiError(c, 404, {
        code: 'esim_not_found',
        message: 'There is no eSIM profile for this SIM.',
      });
    }
    // The profile's `id` becomes the resource's id; the remaining fields are its attributes.
    const { id, ...attributes } = profile;
    return jsonApi(c, { data: { type: 'esim', id, attributes } });
  });

  app.get('/mobile/services/:msn/sim-replacement-check', (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const category = c.req.query('filter[sim-category]');
    const requestType = c.req.query('filter[request-type]');
    // A missing filter turns into an empty text, which is in neither list, so it is refused like
    // an unknown one. The two values are only checked; the status doesn't depend on them.
    if (!['ESIM', 'USIM'].includes(category ?? '') || !['ACTIVATION', 'ORDER'].includes(requestType ?? '')) {
      return unprocessable(c, 'invalid_filter', 'Expected a SIM category and a request type.');
    }
    return jsonApi(c, {
      data: {
        type: 'sim-replacement-check',
        id: `check-${own.msn}`,
        attributes: { status: replacementStatus(own.msn) },
      },
    });
  });

  app.post('/mobile/services/:msn/sim-replacement-orders', async (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    // Without an approved second factor the answer comes before the document and the lock are
    // looked at.
    const refused = requireSecondFactor(c, context, own.customer);
    if (refused) return refused;
    const data = await requestData(c);
    if (data?.type !== 'sim-replacement-orders' || !isObject(data.attributes)) {
      return unprocessable(c, 'invalid_document', 'Expected a "sim-replacement-orders" document.');
    }
    // Checked before anything is written, so a refused order takes no id and leaves the service as
    // it was.
    const status = replacementStatus(own.msn);
    if (status !== 'AVAILABLE') return notAvailable(c, status);
    const order = {
      id: `replacement-order-${sims().nextId++}`,
      msn: own.msn,
      channel: data.attributes.channel,
    };
    sims().replacementOrders.push(order);
    // An order changes only this status. `sim` and "sim-category" keep describing the SIM in use;
    // an activation is what changes them.
    own.service.attributes['sim-replacement-status'] = 'PENDING_USIM';
    recordReplacement(context, own);
    return jsonApi(
      c,
      { data: { type: 'sim-replacement-orders', id: order.id, attributes: { channel: order.channel } } },
      201,
    );
  });

  app.post('/mobile/services/:msn/sim-replacement-activations', async (c) => {
    const own = requireOwnService(c, context, c.req.param('msn'));
    if (own instanceof Response) return own;
    const refused = requireSecondFactor(c, context, own.customer);
    if (refused) return refused;
    const data = await requestData(c);
    const attributes = isObject(data?.attributes) ? data.attributes : undefined;
    if (data?.type !== 'sim-replacement-activations' || !attributes) {
      return unprocessable(c, 'invalid_document', 'Expected a "sim-replacement-activations" document.');
    }
    const status = replacementStatus(own.msn);
    if (status !== 'AVAILABLE') return notAvailable(c, status);
    // Any category other than "ESIM" goes to `activateSim`, which refuses all but "USIM", so an
    // unknown or missing one ends in a 422.
    const answer =
      attributes['sim-category'] === 'ESIM'
        ? activateEsim(c, own, attributes)
        : activateSim(c, own, attributes, sims());
    // The status code tells success from refusal: a failed activation starts no 48-hour lock. Both
    // helpers must therefore keep answering 201 when they have changed the service.
    if (answer.status === 201) recordReplacement(context, own);
    return answer;
  });
};

/**
 * Changes the category and the pending status but not `sim`, as the request names no new SIM.
 */
function activateEsim(c: Context, own: OwnService, attributes: Json): Response {
  // Null has to be sent explicitly: a missing "iccid" is undefined and is refused too.
  if (attributes.iccid !== null) {
    return unprocessable(c, 'invalid_document', 'An eSIM replacement names no SIM: "iccid" must be null.');
  }
  own.service.attributes['sim-category'] = 'ESIM';
  own.service.attributes['sim-replacement-status'] = 'PENDING_ESIM';
  return jsonApi(
    c,
    { data: { type: 'sim-replacement-activations', id: `activation-${own.msn}`, attributes } },
    201,
  );
}

/**
 * Every check runs before the first write, so a refusal leaves the service and the list of used
 * SIMs untouched. The state is passed in because this function stands outside the routes' closure.
 */
function activateSim(c: Context, own: OwnService, attributes: Json, sims: SimsState): Response {
  const iccid = attributes.iccid;
  // An "iccid" that isn't text finds no SIM and gets the same answer as an unknown number.
  const sim =
    typeof iccid === 'string' ? retailSims().find((candidate) => candidate.iccid === iccid) : undefined;
  if (attributes['sim-category'] !== 'USIM' || !sim || typeof iccid !== 'string') {
    return unprocessable(
      c,
      'invalid_sim',
      "We couldn't find that SIM. Please check the number and try again.",
    );
  }
  if (sim.attributes['is-valid'] !== true || sims.usedIccids.has(iccid)) {
    return unprocessable(c, 'sim_not_valid', 'This SIM has already been used. Please try another SIM.');
  }
  // From here on a second activation with this SIM is refused, and the retail check answers it
  // with "is-valid" false.
  sims.usedIccids.add(iccid);
  // "1000000000025" is stored as "8961021000000000025". The list of used SIMs keeps the short
  // printed form, since that is what requests carry.
  own.service.attributes.sim = `${ISSUER_PREFIX}${iccid}`;
  own.service.attributes['sim-category'] = 'USIM';
  own.service.attributes['sim-replacement-status'] = 'PENDING_USIM';
  return jsonApi(
    c,
    { data: { type: 'sim-replacement-activations', id: `activation-${own.msn}`, attributes } },
    201,
  );
}
