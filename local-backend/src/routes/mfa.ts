/*
 * Serves the multi-factor side of the mobile API: it lists authorisation channels, issues
 * authorisation tokens, takes the answer to a pending one and keeps the enrolled devices. A token
 * begins PENDING when it goes out over a channel, or APPROVED when an enrolled device signs the
 * request. Its holder reads it by auth token, while the approver reads and answers it by request
 * id, and both reach the same stored record. The helpers return either a value or a finished
 * Response, which the handler must pass on at once. With test controls on, further routes answer,
 * expire or raise tokens directly.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { requireCustomer } from '../auth';
import type { AuthenticatedCustomer } from '../auth';
import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { MAX_OUTBOX_MESSAGES, sendMessage } from '../outbox';
import { requireSecondFactor } from '../second-factor';
import {
  approvalMessage,
  DEFAULT_LOCATION,
  enrolmentResource,
  expectedSignature,
  isExpired,
  multiFactorState,
  newSecret,
  parseIsoMs,
  REQUEST_CHANNEL,
  requestDocument,
  sameText,
  SIGNATURE_WINDOW_MS,
  TOKEN_LIFETIME_SECONDS,
  TOKEN_REQUEST_TYPE,
  tokenDocument,
} from '../mfa-state';
import type { EnrolmentRecord, TokenRecord, TokenStatus } from '../mfa-state';

/**
 * Parsed JSON of unknown shape: each property has to be checked before it is used.
 */
type Json = Record<string, unknown>;

/**
 * null and arrays also have the typeof "object", so both are ruled out by name.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The "data" of a JSON:API body of the given type, or none. */
async function dataOf(c: Context, type: string): Promise<Json | undefined> {
  // A missing or malformed body becomes undefined instead of throwing, so the caller can answer
  // with its own 400.
  const body: unknown = await c.req.json().catch(() => undefined);
  const data = isObject(body) ? body.data : undefined;
  return isObject(data) && data.type === type ? data : undefined;
}

/**
 * Missing attributes become an empty object, so callers can read keys freely and let their field
 * checks refuse the request.
 */
const attributesOf = (data: Json): Json => (isObject(data.attributes) ? data.attributes : {});

/**
 * An empty string counts as missing, which lets callers test the result with a plain "!".
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function badRequest(c: Context, code: string, message: string) {
  return jsonApiError(c, 400, { code, message });
}

function notFound(c: Context, message: string) {
  return jsonApiError(c, 404, { code: 'not_found', message });
}

/** The service's answer for an approval that came too late; the app reads 404 and 517 as expiry. */
function expired(c: Context) {
  // 517 is the service's own status, outside the registry Hono's types know.
  return jsonApiError(c, 517 as ContentfulStatusCode, {
    code: 'authorisation_expired',
    message: 'This request has expired. Please try again.',
  });
}

