import { PelmoraListTileToggle, PelmoraOverlays, SHORT_SNACK_BAR_DURATION_MS } from '@pelmora/design-system';
import { Settings } from '@pelmora/mobile-api-client';
import type { Service, SettingName, SettingsChange } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';

/** The plain switches, which write one setting each without a second factor. */
export type SwitchSetting =
  'isCallWaitingEnabled' | 'isCallerIdEnabled' | 'isVoicemailEnabled' | 'isUsageAlertsEnabled';

export interface SettingsSwitchProps {
  title: string;
  description: string;
  setting: SwitchSetting;
  settingName: SettingName;
  selectedService: Service;
  settingsResult: SettingsResult | undefined;
  onSettingsUpdate: SettingsResultUpdate;
  services: Pick<SettingsHubServices, 'settingsService' | 'eventListener'>;
  isExpandable?: boolean;
  'data-testid': string;
}

/**
 * A settings switch row: it draws what its settings answer says and writes the one setting it
 * shows. A failed write keeps the previous answer, so the switch goes back to where it was.
 */
export function SettingsSwitch(props: SettingsSwitchProps) {
  const { settingsResult, setting, services } = props;
  const context = useBuildContext();
  const stored = settingsResult?.value?.[setting] ?? false;
  const onChanged = async () => {
    const previous = settingsResult;
    // The stored value decides, not the position the switch reports.
    const change: SettingsChange = { [setting]: !stored };
    const answer = await services.settingsService.updateSettings(
      Settings.defaults(change),
      props.settingName,
      props.selectedService,
      services.eventListener(),
    );
    if (answer.hasError) {
      PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE, {
        duration: SHORT_SNACK_BAR_DURATION_MS,
      });
      if (previous) props.onSettingsUpdate(previous);
      return;
    }
    props.onSettingsUpdate(answer);
  };
  const isExpandable = props.isExpandable ?? false;
  return (
    <PelmoraListTileToggle
      data-testid={props['data-testid']}
      title={props.title}
      description={props.description}
      value={stored}
      isLoading={settingsResult === undefined}
      isError={settingsResult?.hasError ?? false}
      isExpandable={isExpandable}
      // An expandable description starts open while the setting is off.
      isOpen={isExpandable && settingsResult?.value !== undefined ? !stored : false}
      hasBottomBorder
      onChanged={() => void onChanged()}
    />
  );
}
