/*
 * Switches call forwarding on or off for one service. Switching off writes straight away, while
 * switching on only enables the number row, and nothing is stored until a number is confirmed in
 * the overlay. Both paths end in updateCallForwarding, which lets one write run at a time, passes
 * a stored answer to this page and the hub, and tells its caller whether it succeeded.
 */
import {
  PelmoraListTileEdit,
  PelmoraListTileToggle,
  PelmoraOverlays,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import { Msn, Settings } from '@pelmora/mobile-api-client';
import type { Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { SettingsPage, useAfterFirstFrame } from './settings-hub-support';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';

export interface SettingsCallForwardingScreenProps {
  /** The settings the row showed when it was tapped. */
  settings: Settings;
  selectedService: Service;
  onSettingsAccess?: (() => void) | undefined;
  onSettingsUpdate: SettingsResultUpdate;
  services: Pick<SettingsHubServices, 'settingsService' | 'trackingService' | 'eventListener'>;
}

/** Only the ten-digit mobile and 02 numbers can take forwarded calls. */
const isValid = (text: string) => text !== '' && Msn.validate(text);

/** Call forwarding: off, or on to the number confirmed in the overlay. */
export function SettingsCallForwardingScreen(props: SettingsCallForwardingScreenProps) {
  const { selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const [settingsResult, setSettingsResult] = useState<SettingsResult>(
    () => new Result({ value: props.settings }),
  );
  const [isLoading, setLoading] = useState(false);
  // There is no separate on/off setting: forwarding counts as on exactly when a number is stored.
  // The switch can still be on without one while the customer has yet to enter it.
  const [isEditable, setEditable] = useState(props.settings.callForwarding !== undefined);
  // Only the setter is kept; raising the number makes the page render again after a failed
  // switch-off.
  const [, setRedraws] = useState(0);
  // A ref, because a second call from the same render has to see the change at once; state would
  // show it only after the next render.
  const isWriting = useRef(false);
  useOnce(() => services.trackingService.trackScreen('SettingsCallForwardingScreen'));
  useAfterFirstFrame(props.onSettingsAccess);

  const forwardingNumber = settingsResult.value?.callForwarding;

  const updateCallForwarding = async (msn: Msn | undefined): Promise<boolean> => {
    // A call during a running write sends nothing and reports false, as a failed one does.
    if (isWriting.current) return false;
    isWriting.current = true;
    setLoading(true);
    // Typed spaces are not sent: the back end takes the ten digits only.
    const sent = msn === undefined ? undefined : new Msn(msn.formattedWithNoSpace);
    // An undefined number is what switching off sends. A number typed as 0412 345 678 goes out as
    // 0412345678.
    const answer = await services.settingsService.updateSettings(
      Settings.defaults({ callForwarding: sent }),
      'callForwarding',
      selectedService,
      services.eventListener(),
      { isAuthorized: AuthorizedRouteExtension.isEnabled(AuthorizedRoute.callForwarding) },
    );
    // Released before the answer is handled, so a new attempt is possible after a failure as well
    // as after a success.
    isWriting.current = false;
    if (answer.value !== undefined && !answer.hasError) {
      // The hub's row shows the change even when the customer has already gone back.
      props.onSettingsUpdate(answer);
      if (isMounted.current) {
        setSettingsResult(answer);
        setLoading(false);
      }
      return true;
    }
    // A failed number shows no message from here; the false below is the only sign the overlay
    // gets. Only a failed switch-off moves the switch back and shows the snack bar.
    if (isMounted.current) {
      setLoading(false);
      if (msn === undefined) {
        // Forwarding is still on: the switch says so, and why.
        setEditable(true);
        setRedraws((count) => count + 1);
        PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE, {
          duration: SHORT_SNACK_BAR_DURATION_MS,
        });
      }
    }
    return false;
  };

  const onToggle = (value: boolean) => {
    setEditable(value);
    // Switching on stops here, since there is no number to send yet. Leaving the page at this
    // point changes nothing in the store.
    if (!value) void updateCallForwarding(undefined);
  };

  const onNumberTapped = () => {
    // The overlay is not a page that reports itself when it mounts, so its screen view is tracked
    // on the tap.
    services.trackingService.trackScreen('EditSettingsCallForwarding');
    // Starts from the stored number, or empty when there is none. The promise returned by the
    // update gives the overlay true once the number is stored and false otherwise.
    PelmoraOverlays.showInputOverlay(
      context,
      (text) => updateCallForwarding(new Msn(text)),
      isValid,
      'Enter an Australian phone number',
      'phone',
      'Call forwarding number',
      { textInputInitialValue: forwardingNumber?.formatted ?? '' },
    );
  };

  return (
    <SettingsPage data-testid="settingsCallForwardingScreen" title="Call forwarding" actionStyle="back">
      <PelmoraListTileToggle
        data-testid="callForwardingToggle"
        title="Call forwarding"
        description={
          forwardingNumber !== undefined
            ? 'Australian number only, e.g. 0412 345 678 or 02 1234 5678'
            : 'You can forward your calls to any Australian number. All you need is to add credit for the charges (12c/min + 20c/min surcharge)'
        }
        value={isEditable}
        isLoading={isLoading}
        isError={settingsResult.hasError}
        isExpandable
        isOpen
        hasBottomBorder
        onChanged={onToggle}
      />
      <PelmoraListTileEdit
        data-testid="callForwardingNumber"
        title="Call forwarding number"
        value={forwardingNumber?.formatted}
        isDisabled={!isEditable}
        onTap={onNumberTapped}
      />
    </SettingsPage>
  );
}