export const multiFactorRoutes: RouteModule = (context) => {
  const { app, now, config } = context;
  // Looked up at each use, not once at registration, so the routes hold on to no state object
  // between requests.
  const state = () => multiFactorState(context);

  /** The signed-in customer, who may act on their own account only. */
  const accountHolder = (c: Context): AuthenticatedCustomer | Response => {
    const customer = requireCustomer(c, context);
    if (customer instanceof Response) return customer;
    // The account id in the path is the customer id itself. Any other id gets 403, whether or not
    // such an account exists.
    if (c.req.param('accountId') !== customer.customerId) {
      return jsonApiError(c, 403, { code: 'forbidden', message: 'You cannot act on this account.' });
    }
    return customer;
  };

  /** Multi-factor calls come from the app, which says so in "x-request-channel". */
  const fromApp = (c: Context): Response | undefined =>
    c.req.header('x-request-channel') === REQUEST_CHANNEL
      ? undefined
      : badRequest(c, 'invalid_request_channel', 'The request channel is missing or unknown.');

  // Creates a token and stores it before returning it, so it can be looked up straight away. It
  // carries two handles: the GET for tokens searches by authToken, the routes that show or answer
  // a request search by requestId. The lifetime counts from startedAtMs, on the back end's own
  // clock.
  const issueToken = (
    customerId: string,
    fields: { status: TokenStatus; device: string; location: string },
  ): TokenRecord => {
    const token: TokenRecord = {
      id: randomUUID(),
      authToken: newSecret(),
      requestId: randomUUID(),
      customerId,
      startedAtMs: now(),
      expiresInSeconds: TOKEN_LIFETIME_SECONDS,
      ...fields,
    };
    state().tokens.add(token, now());
    return token;
  };

  // Read from "x-user-agent", not the standard User-Agent header. The fallback covers an absent
  // header only.
  const requestingDevice = (c: Context) => c.req.header('x-user-agent') ?? 'unknown device';

  app.get('/mobile/accounts/:accountId/authorization-channels', (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    const refused = fromApp(c);
    if (refused) return refused;
    // A customer with no channels gets an empty list, not a 404.
    const channels = state().channels[customer.customerId] ?? [];
    // "is-verified" is left out altogether for a channel that has no such flag, so the app can
    // tell "unknown" from false.
    return jsonApi(c, {
      data: channels.map((channel) => ({
        type: 'authorization-channels',
        id: channel.id,
        attributes: {
          name: channel.name,
          destination: channel.destination,
          category: channel.category,
          ...(channel.isVerified === undefined ? {} : { 'is-verified': channel.isVerified }),
        },
      })),
    });
  });

  // Issues a token in one of two ways. If "enrolment-id" is present at all, even as null, the
  // request must be a complete signed one and is never tried as a channel request. Otherwise it
  // must name one of the customer's channels.
  app.post('/mobile/accounts/:accountId/authorization-tokens', async (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    const refused = fromApp(c);
    if (refused) return refused;
    const data = await dataOf(c, TOKEN_REQUEST_TYPE);
    if (!data)
      return badRequest(c, 'invalid_body', `The body must hold data of type "${TOKEN_REQUEST_TYPE}".`);
    const attributes = attributesOf(data);
    // The channel is stated twice, in the header and in the body, and both must match.
    if (attributes['request-channel'] !== REQUEST_CHANNEL) {
      return badRequest(c, 'invalid_request_channel', 'The request channel is missing or unknown.');
    }

    // By device key: the enrolled device proves itself with a signature and is approved at once.
    if (attributes['enrolment-id'] !== undefined) {
      const enrolmentId = textOf(attributes['enrolment-id']);
      const deviceName = textOf(attributes['device-name']);
      const timestamp = textOf(attributes.timestamp);
      const signature = textOf(attributes.signature);
      const salt = attributes.salt;
      // The salt is tested by type and range, not with "!", because 0 is a valid salt. 999999
      // passes; 1000000, -1 and 1.5 do not.
      if (
        !enrolmentId ||
        !deviceName ||
        !timestamp ||
        !signature ||
        typeof salt !== 'number' ||
        !Number.isInteger(salt) ||
        salt < 0 ||
        salt > 999_999
      ) {
        return badRequest(c, 'invalid_signature_request', 'The signature request is incomplete.');
      }
      // An enrolment of another customer is not found here and ends in the same 401 as an unknown
      // id.
      const enrolment = state().enrolments.find(
        (candidate) => candidate.id === enrolmentId && candidate.customerId === customer.customerId,
      );
      // Cuts microseconds to milliseconds before parsing: "12:00:00.123456Z" becomes
      // "12:00:00.123Z". Only the parsed copy is cut; the signature below is computed over the
      // timestamp exactly as sent.
      const signedAt = parseIsoMs(timestamp.replace(/^(.*\.\d{3})\d{3}Z$/, '$1Z'));
      // The order matters: the enrolment must be known before its deviceKey is read. The window
      // runs both ways, so a device clock may be ahead or behind by up to SIGNATURE_WINDOW_MS.
      const valid =
        enrolment !== undefined &&
        signedAt !== undefined &&
        Math.abs(now() - signedAt) <= SIGNATURE_WINDOW_MS &&
        !state().usedSignatures.has(signature) &&
        sameText(signature, expectedSignature(enrolment.deviceKey, enrolmentId, deviceName, timestamp, salt));
      // One answer for every failed check, so the caller is not told which one it was.
      if (!valid || !enrolment) {
        return jsonApiError(c, 401, {
          code: 'invalid_signature',
          message: 'We could not verify this device. Please try again.',
        });
      }
      // Recorded only once the signature has passed. Nothing is awaited between the check and this
      // line, so two requests with the same signature cannot both get through.
      state().usedSignatures.add(signature);
      enrolment.lastUsedAtMs = now();
      const token = issueToken(customer.customerId, {
        status: 'APPROVED',
        device: deviceName,
        location: DEFAULT_LOCATION,
      });
      return jsonApi(c, tokenDocument(token), 201);
    }

    // By channel: the code or link goes out over the channel and the token waits for its answer.
    const relationships = isObject(data.relationships) ? data.relationships : {};
    const relationship = relationships['authorization-channels'];
    // A malformed relationship leaves this undefined, and the request then ends in the 404 below
    // instead of a 400.
    const identifier = isObject(relationship) && isObject(relationship.data) ? relationship.data : undefined;
    const channel = (state().channels[customer.customerId] ?? []).find(
      (candidate) => candidate.id === identifier?.id,
    );
    // The stored category is upper case and the app sends lower case: "apps" matches a channel of
    // category "APPS", while "APPS" in the request does not.
    if (!channel || channel.category.toLowerCase() !== identifier?.category) {
      return notFound(c, 'The authorisation channel was not found.');
    }
    // Only the type is checked, so an empty phone id is accepted.
    if (typeof attributes['phone-id'] !== 'string') {
      return badRequest(c, 'invalid_phone_id', 'The phone id is missing.');
    }
    // Issued after the last check, so a refused request leaves no token behind.
    const token = issueToken(customer.customerId, {
      status: 'PENDING',
      device: requestingDevice(c),
      location: DEFAULT_LOCATION,
    });
    const message = approvalMessage(token);
    // This outbox belongs to the multi-factor state and is what the test route for the outbox
    // reads; sendMessage below delivers separately.
    state().outbox.push({
      customerId: customer.customerId,
      category: channel.category,
      destination: channel.destination,
      ...message,
    });
    // For an APPS channel the message goes out as PUSH and without a link, since the approval
    // happens in the app. Other channels carry the link. Both name the request id, which is the
    // handle the approver needs.
    sendMessage(context, {
      customerId: customer.customerId,
      channel: channel.category === 'APPS' ? 'PUSH' : channel.category,
      destination: channel.destination,
      text:
        channel.category === 'APPS'
          ? `Pelmora: approve the request from ${token.device} in the app.`
          : 'Pelmora: a request to change your account is waiting for you. Approve or deny it with this link:',
      ...(channel.category === 'APPS' ? {} : { link: message.link }),
      approvalRequestId: token.requestId,
    });
    const { outbox } = state();
    // Drops the oldest messages from the front, in place: one over the limit removes one. The
    // array itself stays the one held in the state.
    if (outbox.length > MAX_OUTBOX_MESSAGES) outbox.splice(0, outbox.length - MAX_OUTBOX_MESSAGES);
    return jsonApi(c, tokenDocument(token), 201);
  });

  app.get('/mobile/accounts/:accountId/authorization-tokens/:authToken', (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    const refused = fromApp(c);
    if (refused) return refused;
    const given = c.req.param('authToken');
    // Another customer's token gives the same 404 as an unknown one.
    const found = state().tokens.withAuthToken(given);
    const token = found?.customerId === customer.customerId ? found : undefined;
    return token ? jsonApi(c, tokenDocument(token)) : notFound(c, 'The authorisation token was not found.');
  });

  /** The approval request by id; `customerId` limits it to the signed-in customer's own requests. */
  const findRequest = (requestId: string, customerId: string | undefined) => {
    const token = state().tokens.withRequestId(requestId);
    return customerId === undefined || token?.customerId === customerId ? token : undefined;
  };

  // Shared by the signed-in and signed-out routes. A request is not refused for having been
  // answered already; that matters only when answering.
  const showRequest = (c: Context, customerId: string | undefined) => {
    const refused = fromApp(c);
    if (refused) return refused;
    const token = findRequest(c.req.param('requestId') ?? '', customerId);
    if (!token) return notFound(c, 'The authorisation request was not found.');
    if (isExpired(token, now())) return expired(c);
    return jsonApi(c, requestDocument(token));
  };

  app.get('/mobile/accounts/:accountId/authorization-token-requests/:requestId', (c) => {
    const customer = accountHolder(c);
    return customer instanceof Response ? customer : showRequest(c, customer.customerId);
  });
  // Signed out: the request id itself, unguessable, is what grants access.
  app.get('/mobile/authorization-token-requests/:requestId', (c) => showRequest(c, undefined));

  // Moves a token from PENDING to APPROVED or DENIED, for both the signed-in and signed-out
  // routes. The checks run from the body (400) to an unknown request (404), a late one (517) and
  // an answered one (409).
  const answerRequest = async (c: Context, customerId: string | undefined) => {
    const refused = fromApp(c);
    if (refused) return refused;
    const requestId = c.req.param('requestId') ?? '';
    const data = await dataOf(c, TOKEN_REQUEST_TYPE);
    const attributes = data ? attributesOf(data) : {};
    const decision = attributes['request-approval'];
    // "authorization-id" in the body must repeat the request id of the path, so an approval cannot
    // be applied to a request it does not name.
    if (
      !data ||
      attributes['request-channel'] !== REQUEST_CHANNEL ||
      attributes['authorization-id'] !== requestId ||
      (decision !== 'allow' && decision !== 'deny')
    ) {
      return badRequest(c, 'invalid_body', 'The approval must name the request and allow or deny it.');
    }
    const token = findRequest(requestId, customerId);
    if (!token) return notFound(c, 'The authorisation request was not found.');
    if (isExpired(token, now())) return expired(c);
    // The first answer stands: a second one gets 409 even if it says the same.
    if (token.status !== 'PENDING') {
      return jsonApiError(c, 409, {
        code: 'already_answered',
        message: 'This request has already been answered.',
      });
    }
    // Changes the stored record in place, which is how the holder sees the outcome on the next
    // read by auth token.
    token.status = decision === 'allow' ? 'APPROVED' : 'DENIED';
    return jsonApi(c, tokenDocument(token));
  };

  // The last path segment is a request id here, whereas the GET on the same path shape takes an
  // auth token.
  app.patch('/mobile/accounts/:accountId/authorization-tokens/:requestId', (c) => {
    const customer = accountHolder(c);
    return customer instanceof Response ? customer : answerRequest(c, customer.customerId);
  });
  app.patch('/mobile/authorization-tokens/:requestId', (c) => answerRequest(c, undefined));

  app.get('/mobile/accounts/:accountId/enrolments', (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    const enrolments = state().enrolments.filter((enrolment) => enrolment.customerId === customer.customerId);
    // The flag is false here and on update; creation alone passes true, as the one answer that
    // carries the device key.
    return jsonApi(c, { data: enrolments.map((enrolment) => enrolmentResource(enrolment, false)) });
  });

  app.post('/mobile/accounts/:accountId/enrolments', async (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    // The second factor is looked at only after the request channel has been accepted.
    const refused = fromApp(c) ?? requireSecondFactor(c, context, customer);
    if (refused) return refused;
    const data = await dataOf(c, 'enrolments');
    const attributes = data ? attributesOf(data) : {};
    const deviceToken = textOf(attributes['device-token']);
    const deviceName = textOf(attributes['device-name']);
    if (!deviceToken || !deviceName) {
      return badRequest(c, 'invalid_body', 'An enrolment needs a device token and a device name.');
    }
    // deviceKey is made here and is what later signatures are checked against. lastUsedAtMs stays
    // undefined until the first signature is accepted.
    const enrolment: EnrolmentRecord = {
      id: randomUUID(),
      customerId: customer.customerId,
      deviceName,
      deviceToken,
      deviceKey: newSecret(),
      enrolledAtMs: now(),
      lastUsedAtMs: undefined,
    };
    state().enrolments.push(enrolment);
    return jsonApi(c, { data: enrolmentResource(enrolment, true) }, 201);
  });

  const findEnrolment = (c: Context, customer: AuthenticatedCustomer) =>
    state().enrolments.find(
      (enrolment) =>
        enrolment.id === c.req.param('enrolmentId') && enrolment.customerId === customer.customerId,
    );

  app.patch('/mobile/accounts/:accountId/enrolments/:enrolmentId', async (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    const refused = fromApp(c) ?? requireSecondFactor(c, context, customer);
    if (refused) return refused;
    const enrolment = findEnrolment(c, customer);
    if (!enrolment) return notFound(c, 'The enrolment was not found.');
    const data = await dataOf(c, 'enrolments');
    const deviceToken = data ? textOf(attributesOf(data)['device-token']) : undefined;
    if (!deviceToken) return badRequest(c, 'invalid_body', 'The update needs a device token.');
    // Only the push side changes. The key and the id stay, so the device's signatures remain valid
    // after the update.
    enrolment.deviceToken = deviceToken;
    // The key was issued at enrolment and is never sent again.
    return jsonApi(c, { data: enrolmentResource(enrolment, false) });
  });

  app.delete('/mobile/accounts/:accountId/enrolments/:enrolmentId', (c) => {
    const customer = accountHolder(c);
    if (customer instanceof Response) return customer;
    const enrolment = findEnrolment(c, customer);
    if (!enrolment) return notFound(c, 'The enrolment was not found.');
    // The record was just found in this same array with nothing awaited since, so indexOf cannot
    // return -1, which would remove the last enrolment instead. Signatures naming this enrolment
    // fail from now on.
    state().enrolments.splice(state().enrolments.indexOf(enrolment), 1);
    return c.body(null, 204);
  });

  // Without test controls the routes below are never registered, so their paths do not exist.
  if (!config.testControls) return;

  // Test controls: answer or expire a token as the customer would on their phone or in their inbox,
  // and raise an approval request "on another device".

  app.post('/__test/mfa/tokens/:action', async (c) => {
    const action = c.req.param('action');
    if (action !== 'approve' && action !== 'deny' && action !== 'expire') {
      return c.json({ error: 'the action must be approve, deny or expire' }, 400);
    }
    // No body means no filter, and the action then falls on the latest token of any customer.
    const body: unknown = await c.req.json().catch(() => ({}));
    const { customerId, authToken, requestId } = (isObject(body) ? body : {}) as Json;
    const tokens =
      typeof customerId === 'string' ? state().tokens.ofCustomer(customerId) : state().tokens.all();
    // A filter left out matches everything; those given must all match. A customerId that is not a
    // string matches no token and leads to the 404.
    const matching = tokens.filter(
      (token) =>
        (customerId === undefined || token.customerId === customerId) &&
        (authToken === undefined || token.authToken === authToken) &&
        (requestId === undefined || token.requestId === requestId),
    );
    // The latest token the filter leaves, pending ones first.
    const token = matching.filter((candidate) => candidate.status === 'PENDING').at(-1) ?? matching.at(-1);
    if (!token) return c.json({ error: 'no such token' }, 404);
    // Moves the start back to one millisecond past the lifetime: a token of 60 seconds now started
    // 60001 ms ago. Its status is left alone.
    if (action === 'expire') token.startedAtMs = now() - token.expiresInSeconds * 1000 - 1;
    else token.status = action === 'approve' ? 'APPROVED' : 'DENIED';
    return c.json({
      id: token.id,
      requestId: token.requestId,
      status: token.status,
      startedAt: token.startedAtMs,
    });
  });

  app.post('/__test/mfa/requests', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}));
    const fields = isObject(body) ? body : {};
    const customerId = textOf(fields.customerId);
    if (!customerId) return c.json({ error: 'customerId is required' }, 400);
    const token = issueToken(customerId, {
      status: 'PENDING',
      device: textOf(fields.device) ?? 'Chrome on Windows',
      location: textOf(fields.location) ?? 'Melbourne VIC, Australia',
    });
    // "id" is the request id, the handle for showing and answering, not the token's own id.
    // Nothing is put in the outbox or sent; the caller gets the message directly.
    return c.json({ id: token.requestId, ...approvalMessage(token) });
  });

  app.get('/__test/mfa/outbox', (c) => {
    const customerId = c.req.query('customerId');
    // Without a customerId the whole outbox is returned.
    return c.json(
      state().outbox.filter((message) => customerId === undefined || message.customerId === customerId),
    );
  });
};
