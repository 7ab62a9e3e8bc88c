/*
 * Asks why the SIM is to be replaced and sends the customer to the page that fits the reason. A
 * lost or stolen phone goes straight to advice; the other reasons first need a check with
 * simService, whose status picks the eSIM page, the physical SIM page or the unavailable page.
 * Choosing a reason enables the footer button, and onContinue then runs one step at a time,
 * guarded by a ref. A separate item skips all this and opens the activation funnel for customers
 * who already hold a replacement SIM.
 */
import {
  PelmoraAppBarBasic,
  PelmoraFlatButton,
  PelmoraPageItem,
  PelmoraRadioField,
} from '@pelmora/design-system';
import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import type { AccountUpdateRequired } from '../../../services/routing/route-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { SimActivationFunnelScreen } from '../sim-activation-screen/sim-activation-funnel-screen';
import { closeFlow } from '../sim-activation-screen/sim-flow';
import type {
  ServiceCreateCallback,
  ServiceUpdateCallback,
  SimFlow,
} from '../sim-activation-screen/sim-flow';
import { titleTextStyle } from '../sim-activation-screen/sim-page-style';
import { LostOrStolenSimScreen } from './lost-or-stolen-sim-screen';
import { ReplaceEsimScreen } from './replace-esim-screen';
import { ReplaceSimFooter, ReplaceSimHeader, replaceListStyle, replacePageStyle } from './replace-sim-parts';
import { ReplaceSimUnavailableScreen } from './replace-sim-unavailable-screen';
import { ReplaceUsimScreen } from './replace-usim-screen';

/**
 * These texts are both the radio labels and the values kept in the option state. Code compares
 * them by equality, so each must stay distinct.
 */
export const PHYSICAL_OPTION = 'I want a replacement physical SIM';
export const ESIM_OPTION = 'I want a replacement eSIM';
export const NEW_DEVICE_ESIM_OPTION = 'I want eSIM for my new device';
export const LOST_OR_STOLEN_OPTION = 'Phone got lost or stolen';
const OPTIONS = [PHYSICAL_OPTION, ESIM_OPTION, NEW_DEVICE_ESIM_OPTION, LOST_OR_STOLEN_OPTION];

/**
 * Both eSIM reasons share one path: either gives an 'esim' check for 'activation', while the
 * physical option gives 'usim' for 'order'.
 */
const isEsimOption = (option: string) => option === ESIM_OPTION || option === NEW_DEVICE_ESIM_OPTION;

