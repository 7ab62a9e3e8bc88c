import { environmentSettings } from '@pelmora/local-platform';

/** The help package's own record: help documents live on the web host under a path of their own. */
export interface HelpEnvironment {
  readonly name: 'prod' | 'preprod' | 'localhost';
  readonly protocol: string;
  /** Host, with a port where one is needed. */
  readonly domain: string;
  /** Prefix of every help document's path. */
  readonly basePath: string;
}

const PUBLISHED_PATH = '/apps-static/in-app-help/v1';
const STAGING_PATH = '/apps-static/in-app-help/staging';

// Help content is published only on the production web host; every test environment reads its
// staging folder there. "staging" is a name of its own here, unlike the API packages' switch.
const PRE_PRODUCTION_NAMES: ReadonlySet<string> = new Set(['dev', 'qa', 'staging', 'preprod']);

function helpEnvironment(name: string): HelpEnvironment {
  if (name === 'localhost') {
    const local = environmentSettings('localhost');
    return Object.freeze({
      name: 'localhost',
      protocol: local.protocol,
      domain: local.webHost,
      basePath: PUBLISHED_PATH,
    });
  }
  const webHost = environmentSettings('prod').webHost;
  return PRE_PRODUCTION_NAMES.has(name)
    ? Object.freeze({ name: 'preprod', protocol: 'https', domain: webHost, basePath: STAGING_PATH })
    : Object.freeze({ name: 'prod', protocol: 'https', domain: webHost, basePath: PUBLISHED_PATH });
}

let current = helpEnvironment('prod');

/** Production until the app's environment switch calls `setEnv` at start-up. */
export const Env = Object.freeze({
  get current(): HelpEnvironment {
    return current;
  },
  /** "localhost", a test environment's name, or anything else for production. */
  setEnv(name: string): void {
    current = helpEnvironment(name);
  },
  forName: helpEnvironment,
});
