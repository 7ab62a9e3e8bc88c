/*
 * Checks that text holding half of a surrogate pair comes back as a failed result before any HTTP
 * request leaves the client. The first table runs one client call per row against a freshly
 * signed-in session, then looks at the listener's warnings and the back end's request log. The
 * expected reason depends on where the text would have gone: into the query string or into a path
 * segment. The second table calls queryText directly and pins the exact string it builds, or
 * undefined when a value cannot be encoded.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import type { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  AccountService,
  INVALID_PATH_REASON,
  INVALID_QUERY_REASON,
  Msn,
  PromotionService,
  queryText,
  Service,
  ServiceBalanceCache,
  SettingsService,
  SimCategory,
  SimReplacementCheckRequestType,
  SimService,
  TransferService,
} from '../index';
import { accountServiceFor } from '../test-support/backend-session';
import { signedIn } from '../test-support/signed-in';
import type { SignedIn } from '../test-support/signed-in';

const server = withTestBackend();

// A lone surrogate has no UTF-8 form: percent-encoding it throws, so such text reaches the clients
// only from a damaged paste, a link or a scanned code, and must be refused before any request.
const LONE_HIGH = 'SAVE\uD800';
/**
 * A low half is lone whenever no high half stands directly before it, so it stays unencodable
 * after the digits "0412" too. Appending it to LONE_HIGH would instead form a valid pair.
 */
const LONE_LOW = '\uDC00';

type Operation = (session: SignedIn, listener: EventListener) => Promise<Result<unknown>>;

/**
 * Copies the account's first service with only the number replaced, because the session's own
 * lookup throws for a number the account does not have.
 */
const withMsn = (session: SignedIn, value: string) =>
  new Service({ ...session.account.services[0]!, msn: new Msn(value) });
const sims = (session: SignedIn) =>
  new SimService({ ...session.api, accountService: accountServiceFor(server, session.tokens) });

describe('an id or code holding a lone surrogate', () => {
  it.each<[string, string, Operation]>([
    [
      'a SIM check with such an activation code',
      INVALID_QUERY_REASON,
      (session, listener) => sims(session).validateSim('1000000000017', LONE_HIGH, listener),
    ],
    [
      'the numbers reserved under such a token',
      INVALID_QUERY_REASON,
      (session, listener) => new TransferService(session.api).getTransferMsns(LONE_LOW, listener),
    ],
    [
      'a typed promotion code',
      INVALID_QUERY_REASON,
      (session, listener) => new PromotionService(session.api).getPromotionByCode(listener, LONE_HIGH),
    ],
    [
      'one of several promotion codes',
      INVALID_QUERY_REASON,
      (session, listener) =>
        new PromotionService(session.api).getPromotionsByCode(listener, ['SAVE10', LONE_LOW]),
    ],
    [
      'a service reloaded by such a number',
      INVALID_PATH_REASON,
      (session, listener) =>
        new AccountService({
          ...session.api,
          authenticationService: session.authentication,
          balanceCache: new ServiceBalanceCache(),
        }).getService(withMsn(session, `0412${LONE_LOW}`), listener),
    ],
    [
      'the settings of such a number',
      INVALID_PATH_REASON,
      (session, listener) =>
        new SettingsService(session.api).getSettings(withMsn(session, LONE_HIGH), listener),
    ],
    [
      'the promotions of such a number',
      INVALID_PATH_REASON,
      (session, listener) =>
        new PromotionService(session.api).getPromotionsByService(withMsn(session, LONE_HIGH), listener),
    ],
    [
      'a SIM replacement check for such a number',
      INVALID_PATH_REASON,
      (session, listener) =>
        sims(session).checkSimReplacement(
          withMsn(session, LONE_LOW),
          SimCategory.usim,
          SimReplacementCheckRequestType.order,
          listener,
        ),
    ],
  ])('%s fails as invalid input without a request', async (_, reason, operation) => {
    // signedIn empties the request log as its last step, so sign-in traffic does not count against
    // the empty log expected below.
    const session = await signedIn(server, 'payg');
    const listener = new RecordingEventListener();
    let pending: Promise<Result<unknown>> | undefined;
    // The call is started but not awaited here, so this catches only a synchronous throw; a
    // rejected promise would fail the test at the await that follows.
    expect(() => {
      pending = operation(session, listener);
    }).not.toThrow();
    const result = await pending!;
    expect(result.hasError).toBe(true);
    expect(listener.codes('warning')).toContain(reason);
    expect(server.backend.requests).toEqual([]);
  });
});

describe('query text', () => {
  it.each<[string, Parameters<typeof queryText>[0], string | undefined]>([
    ['no parameters', [], ''],
    ['values encoded, keys as written', [['filter[code]', 'a b&c']], '?filter[code]=a%20b%26c'],
    ['a list keeps its commas', [['ids', { items: ['1,2', '3'] }]], '?ids=1%2C2,3'],
    ['a bracketed list', [['codes', { items: ['A', 'B'], bracketed: true }]], '?codes=[A,B]'],
    ['a surrogate pair is one character', [['code', '😀']], '?code=%F0%9F%98%80'],
    ['a lone surrogate in a value', [['code', LONE_HIGH]], undefined],
    ['a lone surrogate in one list item', [['ids', { items: ['1', LONE_LOW] }]], undefined],
  ])('%s', (_, parameters, expected) => {
    // A comma inside an item is encoded while the joining comma is not: items "1,2" and "3" give
    // "1%2C2,3", which still reads as two items.
    expect(queryText(parameters)).toBe(expected);
  });
});
