/*
 * Renders the roaming state of the service screen from the service alone, with no state of its
 * own. Labels and boxes come from ServiceExtensions on each render. The two ways onward, the
 * destinations page and the roaming purchase, are built by the screens object passed in, and
 * changes made during a purchase travel back through the callbacks handed to the plan screen.
 */
import {
  Device,
  PelmoraAnimatedAsset,
  PelmoraCallouts,
  PelmoraColors,
  PelmoraLoadTransition,
  PelmoraOutlineButton,
  pelmoraTextStyle,
  pelmoraTextTheme,
} from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useOpenFlow } from './plan-flow';
import type { StateViewProps } from './plan-flow';
import { columnStyle, secondaryText, STATE_VIEW_REVEAL_DELAY_MS } from './service-balance';
import { TextLink } from './text-link';
import { usePopUpCheck, usePushOnce } from '../../../shared/view-hooks';

/** The roaming view: what is left of the roaming pack, where it works, and more of it. */
export function ServiceRoaming(props: StateViewProps) {
  const { account, service, callbacks, screens, services } = props;
  const context = useBuildContext();
  const push = usePushOnce();
  const openFlow = useOpenFlow();
  // With onResume the check is repeated when the app returns to the foreground, not just after the
  // view appears. The promise is dropped, so rendering does not wait for the overlay.
  usePopUpCheck((here) => void services.roamingMessageService.showOnboardingOverlay(here, service), {
    onResume: true,
  });

  const callouts = ServiceExtensions.roamingCalloutData(service);
  // Three boxes on a compact device use up the spare height, so the gap becomes 8 - 8 = 0 and the
  // boxes keep a top margin of 16. In other cases the gap is 8 and that margin is 24.
  const gap = 8 + (Device.isCompact(context) && callouts.length === 3 ? -8 : 0);

  // The event is sent before the product check, so a tap counts even when the service has no
  // roaming pack product and no page opens.
  const viewCountries = () => {
    services.trackingService.trackEvent('roaming_balance_show_countries_begin');
    const product = service.roamingPackProduct;
    if (!product) return;
    void push(() =>
      fullscreenDialogRoute(screens.roamingCountriesLoading({ product, isCloseAtRight: true })),
    );
  };
  const addRoamingPack = () => {
    const opened = openFlow(() =>
      screens.planLoading({
        account,
        service,
        purchaseFlow: 'roaming',
        onServiceUpdate: callbacks.onServiceUpdate,
        isModal: true,
        onPurchaseComplete: callbacks.onPurchaseComplete,
        onAccountUpdateRequired: callbacks.onAccountUpdateRequired,
      }),
    );
    // Tracked only when openFlow reports that it opened, so a tap it turns down adds no event.
    if (opened) services.trackingService.trackEvent('add_roaming_pack_begin');
  };

  return (
    <PelmoraLoadTransition delayMilliseconds={STATE_VIEW_REVEAL_DELAY_MS}>
      <div data-testid="serviceRoaming" style={columnStyle}>
        {!Device.isSmall(context) && (
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/balance_screen/Globe-Pin.json"
            width={100}
            color={PelmoraColors.purple}
            delay={0}
            repeat
            repeatFrom={0}
          />
        )}
        <p style={{ ...titleStyle, marginTop: gap }}>International roaming</p>
        <p data-testid="serviceRoamingExpiry" style={{ ...secondaryText(1.2), marginTop: gap }}>
          {ServiceExtensions.roamingInclusionsDurationLabel(service)}
        </p>
        <div style={{ marginTop: 16 + gap, alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          <PelmoraCallouts
            data={callouts}
            backgroundColor={PelmoraColors.white60}
            foregroundColor={PelmoraColors.purple}
            borderColor={PelmoraColors.white}
          />
        </div>
        <p style={{ ...secondaryText(1), marginTop: gap }}>
          For use in{' '}
          <TextLink onPress={viewCountries} testId="serviceRoamingCountriesLink">
            Selected destinations
          </TextLink>
        </p>
        <div style={{ marginTop: gap }}>
          <PelmoraOutlineButton
            text="Add roaming"
            style="secondary"
            onPressed={addRoamingPack}
            data-testid="serviceAddRoamingButton"
          />
        </div>
      </div>
    </PelmoraLoadTransition>
  );
}

/**
 * The zero margin clears the paragraph's default. The view spreads this style first and sets
 * marginTop after it, an order that lets the gap win.
 */
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleSmall', { fontSize: pelmoraTextTheme().titleSmall.fontSize * 1.2 }),
  margin: 0,
};
