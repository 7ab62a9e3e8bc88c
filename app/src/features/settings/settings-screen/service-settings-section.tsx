/*
 * Lets the customer edit a service's SIM nickname and, on prepaid accounts, its recharge PIN, and
 * look up its PUK code. The nickname and PIN rows share one settings result: an overlay collects
 * the text, updateSettings stores it, and the answer replaces that result. A new nickname also
 * goes to the hub as a changed copy of the service. The PUK code is not part of these settings;
 * its page requests it each time it opens.
 */
import {
  PelmoraListTile,
  PelmoraListTileEdit,
  PelmoraListTileHeader,
  PelmoraOverlays,
} from '@pelmora/design-system';
import { Settings } from '@pelmora/mobile-api-client';
import type { Account, PukCode, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { SnackBarHost, useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { Strings } from '../../../models/strings';
import type { ServiceUpdate } from '../../../contracts/screen-arguments';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import {
  GatedSettingsTile,
  SettingsPage,
  useAfterFirstFrame,
  useSectionSettings,
} from './settings-hub-support';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';

/** The PIN is masked until the customer asks to see it, on the row and in its overlay alike. */
const MASKED_PIN = '••••';
const REVEAL_PIN_LABEL = 'show or hide PIN';
/**
 * Limits the row's text only; the input overlay works with the longer limit below. A nickname of
 * 30 characters is cut on the row but can be edited in full.
 */
const NICKNAME_ROW_LENGTH = 20;
const NICKNAME_MAX_LENGTH = 40;
/**
 * Used both as the input's maximum length and as the exact length a PIN must have to be confirmed.
 */
const PIN_LENGTH = 4;

export interface ServiceSettingsSectionProps {
  account: Account;
  /** The hub's current service, which every service update replaces. */
  selectedService: Service;
  settingsResult: SettingsResult | undefined;
  onSettingsAccess: () => void;
  onServiceUpdate: ServiceUpdate;
  services: SettingsHubServices;
}

/** "service settings": the SIM nickname, the recharge PIN (prepaid) and the PUK code. */
export function ServiceSettingsSection(props: ServiceSettingsSectionProps) {
  const { account, selectedService, services } = props;
  // No hub callback is passed here. What the hub learns from this section goes through
  // onServiceUpdate, which only the nickname row receives.
  const [settingsResult, onSettingsUpdate] = useSectionSettings(props.settingsResult);
  // Both rows get the same result and the same update function, so an answer to one row's write is
  // also what the other row shows next.
  const rowProps = { selectedService, settingsResult, onSettingsUpdate, services };
  return (
    <section data-testid="serviceSettingsSection">
      <PelmoraListTileHeader title="service settings" isUpperCase />
      <SettingsSimNickname {...rowProps} onServiceUpdate={props.onServiceUpdate} />
      {account.paymentType === 'prepaid' && <SettingsRechargePin {...rowProps} />}
      <SettingsPukCode
        account={account}
        selectedService={selectedService}
        onSettingsAccess={props.onSettingsAccess}
        services={services}
      />
    </section>
  );
}

interface EditRowProps {
  selectedService: Service;
  settingsResult: SettingsResult | undefined;
  onSettingsUpdate: SettingsResultUpdate;
  services: SettingsHubServices;
}

/** The loading and failure looks the nickname and PIN rows share. */
function editRowState(settingsResult: SettingsResult | undefined) {
  // No result yet means loading, while a result with an error means failure, so a row never shows
  // both looks at once.
  return {
    isLoading: settingsResult === undefined,
    showsSpinner: settingsResult === undefined,
    isError: settingsResult?.hasError ?? false,
  };
}

function SettingsSimNickname(props: EditRowProps & { onServiceUpdate: ServiceUpdate }) {
  const { selectedService, settingsResult, services } = props;
  const context = useBuildContext();
  const nickname = settingsResult?.value?.simNickname;

  // Tells the overlay whether the text was stored. On false neither the section nor the hub has
  // been told anything, so the row keeps the old nickname.
  const onConfirm = async (text: string): Promise<boolean> => {
    const answer = await services.settingsService.updateSettings(
      Settings.defaults({ simNickname: text }),
      'simNickname',
      selectedService,
      services.eventListener(),
    );
    // An answer without settings counts as a failure too, since the stored nickname is read from
    // it below.
    if (answer.hasError || answer.value === undefined) return false;
    props.onSettingsUpdate(answer);
    // Taken from the answer, not from the typed text, so the hub shows what was really stored. An
    // empty nickname becomes undefined and takes the nullSimNickname branch, which clears the
    // name; "Work" would take the other branch and be set.
    const stored = answer.value.simNickname || undefined;
    // Home names the service by its nickname, on the service as it is now.
    props.onServiceUpdate(
      selectedService,
      stored === undefined
        ? selectedService.copyWith({ nullSimNickname: true })
        : selectedService.copyWith({ simNickname: stored }),
    );
    return true;
  };

  return (
    <PelmoraListTileEdit
      data-testid="settingsSimNickname"
      title="SIM nickname"
      value={nickname ? Strings.truncate(nickname, { length: NICKNAME_ROW_LENGTH }) : undefined}
      {...editRowState(settingsResult)}
      onTap={() => {
        // Tracked on the tap, because the overlay is not a page with its own opening hook.
        services.trackingService.trackScreen('EditSettingsSimNickname');
        // The check accepts any text, also an empty one, which is how a nickname is removed. The
        // starting text is cut without an ellipsis, as the dots would otherwise become part of the
        // name when it is confirmed.
        PelmoraOverlays.showInputOverlay(
          context,
          onConfirm,
          () => true,
          'Enter a nickname',
          'text',
          'SIM nickname',
          {
            textCapitalization: 'words',
            textInputMaxLength: NICKNAME_MAX_LENGTH,
            textInputInitialValue: Strings.truncate(nickname, {
              length: NICKNAME_MAX_LENGTH,
              withEllipsis: false,
            }),
          },
        );
      }}
    />
  );
}

function SettingsRechargePin(props: EditRowProps) {
  const { selectedService, settingsResult, services } = props;
  const context = useBuildContext();
  // Missing settings, a missing PIN and an empty PIN all become the empty string, so one test
  // below covers them.
  const storedPin = settingsResult?.value?.rechargePin ?? '';
  const isPinStored = storedPin !== '';
  // Local to the row and false at the start, so the PIN is masked again whenever the row is
  // mounted anew.
  const [isPinShown, setPinShown] = useState(false);

  // Works like the nickname's confirmation, but stops at the section: the service copy held by the
  // hub is not touched by a new PIN.
  const onConfirm = async (text: string): Promise<boolean> => {
    const answer = await services.settingsService.updateSettings(
      Settings.defaults({ rechargePin: text }),
      'rechargePin',
      selectedService,
      services.eventListener(),
    );
    if (answer.hasError || answer.value === undefined) return false;
    props.onSettingsUpdate(answer);
    return true;
  };

  // The mask is used only when there is a PIN to hide. Without one the row shows an empty value
  // and offers no reveal control.
  return (
    <PelmoraListTileEdit
      data-testid="settingsRechargePin"
      title="Recharge PIN"
      value={isPinStored && !isPinShown ? MASKED_PIN : storedPin}
      valueReveal={
        isPinStored
          ? {
              isRevealed: isPinShown,
              // Uses the previous value instead of the one from this render, so two quick taps
              // cancel each other out.
              onToggle: () => setPinShown((shown) => !shown),
              label: REVEAL_PIN_LABEL,
            }
          : undefined
      }
      {...editRowState(settingsResult)}
      onTap={() => {
        services.trackingService.trackScreen('EditSettingsRechargePin');
        // Confirming needs exactly PIN_LENGTH characters: "123" is refused and "1234" goes on to
        // onConfirm. The overlay starts with the stored PIN and gets a reveal label of its own.
        PelmoraOverlays.showInputOverlay(
          context,
          onConfirm,
          (text) => text.length === PIN_LENGTH,
          'Enter a 4-digit PIN',
          'number',
          'Recharge PIN',
          {
            textInputMaxLength: PIN_LENGTH,
            textInputInitialValue: storedPin,
            revealLabel: REVEAL_PIN_LABEL,
          },
        );
      }}
    />
  );
}

function SettingsPukCode(props: {
  account: Account;
  selectedService: Service;
  onSettingsAccess: () => void;
  services: SettingsHubServices;
}) {
  const { services } = props;
  // The tile receives the gate and the route together with a builder for the page, so the request
  // for the code belongs to the page and is not made by showing the row.
  const gate = services.authorizeRouteService;
  return (
    <GatedSettingsTile
      data-testid="settingsPukCode"
      title="PUK code"
      account={props.account}
      service={props.selectedService}
      gate={gate}
      route={AuthorizedRoute.pukCode}
      page={() => (
        <SettingsPukCodeScreen
          account={props.account}
          selectedService={props.selectedService}
          onSettingsAccess={props.onSettingsAccess}
          services={services}
        />
      )}
    />
  );
}

export function SettingsPukCodeScreen(props: {
  account: Account;
  selectedService: Service;
  onSettingsAccess?: (() => void) | undefined;
  services: Pick<SettingsHubServices, 'settingsService' | 'trackingService' | 'eventListener'>;
}) {
  // The host has to be above PukCodeBody, whose context is used to show the failure snack bar.
  return (
    <SnackBarHost>
      <PukCodeBody {...props} />
    </SnackBarHost>
  );
}

function PukCodeBody(props: Parameters<typeof SettingsPukCodeScreen>[0]) {
  const { account, selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  // Undefined means still waiting. A failed result is stored as well, which ends the loading look
  // and turns on the error look.
  const [answer, setAnswer] = useState<Result<PukCode> | undefined>(undefined);
  useOnce(() => {
    services.trackingService.trackScreen('SettingsPukCodeScreen');
    void services.settingsService
      .getPukCode(
        account,
        selectedService,
        services.eventListener(),
        AuthorizedRouteExtension.isEnabled(AuthorizedRoute.pukCode),
      )
      .then((result) => {
        // Leaving the page before the answer arrives drops the result, with neither a snack bar
        // nor a state change.
        if (!isMounted.current) return;
        if (result.hasError) PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE);
        setAnswer(result);
      });
  });
  useAfterFirstFrame(props.onSettingsAccess);
  // A value that comes along with an error is not shown. While waiting, after a failure, and when
  // the answer has no code, this is undefined and the tile gets no value.
  const puk = answer?.hasError ? undefined : answer?.value?.puk;
  return (
    <SettingsPage data-testid="settingsPukCodeScreen" title="PUK code" actionStyle="back">
      <PelmoraListTile
        data-testid="pukCode"
        title="PUK code"
        value={puk}
        isValueBelow
        valuePlaceholderLines={1}
        isLoading={answer === undefined}
        isError={answer?.hasError ?? false}
      />
    </SettingsPage>
  );
}
