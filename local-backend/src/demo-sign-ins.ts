import { identitySettingsFromEnv, readDemoCustomers } from './auth';

/** One way into the app as a demo customer, as `npm run dev` prints it and the browser tests use it. */
export interface DemoSignIn {
  customerId: string;
  /** The main mobile number, ten digits. */
  msn: string;
  email: string;
  password: string;
  /** The environment variable that set the password; none for the built-in default. */
  passwordVariable?: string;
  description: string;
}

/**
 * The demo customers the app signs in with all the way home. Customers kept for the clients' own
 * tests are left out: every sign-in that is printed must work in the app.
 */
export function demoSignIns(env: NodeJS.ProcessEnv = process.env): DemoSignIn[] {
  const settings = identitySettingsFromEnv(env);
  return readDemoCustomers()
    .filter((customer) => customer.audience === 'app')
    .map((customer) => {
      const [password, variable] =
        customer.password === 'symbols'
          ? [settings.symbolsPassword, 'PELMORA_SYMBOLS_PASSWORD']
          : [settings.demoPassword, 'PELMORA_DEMO_PASSWORD'];
      return {
        customerId: customer.id,
        msn: customer.msn,
        email: customer.email,
        password,
        ...(env[variable] ? { passwordVariable: variable } : {}),
        description: customer.description,
      };
    });
}
