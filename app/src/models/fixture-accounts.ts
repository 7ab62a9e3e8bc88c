// The demo customers of the local back end, read through the account parser as the app reads them.
import { JsonApiParser } from '@pelmora/json-api-parser';
import { createBackend, DEFAULT_ORIGINS, signInDemoCustomer } from '@pelmora/local-backend';
import { AccountParser, Service } from '@pelmora/mobile-api-client';
import type { Account, ServiceFields } from '@pelmora/mobile-api-client';

const ACCOUNT_QUERY = '?include=services.subscriptions.product';

/** The demo customer's account with its relative fixture times ("now+5d") resolved against `nowMs`. */
export async function fixtureAccount(customerId: string, nowMs: number): Promise<Account> {
  const { app } = createBackend({
    port: 0,
    testControls: false,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => nowMs,
  });
  const { accessToken, mobileCustomerId } = await signInDemoCustomer(app, `${customerId}@example.com`);
  const response = await app.request(`/mobile/accounts/${mobileCustomerId}${ACCOUNT_QUERY}`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  const parsed = JsonApiParser.parse(await response.text(), new AccountParser());
  if (parsed.value === undefined) throw new Error(`${customerId}: ${parsed.error}`);
  return parsed.value;
}

/** The first service of a demo customer. */
export async function fixtureService(customerId: string, nowMs: number): Promise<Service> {
  const service = (await fixtureAccount(customerId, nowMs)).services[0];
  if (service === undefined) throw new Error(`${customerId} has no service`);
  return service;
}

/** The same service with some facts changed. */
export const serviceWith = (service: Service, changes: Partial<ServiceFields>): Service =>
  new Service({ ...service, ...changes });
