// A demo customer signed in against the in-process back end, with the clients' shared wiring.
import { NoOpEventListener } from '@pelmora/event-type';
import type { RecordedRequest, TestBackend } from '@pelmora/local-backend';
import type { Account, CustomerApiFields, Service } from '../index';
import { accountServiceFor, approvedSecondFactor, hostOf, pipelineFor, signIn } from './backend-session';
import type { SessionTokens, TokenBehaviour } from './backend-session';

export interface SignedIn {
  tokens: SessionTokens;
  /** The approved second factor that protected calls send, as the app holds one after the gate. */
  secondFactor: string;
  /** What every client's constructor takes: the pipeline and the back end's host. */
  api: CustomerApiFields;
  authentication: ReturnType<typeof pipelineFor>['authentication'];
  account: Account;
  /** The account's service of that number; fails the test when there is none. */
  service(msn: string): Service;
}

export async function signedIn(
  server: TestBackend,
  customerId: string,
  behaviour: TokenBehaviour = {},
): Promise<SignedIn> {
  const tokens = await signIn(server, customerId);
  const loaded = await accountServiceFor(server, tokens).getAccount(NoOpEventListener);
  if (!loaded.value) throw new Error(`${customerId}: ${loaded.error}`);
  const account = loaded.value;
  const secondFactor = await approvedSecondFactor(server, tokens);
  const { httpApiService, authentication } = pipelineFor(tokens, { secondFactor, ...behaviour });
  server.backend.requests.length = 0;
  return {
    tokens,
    secondFactor,
    api: { httpApiService, environment: hostOf(server) },
    authentication,
    account,
    service(msn) {
      const found = account.services.find((candidate) => candidate.msn.value === msn);
      if (!found) throw new Error(`${customerId} has no service ${msn}`);
      return found;
    },
  };
}

/** Wiring for calls that need no signed-in customer. */
export function signedOut(server: TestBackend): CustomerApiFields {
  return { httpApiService: pipelineFor(undefined).httpApiService, environment: hostOf(server) };
}

/** Requests the back end received since the session began, without the test controls. */
export const requestsTo = (server: TestBackend, path: string): RecordedRequest[] =>
  server.backend.requests.filter((request) => request.path === path);

export const onlyRequest = (server: TestBackend): RecordedRequest => {
  const { requests } = server.backend;
  if (requests.length !== 1) {
    throw new Error(`expected one request, got ${requests.map((r) => `${r.method} ${r.path}`).join(', ')}`);
  }
  return requests[0]!;
};

export const bodyOf = (request: RecordedRequest): unknown => JSON.parse(request.body);
