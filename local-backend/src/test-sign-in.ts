/*
 * Signs a demo customer in through a real HTTP request to a running test back end. The customer is
 * looked up by id, their msn becomes the user name of a password grant, and the token reply is
 * reduced to a DemoSession.
 */
import { identitySettingsFromEnv, readDemoCustomers } from './auth';
import type { TestBackend } from './testing';

export interface DemoSession {
  accessToken: string;
  /** The customer's account id. */
  mobileCustomerId: string;
}

/** Signs a demo customer in with the demo password over the test back end's socket. */
export async function signInDemoCustomer(server: TestBackend, customerId: string): Promise<DemoSession> {
  const customer = readDemoCustomers().find((candidate) => candidate.id === customerId);
  if (!customer) throw new Error(`no demo customer ${customerId}`);
  // The domain is read at call time, so with withTestBackend this must run after its beforeAll
  // hook.
  const response = await fetch(`http://${server.domain}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      username: customer.msn,
      password: identitySettingsFromEnv().demoPassword,
    }),
  });
  if (!response.ok) throw new Error(`${customerId} could not sign in: ${response.status}`);
  const document = (await response.json()) as {
    access_token: string;
    resource_owner: { attributes: { mobile_customer_id: string } };
  };
  return {
    accessToken: document.access_token,
    mobileCustomerId: document.resource_owner.attributes.mobile_customer_id,
  };
}
