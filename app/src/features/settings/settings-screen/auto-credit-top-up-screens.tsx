/*
 * Shows and changes automatic credit top-up through a gated hub row, a page with a switch and two
 * value rows, and one picker body that serves both values. Each write sends the three top-up
 * values together under the name 'autoRecharge'. A stored answer travels upwards: a picker hands
 * it to the top-up page, which refreshes itself and passes it on to the hub. The page and the
 * pickers copy the settings they were opened with into their own state, so they follow answers,
 * not later props.
 */
import {
  PelmoraListTile,
  PelmoraListTileCheckList,
  PelmoraListTileToggle,
  PelmoraOverlays,
} from '@pelmora/design-system';
import { Settings } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useReducer, useState } from 'react';
import { Currency } from '../../../models/currency';
import { SettingExtensions } from '../../../models/extensions/purchase-texts';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import {
  FAILURE_PAUSE_MS,
  GatedSettingsTile,
  pushSettingsPage,
  SettingsPage,
  useAfterFirstFrame,
} from './settings-hub-support';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';

type TopUpServices = Pick<SettingsHubServices, 'settingsService' | 'trackingService' | 'eventListener'>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * A function rather than a constant, so each write sends the authorization state as it is at that
 * moment, not as it was when the module loaded.
 */
const isAuthorized = () => AuthorizedRouteExtension.isEnabled(AuthorizedRoute.autoCreditTopup);

/** The three values of automatic top-up always travel together. */
function topUp(enable: boolean, minimum: number, amount: number): Settings {
  // A caller that changes one value must pass the current other two along with it, because none of
  // the three is filled in from the stored settings here.
  return Settings.defaults({
    isAutoRechargeEnabled: enable,
    autoRechargeMinimumCreditBalance: minimum,
    autoRechargeAmount: amount,
  });
}