export interface ReplaceSimOptionsScreenProps {
  account: Account;
  selectedService: Service;
  onServiceCreate?: ServiceCreateCallback | undefined;
  onServiceUpdate?: ServiceUpdateCallback | undefined;
  /**
   * Handed to the physical SIM page as its onClose; the eSIM path doesn't use it.
   */
  onPurchaseComplete?: (() => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
  flow: SimFlow;
}

/** Why the SIM is replaced; the check whether it can be now; then the page that does it. */
export function ReplaceSimOptionsScreen(props: ReplaceSimOptionsScreenProps) {
  const { account, selectedService, onServiceCreate, onServiceUpdate, onPurchaseComplete, flow } = props;
  const { trackingService: tracking, simService, authorizeRouteService } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>('disable');
  const [option, setOption] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A ref changes at once, without waiting for a render. The button state can't do this job alone,
  // because choosing another option sets it to 'enable' even during a check.
  const isContinuing = useRef(false);
  useOnce(() => tracking.trackScreen('ReplaceSimOptionsScreen'));

  // Used after a pushed page, when this screen may itself have been closed in the meantime.
  const enableAgain = () => {
    if (mounted.current) setButtonState('enable');
  };

  const onContinue = async () => {
    // The option is the one from the render in which the button was tapped; a choice made during
    // the check does not alter the run in progress.
    if (option === undefined || isContinuing.current) return;
    isContinuing.current = true;
    try {
      // Advice needs no availability check, so this case leaves before the loading state and the
      // service call.
      if (option === LOST_OR_STOLEN_OPTION) {
        tracking.trackEvent('replace_sim_choose_lost_or_stolen');
        await context.navigator?.push(
          pageRoute(
            <LostOrStolenSimScreen account={account} selectedService={selectedService} flow={flow} />,
          ),
        );
        enableAgain();
        return;
      }
      setButtonState('loading');
      const isEsim = isEsimOption(option);
      tracking.trackEvent('replace_sim_check_begin');
      const answer = await simService.checkSimReplacement(
        selectedService,
        isEsim ? 'esim' : 'usim',
        isEsim ? 'activation' : 'order',
        new TrackingEventListener({ trackingService: tracking }),
      );
      // The result is tracked before the mounted check, so the check is counted even if the
      // customer has left the page.
      if (answer.hasError) {
        tracking.trackEvent('replace_sim_check_failure', {
          eventAttributes: { replace_sim_check_failure_reason: answer.errorReason ?? 'unknown_failure' },
        });
      } else {
        tracking.trackEvent('replace_sim_check_success');
      }
      if (!mounted.current) return;
      const status = answer.value?.status;
      // A missing status stops here too, even without an error, because the branches below would
      // otherwise treat it as unavailable. The button stays disabled until an option is chosen
      // again.
      if (answer.hasError || status === undefined) {
        setButtonState('disable');
        setErrorText(answer.error);
        return;
      }
      // The eSIM page is pushed without authorization here, since it runs its own gate once the
      // customer confirms.
      if (status === 'available' && isEsim) {
        tracking.trackEvent('replace_sim_choose_esim');
        await context.navigator?.push(
          pageRoute(
            <ReplaceEsimScreen
              account={account}
              selectedService={selectedService}
              onServiceUpdate={onServiceUpdate}
              onAccountUpdateRequired={props.onAccountUpdateRequired}
              flow={flow}
            />,
          ),
        );
      } else if (status === 'available') {
        // The physical SIM page has no such step in this file's path, so authorizePush stands in
        // front of it and is given a builder rather than a finished page.
        tracking.trackEvent('replace_sim_choose_physical_sim');
        await authorizeRouteService.authorizePush(
          context,
          account,
          AuthorizedRoute.replaceSim,
          () => (
            <ReplaceUsimScreen
              account={account}
              selectedService={selectedService}
              isFullscreen={false}
              onClose={onPurchaseComplete}
              flow={flow}
            />
          ),
          selectedService,
        );
      } else {
        // Any status other than 'available' ends up here, and the same value serves as the tracked
        // reason and as the input of the unavailable page.
        tracking.trackEvent('replace_sim_check_unavailable', {
          eventAttributes: { replace_sim_check_unavailable_reason: status },
        });
        await context.navigator?.push(pageRoute(<ReplaceSimUnavailableScreen status={status} flow={flow} />));
      }
      enableAgain();
    } finally {
      // In a finally block because the try has several early returns and awaits that may throw; a
      // flag left set would make every later tap on Continue do nothing.
      isContinuing.current = false;
    }
  };

  // Opens the funnel in a full-screen dialog with a nested navigator of its own, and passes the
  // service and account callbacks through so that changes made there reach the same listeners.
  const onActivateReplacement = () => {
    tracking.trackEvent('replace_sim_choose_activate_replacement');
    void context.navigator?.push(
      fullscreenDialogRoute(
        <NestedNavigationScreen
          child={
            <SimActivationFunnelScreen
              account={account}
              selectedService={selectedService}
              onServiceCreate={onServiceCreate}
              onServiceUpdate={onServiceUpdate}
              onAccountUpdateRequired={props.onAccountUpdateRequired}
              flow={flow}
            />
          }
        />,
      ),
    );
  };

  return (
    <div data-testid="replaceSimOptionsScreen" style={replacePageStyle}>
      <PelmoraAppBarBasic title="REPLACE YOUR SIM" style="closeRight" onClose={() => closeFlow(context)} />
      <div style={replaceListStyle}>
        <ReplaceSimHeader />
        <div style={{ padding: '16px 24px 8px' }}>
          <h1 style={titleTextStyle}>Why would you like to replace your SIM?</h1>
        </div>
        <div style={{ padding: '0 16px' }}>
          <PelmoraRadioField
            data-testid="replaceSimOptionsRadio"
            style="primary"
            items={OPTIONS.map((title) => ({ title }))}
            selectedIndex={option === undefined ? undefined : OPTIONS.indexOf(option)}
            onChanged={(title) => {
              // A new choice clears the last error and enables the button, which is the way to try
              // again after a failed check. Choosing, say, the eSIM option after a failed physical
              // check starts afresh.
              setOption(title);
              setErrorText(undefined);
              setButtonState('enable');
            }}
          />
        </div>
        <PelmoraPageItem
          style="light"
          capitalizeTitle={false}
          hasDivider={false}
          iconAsset="lib/assets/images/SIM.png"
          title="Already have a replacement SIM?"
          body="If you have already received a replacement SIM, you can activate it now"
          button={
            <PelmoraFlatButton
              title="Activate replacement SIM"
              iconAsset="lib/assets/images/Activate_SIM.png"
              onPressed={onActivateReplacement}
              data-testid="replaceSimActivateReplacementButton"
            />
          }
        />
        <div style={{ height: 120 }} />
      </div>
      <ReplaceSimFooter
        buttonState={buttonState}
        text="Continue"
        errorText={errorText}
        onPressed={() => {
          if (buttonState === 'enable') void onContinue();
        }}
      />
    </div>
  );
}
