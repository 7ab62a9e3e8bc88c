/*
 * Builds the hub block for the app itself rather than for the mobile service. The two page rows
 * push onto the navigator without an authorization gate, and the terms row hands an address to the
 * browser service. The two switches keep their own state in the preference store and get only the
 * callbacks through which they report a change. Version and build are read asynchronously after
 * mounting, so the block draws first without them and again when they arrive.
 */
import { Device, PelmoraListTile, PelmoraListTileHeader, PelmoraListTileIcon } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { SettingsUpdate } from '../../../contracts/screen-arguments';
import type { BrowserService } from '../../../services/browser/browser-service';
import { Constants } from '../../../services/tracking/constants';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { useIsMounted } from '../../../shared/screen-hooks';
import { settingsPageRoute } from './settings-hub-support';
import { AutoLoginToggle, MotionSensorToggle } from './app-settings-toggles';
import { APP_TERMS_ADDRESS } from './settings-addresses';

/** The pages the app rows open, each built with its services by the settings group. */
export interface AppSettingsPages {
  deviceManagement(args: { account: Account; service: Service }): ReactNode;
  notificationPreferences(args: { isCloseAtRight: boolean }): ReactNode;
}

export interface AppSettingsSectionProps {
  account: Account;
  selectedService: Service;
  /** The home shell's refresh: a switch's change reaches the home screen through it. */
  onSettingsUpdate: SettingsUpdate;
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: Pick<TrackingService, 'trackEvent'>;
  pages: AppSettingsPages;
}

/** Version and build: empty texts until the platform has answered. */
function useConstants(): Constants | undefined {
  // The promise below can settle after the customer has left the hub, so mounting is checked
  // through a ref when the answer comes, not when the effect starts.
  const mounted = useIsMounted();
  const [constants, setConstants] = useState<Constants | undefined>(undefined);
  useEffect(() => {
    void Constants.asyncValues().then((values) => {
      if (mounted.current) setConstants(values);
    });
  }, [mounted]);
  return constants;
}

/** The hub's "app settings" block: devices, notifications, the two switches, terms and version. */
export function AppSettingsSection(props: AppSettingsSectionProps) {
  const context = useBuildContext();
  // One guard is shared by the three tappable rows, so while one row's action is still running a
  // tap on another is dropped too, and two pages cannot be stacked by quick taps.
  const once = useOnceAtATime();
  const constants = useConstants();
  const { account, selectedService: service, pages } = props;
  // Both switches take the same two callbacks, while each reads and writes a preference of its
  // own.
  const toggles = { onSettingsUpdate: props.onSettingsUpdate, trackingService: props.trackingService };
  // The motion switch is left out on tablets. The version row joins both values into one text:
  // version 1.2.0 with build 45 reads "1.2.0 (45)", and until the values arrive only a space and
  // the empty brackets are left.
  return (
    <div data-testid="appSettingsSection" style={{ display: 'flex', flexDirection: 'column' }}>
      <PelmoraListTileHeader title="app settings" style="standard" isUpperCase />
      <PelmoraListTile
        data-testid="settingsDeviceManagement"
        title="Device management"
        onTap={() =>
          once(() => context.navigator?.push(settingsPageRoute(pages.deviceManagement({ account, service }))))
        }
      />
      <PelmoraListTile
        data-testid="settingsNotificationPreferences"
        title="Notification preferences"
        onTap={() =>
          once(() =>
            context.navigator?.push(
              settingsPageRoute(pages.notificationPreferences({ isCloseAtRight: false })),
            ),
          )
        }
      />
      {!Device.isTablet(context) && <MotionSensorToggle {...toggles} />}
      <AutoLoginToggle {...toggles} />
      <PelmoraListTile
        data-testid="settingsTerms"
        title="Terms & conditions"
        icon={PelmoraListTileIcon.external}
        onTap={() => once(() => props.browserService.openUrl(APP_TERMS_ADDRESS, { isAuthenticated: false }))}
      />
      <PelmoraListTile
        data-testid="settingsAppVersion"
        title="App version"
        value={`${constants?.version ?? ''} (${constants?.buildNumber ?? ''})`}
      />
    </div>
  );
}
