import { PelmoraListTileToggle } from '@pelmora/design-system';
import { Settings } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { useEffect, useRef, useState } from 'react';
import { Preferences } from '../../../models/stores/preferences';
import type { SettingsUpdate } from '../../../contracts/screen-arguments';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted } from '../../../shared/screen-hooks';

/** A switch kept in the preference store: how it reads and writes, and what it reports. */
interface PreferenceSwitch {
  read(): Promise<boolean>;
  write(enabled: boolean): Promise<unknown>;
  onEvent: string;
  offEvent: string;
}

const AUTO_LOGIN: PreferenceSwitch = {
  read: () => Preferences.isAutoLoginEnabled(),
  write: (enabled) => Preferences.setAutoLoginEnabled(enabled),
  onEvent: 'auto_login_on',
  offEvent: 'auto_login_off',
};

const MOTION_SENSOR: PreferenceSwitch = {
  read: () => Preferences.isMotionSensorEnabled(),
  write: (enabled) => Preferences.setMotionSensorEnabled(enabled),
  onEvent: 'motion_sensor_on',
  offEvent: 'motion_sensor_off',
};

export interface AppSettingsToggleProps {
  onSettingsUpdate: SettingsUpdate;
  trackingService: Pick<TrackingService, 'trackEvent'>;
}

/**
 * The switch shows the stored value once read (off until then) and changes only after the new
 * value is stored: the store is the truth, read again for every new row.
 */
function usePreferenceSwitch(preference: PreferenceSwitch, props: AppSettingsToggleProps) {
  const mounted = useIsMounted();
  const [isEnabled, setEnabled] = useState<boolean | undefined>(undefined);
  const writing = useRef(false);
  useEffect(() => {
    void preference.read().then((enabled) => {
      if (mounted.current) setEnabled(enabled);
    });
  }, [preference, mounted]);
  const onChanged = () => {
    if (writing.current) return;
    writing.current = true;
    const enabled = !(isEnabled ?? false);
    void (async () => {
      try {
        await preference.write(enabled);
      } finally {
        writing.current = false;
      }
      if (mounted.current) setEnabled(enabled);
      props.trackingService.trackEvent(enabled ? preference.onEvent : preference.offEvent);
      // The home shell takes any settings as its cue to redraw with the switch's new value.
      props.onSettingsUpdate(new Result({ value: Settings.defaults() }));
    })();
  };
  return { value: isEnabled ?? false, onChanged };
}

export function AutoLoginToggle(props: AppSettingsToggleProps) {
  const toggle = usePreferenceSwitch(AUTO_LOGIN, props);
  return (
    <PelmoraListTileToggle
      data-testid="AutoLoginToggle"
      title="Auto-login"
      description="Remember your account details and automatically log into your account."
      isOpen
      {...toggle}
    />
  );
}

export function MotionSensorToggle(props: AppSettingsToggleProps) {
  const toggle = usePreferenceSwitch(MOTION_SENSOR, props);
  return (
    <PelmoraListTileToggle
      data-testid="MotionSensorToggle"
      title="Motion effects"
      description="Enable or disable motion effects, e.g. the balance level."
      isOpen
      {...toggle}
    />
  );
}
