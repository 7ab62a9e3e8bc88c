import type { AppEnvironment } from '../../../models/env';
import type { AppGroupStore } from '../../../services/platform/app-group';
import { errorText, withTimeLimit } from '../../../services/time-limit';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/**
 * How long start-up waits for the stored environment, and for the widget's shared store. Both are
 * local stores that answer at once; one that does not must not keep the app on its splash.
 */
export const ENVIRONMENT_STEP_LIMIT_MS = 3_000;

/** The app's environment switch, as the splash uses it. */
export interface EnvironmentSwitch {
  current(): Promise<AppEnvironment>;
  setEnv(name: string, options: { appGroup?: AppGroupStore }): Promise<void>;
}

/** The widget's store, with each failure (or silence) reported before the switch hears of it. */
function reportingAppGroup(
  appGroup: AppGroupStore,
  tracking: Pick<TrackingService, 'trackWarning'>,
  limitMs: number,
): AppGroupStore {
  const reported = <T>(what: string, work: () => Promise<T>): Promise<T> =>
    withTimeLimit(Promise.resolve().then(work), limitMs, what).catch((error: unknown) => {
      tracking.trackWarning(
        'env_app_group_write_failure',
        `failed to share the environment with the widget, ${errorText(error)}`,
      );
      throw error;
    });
  return {
    selectGroup: (options) => reported('selecting the app group', () => appGroup.selectGroup(options)),
    setString: (options) => reported('writing the app group', () => appGroup.setString(options)),
  };
}

/**
 * Reads the stored environment and switches the app and every API package to it. A failure at
 * either step is reported and start-up goes on (with production when the name could not be read):
 * the splash always hands over.
 */
export async function switchEnvironment(fields: {
  env: EnvironmentSwitch;
  appGroup: AppGroupStore;
  tracking: Pick<TrackingService, 'trackWarning'>;
  limitMs?: number;
}): Promise<void> {
  const limitMs = fields.limitMs ?? ENVIRONMENT_STEP_LIMIT_MS;
  let name = 'prod';
  try {
    name = (await withTimeLimit(fields.env.current(), limitMs, 'reading the environment')).name;
  } catch (error) {
    fields.tracking.trackWarning('env_read_failure', `failed to read the environment, ${errorText(error)}`);
  }
  try {
    await withTimeLimit(
      fields.env.setEnv(name, { appGroup: reportingAppGroup(fields.appGroup, fields.tracking, limitMs) }),
      // The switch may wait on the widget's store twice before it switches the packages.
      limitMs * 3,
      'switching the environment',
    );
  } catch (error) {
    fields.tracking.trackWarning(
      'env_switch_failure',
      `failed to switch the environment, ${errorText(error)}`,
    );
  }
}
