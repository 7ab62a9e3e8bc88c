/*
 * Draws the hub's call and text block from a single settings result that its five rows share. The
 * section takes the hub's result and pairs it with an updater, and both go to each row. A change
 * made by a switch, or on a page opened from a row, comes back through that updater, so the rows
 * are drawn from the same settings. Forwarding and roaming open pages through the authorization
 * gate, while the three switches stay in the block.
 */
import { PelmoraListTileHeader } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import { SettingsCallForwardingScreen } from './call-forwarding-screen';
import { SettingsInternationalRoamingScreen } from './international-roaming-screen';
import { GatedSettingsTile, useSectionSettings } from './settings-hub-support';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';
import { SettingsSwitch } from './settings-switch';

export interface CallTextSettingsSectionProps {
  account: Account;
  selectedService: Service;
  /** None while the hub's fetch has not answered. */
  settingsResult: SettingsResult | undefined;
  onSettingsAccess: () => void;
  services: SettingsHubServices;
}

/** "call & text settings": three switches and the forwarding and roaming rows. */
export function CallTextSettingsSection(props: CallTextSettingsSectionProps) {
  const { account, selectedService, services } = props;
  // Written settings stay in this section: the home shell is not told.
  const [settingsResult, onSettingsUpdate] = useSectionSettings(props.settingsResult);
  // The two gated rows also need the account, for the gate, and the hub's redraw, which their
  // pages receive as onSettingsAccess.
  const rowProps = {
    account,
    selectedService,
    settingsResult,
    onSettingsAccess: props.onSettingsAccess,
    onSettingsUpdate,
    services,
  };
  // The switches open no page, so they get neither the account nor the redraw. Each names the
  // field it shows and, separately, the setting name for its update.
  const switchProps = { selectedService, settingsResult, onSettingsUpdate, services };
  return (
    <section data-testid="callTextSettingsSection">
      <PelmoraListTileHeader title="call & text settings" isUpperCase />
      <SettingsSwitch
        {...switchProps}
        data-testid="settingsCallWaitingToggle"
        title="Call waiting"
        description="Alerts you to a second incoming call while you're already on one."
        setting="isCallWaitingEnabled"
        settingName="callWaiting"
      />
      <SettingsSwitch
        {...switchProps}
        data-testid="settingsCallerIdToggle"
        title="Caller ID"
        description="Display your mobile number to others when you call them."
        setting="isCallerIdEnabled"
        settingName="callerId"
      />
      <SettingsCallForwarding {...rowProps} />
      <SettingsInternationalRoaming {...rowProps} />
      <SettingsSwitch
        {...switchProps}
        data-testid="settingsVoiceMailToggle"
        title="Voicemail"
        description="Allow your callers to leave a message if you don't pick up their call."
        setting="isVoicemailEnabled"
        settingName="voicemail"
      />
    </section>
  );
}

interface ProtectedRowProps {
  account: Account;
  selectedService: Service;
  /**
   * Undefined until the hub's fetch answers; the rows are drawn in the meantime, but disabled.
   */
  settingsResult: SettingsResult | undefined;
  onSettingsAccess: () => void;
  /**
   * The section's updater, not the home shell's: the opened page calls it with the stored answer,
   * which redraws the row beneath that page.
   */
  onSettingsUpdate: SettingsResultUpdate;
  services: SettingsHubServices;
}

export function SettingsCallForwarding(props: ProtectedRowProps) {
  const { settingsResult, services } = props;
  // Read without looking at the error, so a failed result that still carries a value keeps its
  // number on show while the row is disabled.
  const settings = settingsResult?.value;
  const gate = services.authorizeRouteService;
  // The value reads "Off" both when no number is stored and when there are no settings yet; only
  // the disabled state tells the two apart. The page is a function, so the screen is created when
  // it is called and not with each draw of the row, and it is absent while there are no settings
  // to open it with.
  return (
    <GatedSettingsTile
      data-testid="settingsCallForwarding"
      title="Call forwarding"
      value={settings?.callForwarding?.formatted ?? 'Off'}
      description="Forward all incoming calls to a different Australian phone number. Standard rates apply."
      isDisabled={settings === undefined || settingsResult?.hasError === true}
      account={props.account}
      service={props.selectedService}
      gate={gate}
      route={AuthorizedRoute.callForwarding}
      page={
        settings &&
        (() => (
          <SettingsCallForwardingScreen
            settings={settings}
            selectedService={props.selectedService}
            onSettingsAccess={props.onSettingsAccess}
            onSettingsUpdate={props.onSettingsUpdate}
            services={services}
          />
        ))
      }
    />
  );
}

export function SettingsInternationalRoaming(props: ProtectedRowProps) {
  const { settingsResult, services } = props;
  // As with forwarding, a value that comes with an error is still shown, on a disabled row.
  const settings = settingsResult?.value;
  const gate = services.authorizeRouteService;
  // Missing settings read as "Off" here too, with the row disabled and no page behind it. Unlike
  // the forwarding screen, the roaming screen also takes the account, and it is told to leave out
  // its close action.
  return (
    <GatedSettingsTile
      data-testid="settingsInternationalRoaming"
      title="International roaming"
      value={settings?.isInternationalRoamingEnabled ? 'On' : 'Off'}
      description="Use your pelmora service while overseas."
      isDisabled={settings === undefined || settingsResult?.hasError === true}
      account={props.account}
      service={props.selectedService}
      gate={gate}
      route={AuthorizedRoute.internationalRoaming}
      page={
        settings &&
        (() => (
          <SettingsInternationalRoamingScreen
            settings={settings}
            account={props.account}
            selectedService={props.selectedService}
            onSettingsAccess={props.onSettingsAccess}
            onSettingsUpdate={props.onSettingsUpdate}
            hasCloseAction={false}
            services={services}
          />
        ))
      }
    />
  );
}