export function SettingsAutoCreditTopUp(props: {
  account: Account;
  selectedService: Service;
  settingsResult: SettingsResult | undefined;
  onSettingsAccess: () => void;
  onSettingsUpdate: SettingsResultUpdate;
  services: SettingsHubServices;
}) {
  const { settingsResult, services } = props;
  const gate = services.authorizeRouteService;
  // A result with an error counts as no settings, even if it carries a value. The row then shows
  // neither On nor Off, is disabled and has no page to open.
  const settings = settingsResult?.hasError ? undefined : settingsResult?.value;
  return (
    <GatedSettingsTile
      data-testid="settingsAutoCreditTopUp"
      title="Auto credit top-up"
      value={settings === undefined ? undefined : settings.isAutoRechargeEnabled ? 'On' : 'Off'}
      isDisabled={settings === undefined}
      account={props.account}
      service={props.selectedService}
      gate={gate}
      route={AuthorizedRoute.autoCreditTopup}
      page={
        settings &&
        (() => (
          <SettingsAutoCreditTopUpScreen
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

export function SettingsAutoCreditTopUpScreen(props: {
  settings: Settings;
  selectedService: Service;
  onSettingsAccess?: (() => void) | undefined;
  onSettingsUpdate: SettingsResultUpdate;
  services: TopUpServices;
}) {
  const { selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const openOnce = useOnceAtATime();
  // The prop is read on the first render only. From then on this state changes through answers
  // from the switch or from a picker.
  const [settingsResult, setSettingsResult] = useState<SettingsResult>(
    () => new Result({ value: props.settings }),
  );
  const [isLoading, setLoading] = useState(false);
  // The position of the switch is kept apart from the stored settings, because it moves on the
  // tap, before the store has answered, and may have to move back.
  const [isEditable, setEditable] = useState(props.settings.isAutoRechargeEnabled);
  useOnce(() => services.trackingService.trackScreen('SettingsAutoCreditTopUpScreen'));
  useAfterFirstFrame(props.onSettingsAccess);

  // Handed to the pickers, whose answers can arrive after this page has gone. The page's own state
  // is then left alone, but the hub is still told. A result without a value does not move the
  // switch.
  const onSettingsUpdate: SettingsResultUpdate = (result) => {
    if (isMounted.current) {
      setSettingsResult(result);
      if (result.value) setEditable(result.value.isAutoRechargeEnabled);
    }
    props.onSettingsUpdate(result);
  };

  const onToggle = async () => {
    // Taken before the write, so a failure further down can put the switch back to the value that
    // held when it was tapped. Without stored settings there is no minimum or amount to send, and
    // the tap does nothing.
    const stored = settingsResult.value;
    if (!stored) return;
    const value = !isEditable;
    // The switch moves at once and loading disables both value rows until the answer is handled,
    // so no picker can be opened on values that are about to change.
    setEditable(value);
    setLoading(true);
    // The minimum goes back as stored, while the amount is taken from defaultAutoRechargeAmount.
    // With a stored minimum of 500 and a default amount of 2000, switching on sends true, 500 and
    // 2000.
    const answer = await services.settingsService.updateSettings(
      topUp(value, stored.autoRechargeMinimumCreditBalance, stored.defaultAutoRechargeAmount),
      'autoRecharge',
      selectedService,
      services.eventListener(),
      { isAuthorized: isAuthorized() },
    );
    if (!answer.hasError && answer.value !== undefined) {
      services.trackingService.trackEvent(value ? 'auto_credit_topup_on' : 'auto_credit_topup_off');
      // Told before the mounted check, so the hub's row follows even when the customer left during
      // the write.
      props.onSettingsUpdate(answer);
      if (isMounted.current) {
        setSettingsResult(answer);
        // The switch takes the answered value, which has the last word over the position it was
        // moved to on the tap.
        setEditable(answer.value.isAutoRechargeEnabled);
        setLoading(false);
      }
      return;
    }
    // The switch stays in its new position and loading during this pause. The customer can leave
    // meanwhile, so mounting is checked after it and not before; once the page is gone, the
    // failure is not reported.
    await pause(FAILURE_PAUSE_MS);
    if (!isMounted.current) return;
    PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE);
    // Whichever way it was moved, the switch goes back to what is stored.
    setEditable(stored.isAutoRechargeEnabled);
    setLoading(false);
  };

  const settings = settingsResult.value;
  // Limit and amount can be changed only while top-up is on. Switching off disables them with the
  // tap itself, without waiting for the answer.
  const areRowsDisabled = isLoading || !isEditable;
  // The picker starts from the settings of this render and gets the page's own onSettingsUpdate,
  // not the prop, so a choice redraws these rows as well as the hub.
  const openPicker = (kind: 'limit' | 'amount') => {
    if (!settings) return;
    const pickerProps = { settings, selectedService, onSettingsUpdate, services };
    openOnce(() =>
      pushSettingsPage(context, () =>
        kind === 'limit' ? (
          <SettingsAutoCreditTopUpLimitScreen {...pickerProps} />
        ) : (
          <SettingsAutoCreditTopUpAmountScreen {...pickerProps} />
        ),
      ),
    );
  };
  return (
    <SettingsPage data-testid="settingsAutoCreditTopUpScreen" title="Auto credit top-up" actionStyle="back">
      <PelmoraListTileToggle
        data-testid="autoRechargeToggle"
        title="Automatically add credit"
        value={isEditable}
        isLoading={isLoading}
        isError={settingsResult.hasError}
        hasBottomBorder
        onChanged={() => void onToggle()}
      />
      <PelmoraListTile
        data-testid="autoRechargeLimit"
        title="When my balance drops below"
        value={settings && SettingExtensions.formattedAutoRechargeMinimumCreditBalance(settings)}
        isDisabled={areRowsDisabled}
        onTap={() => openPicker('limit')}
      />
      <PelmoraListTile
        data-testid="autoRechargeAmount"
        title="Recharge my SIM with"
        value={settings && SettingExtensions.formattedAutoRechargeAmount(settings)}
        isDisabled={areRowsDisabled}
        onTap={() => openPicker('amount')}
      />
    </SettingsPage>
  );
}

interface PickerProps {
  settings: Settings;
  selectedService: Service;
  onSettingsUpdate: SettingsResultUpdate;
  services: TopUpServices;
}

/** Which of the offered values a picker lists and ticks, and what a choice sends. */
interface PickerKind {
  screenName: string;
  title: string;
  /**
   * Values in cents, in the order they are listed. The position in this list is what links a
   * tapped row to its value.
   */
  options: (settings: Settings) => readonly number[];
  /**
   * Looked up in the options by exact value to place the tick: with options 1000, 2000 and 3000
   * and a stored 2000, index 1 is ticked. A value that is not offered gives -1.
   */
  stored: (settings: Settings) => number;
  /**
   * Must return the complete set of three values, with the chosen one put in its place.
   */
  change: (settings: Settings, chosen: number) => Settings;
  testId: string;
}

const AMOUNT_PICKER: PickerKind = {
  screenName: 'SettingsAutoCreditTopUpAmountScreen',
  title: 'Recharge my SIM with',
  // Without a list from the back end the picker shows no choices instead of failing.
  options: (settings) => settings.availableAutoRechargeAmounts ?? [],
  stored: (settings) => settings.autoRechargeAmount,
  // Only the amount changes; the on/off state and the minimum are sent back as stored.
  change: (settings, amount) =>
    topUp(settings.isAutoRechargeEnabled, settings.autoRechargeMinimumCreditBalance, amount),
  testId: 'autoRechargeAmountOptions',
};

const LIMIT_PICKER: PickerKind = {
  screenName: 'SettingsAutoCreditTopUpLimitScreen',
  title: 'When my balance drops below',
  options: (settings) => settings.availableAutoRechargeMinimumCreditBalance ?? [],
  stored: (settings) => settings.autoRechargeMinimumCreditBalance,
  // The amount the customer sees on the top-up page goes with it, not a stored 0.
  change: (settings, minimum) =>
    topUp(settings.isAutoRechargeEnabled, minimum, settings.defaultAutoRechargeAmount),
  testId: 'autoRechargeLimitOptions',
};

export const SettingsAutoCreditTopUpAmountScreen = (props: PickerProps) => (
  <TopUpPicker {...props} kind={AMOUNT_PICKER} />
);
export const SettingsAutoCreditTopUpLimitScreen = (props: PickerProps) => (
  <TopUpPicker {...props} kind={LIMIT_PICKER} />
);

/**
 * The shared body of both pickers. What differs between them comes from the kind, so a change to
 * writing or failure handling here affects the limit and the amount alike.
 */
function TopUpPicker({ kind, ...props }: PickerProps & { kind: PickerKind }) {
  const { selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const [settings, setSettings] = useState(props.settings);
  // The count itself is not read. Raising it forces a render after a failed write, when the
  // settings have not changed and would not cause one.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useOnce(() => services.trackingService.trackScreen(kind.screenName));
  const options = kind.options(settings);

  // The index refers to the options of the render that was tapped. One outside the list yields
  // undefined, and nothing is sent.
  const onSelected = async (index: number) => {
    const chosen = options[index];
    if (chosen === undefined) return;
    const answer = await services.settingsService.updateSettings(
      kind.change(settings, chosen),
      'autoRecharge',
      selectedService,
      services.eventListener(),
      { isAuthorized: isAuthorized() },
    );
    if (!answer.hasError && answer.value !== undefined) {
      // The top-up page, the hub and home hear of it even when the customer has gone back.
      props.onSettingsUpdate(answer);
      // The options and the tick are both worked out from this state, so they move to the answered
      // values together.
      if (isMounted.current) setSettings(answer.value);
      return;
    }
    // A failure after the customer has gone back stays silent: nothing was stored, so the pages
    // below still show the right values.
    if (!isMounted.current) return;
    PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE);
    // The list takes taps again, ticked at what is stored.
    redraw();
  };

  return (
    <SettingsPage data-testid={kind.screenName} title={kind.title} actionStyle="back">
      <PelmoraListTileCheckList
        data-testid={kind.testId}
        options={options.map((cents) => `$${Currency.centToDollar(cents)}`)}
        selectedIndex={options.indexOf(kind.stored(settings))}
        loadsOnSelect
        onSelected={(index) => void onSelected(index)}
      />
    </SettingsPage>
  );
}
