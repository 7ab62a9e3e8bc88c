import { Env as UsageEnv } from '@pelmora/usage-api-client';
import { Env as HelpEnv } from '@pelmora/help-api-client';
import { Env as IdentityEnv } from '@pelmora/idp-api-client';
import { environmentSettings, Platform } from '@pelmora/local-platform';
import type { EnvironmentName } from '@pelmora/local-platform';
import { Env as MultiFactorEnv } from '@pelmora/mfa-api-client';
import { Env as CustomerApiEnv } from '@pelmora/mobile-api-client';
import { Env as RemoteConfigEnv } from '@pelmora/remote-config-api-client';
import { Env as RemoteContentEnv } from '@pelmora/remote-content-api-client';
import { Env as RemoteMessageEnv } from '@pelmora/remote-message-api-client';
import { APP_GROUP_IDENTIFIER, appGroupStore } from '../services/platform/app-group';
import type { AppGroupStore } from '../services/platform/app-group';
import { preferenceKey, PreferenceValues } from './stores/preference-store';

/** The suffix of the preference key that holds the environment name. */
export const ENV_SUFFIX = '.env';

/** The card processor's production publishable key (a setting; publishable keys are public). */
const PRODUCTION_STRIPE_KEY =
  'pk_live_7bWYGImUQeHciB1ivO2cz2Uwyg8EWxO0VtpV3uselTHrKUMJiv1i2X2BjmTyASr5Qe7rLt97838sF6WoSymoaw2WlagzoRVg1ok';

/** The same page in every environment: the processor has no test copy of it. */
const STRIPE_PRIVACY_POLICY_URL = 'https://stripe.com/au/privacy';

/** The app's own environment record. */
export interface AppEnvironment {
  readonly name: EnvironmentName;
  /** The carrier's website in that environment; web links are built on it. */
  readonly webDomain: string;
  /** Handed to the native card-entry form; empty outside production. */
  readonly stripeApiKey: string;
  /** The card processor's privacy policy, linked from the checkout's terms. */
  readonly stripePrivacyPolicyUrl: string;
}

function appEnvironment(name: string): AppEnvironment {
  const settings = environmentSettings(name);
  return Object.freeze({
    name: settings.name,
    webDomain: settings.webHost,
    stripeApiKey: settings.name === 'prod' ? PRODUCTION_STRIPE_KEY : '',
    stripePrivacyPolicyUrl: STRIPE_PRIVACY_POLICY_URL,
  });
}

/** Every API package's record, switched in this order. */
const PACKAGE_ENVIRONMENTS: readonly { setEnv(name: string): void }[] = [
  IdentityEnv,
  MultiFactorEnv,
  CustomerApiEnv,
  UsageEnv,
  HelpEnv,
  RemoteConfigEnv,
  RemoteMessageEnv,
  RemoteContentEnv,
];

/**
 * The environment used while none is stored: production, unless a development start names another
 * (`npm run dev` names the local back end, so a fresh clone talks to it without setup).
 */
export const DEFAULT_ENVIRONMENT_NAME: string = import.meta.env.VITE_PELMORA_DEFAULT_ENV || 'prod';

let selectedName: string | undefined;

/**
 * The switch: the stored name selects one environment for the app and every API package alike.
 * Only the splash screen calls `setEnv`, with the name of the record that `current` returned.
 */
export const Env = {
  /** A new record for the stored name (the default when none is stored); nothing is cached. */
  async current(): Promise<AppEnvironment> {
    return appEnvironment((await PreferenceValues.text(ENV_SUFFIX)) ?? DEFAULT_ENVIRONMENT_NAME);
  },

  async setEnv(name: string, options: { appGroup?: AppGroupStore } = {}): Promise<void> {
    void PreferenceValues.setText(ENV_SUFFIX, name);
    if (Platform.isIOS) {
      // The widget reads the environment from the app group it shares with the app.
      const appGroup = options.appGroup ?? appGroupStore;
      try {
        await appGroup.selectGroup({ groupId: APP_GROUP_IDENTIFIER });
        await appGroup.setString({ key: preferenceKey(ENV_SUFFIX), value: name });
      } catch {
        // A widget that misses the name keeps showing production data; the app goes on.
      }
    }
    for (const packageEnvironment of PACKAGE_ENVIRONMENTS) packageEnvironment.setEnv(name);
    selectedName = name;
  },

  /** The last applied name, or absent before the splash screen has run. */
  get selectedName(): string | undefined {
    return selectedName;
  },
};
