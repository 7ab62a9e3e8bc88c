/*
 * Lets a customer move the selected service onto a new eSIM. On opening, it asks whether this
 * device supports eSIM, which shapes the advice shown but does not bar the replacement. A tap on
 * the footer leads to a confirmation dialog, then through the authorization gate, and only then to
 * the replace call in onReplace. The outcome is tracked and passed to the callbacks before any
 * check that the page is still there, because the change concerns the account and not just this
 * page. The button state and the isReplacing ref together keep a second replacement from starting.
 */
import { PelmoraFlatButton, PelmoraPageItem } from '@pelmora/design-system';
import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { FlowAppBar } from '../sim-activation-screen/flow-app-bar';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import type { AccountUpdateRequired } from '../../../services/routing/route-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { ESIM_COMPATIBILITY_ARTICLE_ID, ESIM_FAQ_CATEGORY_ID, ESIM_SETUP_ARTICLE_ID } from '../../plans';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import type { ServiceUpdateCallback, SimFlow } from '../sim-activation-screen/sim-flow';
import {
  confirmReplacement,
  replaceBehindGate,
  REPLACEMENT_IN_PROGRESS_TEXT,
  showReplacementSuccess,
} from './replacement-dialogs';
import { ReplaceSimFooter, ReplaceSimHeader, replaceListStyle, replacePageStyle } from './replace-sim-parts';

export interface ReplaceEsimScreenProps {
  account: Account;
  selectedService: Service;
  /**
   * Called after a successful replacement with the service as it was and the service from the
   * answer, in that order.
   */
  onServiceUpdate?: ServiceUpdateCallback | undefined;
  /**
   * Called only when the answer to a replacement says that the account must be reloaded.
   */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
  flow: SimFlow;
}

/** Moves the service onto a new eSIM, after a confirmation and the second factor. */
export function ReplaceEsimScreen({
  account,
  selectedService,
  onServiceUpdate,
  onAccountUpdateRequired,
  flow,
}: ReplaceEsimScreenProps) {
  const {
    trackingService: tracking,
    simService,
    simProvisioningService,
    authorizeRouteService,
  } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  // Starts disabled and is enabled once the device check has answered, so no replacement begins
  // before compatibility is known.
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>('disable');
  // Loading and the answer sit in one state value, so a render can't show a finished check with an
  // outdated answer.
  const [device, setDevice] = useState<{ isLoading: boolean; isSupported: boolean }>({
    isLoading: true,
    isSupported: false,
  });
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // From "Yes, lets go" until the outcome: one replacement, however often it is tapped.
  const isReplacing = useRef(false);
  // Holds the same answer as device.isSupported, for the success event: onReplace is run from a
  // dialog callback, which may belong to an earlier render.
  const isSupported = useRef(false);

  useOnce(() => {
    tracking.trackScreen('ReplaceEsimScreen');
    void (async () => {
      // Only an exact true counts as supported. A rejected check becomes false, so the page shows
      // the incompatible-device advice instead of staying in its loading state.
      const answer = await simProvisioningService.isSupportedDevice().then(
        (supported) => supported === true,
        () => false,
      );
      if (!mounted.current) return;
      isSupported.current = answer;
      setDevice({ isLoading: false, isSupported: answer });
      // Enabled either way: the eSIM may be meant for another device.
      setButtonState('enable');
    })();
  });

  // Category and article pages take the same arguments, and the screen argument picks the builder.
  // For example, openFaq passes 'category' with the FAQ category id, while the compatibility list
  // passes 'article'.
  const openHelp = (event: string, screen: 'category' | 'article', contentId: string) => {
    tracking.trackEvent(event);
    const args = { contentId, isCloseRight: true, useRootNavigator: false };
    void context.navigator?.push(
      fullscreenDialogRoute(
        screen === 'category'
          ? flow.screens.helpCategoryUnauthenticated(args)
          : flow.screens.helpArticleUnauthenticatedLoading(args),
      ),
    );
  };

  // Runs behind the gate, after the customer has confirmed. It reports failure through the
  // footer's error text and success through a dialog.
  const onReplace = async () => {
    tracking.trackEvent('replace_sim_with_esim_proceed');
    setButtonState('loading');
    // The idempotency key is looked up by service and SIM type, so it names this particular
    // replacement rather than this particular tap. The third argument to simReplacement is
    // undefined here.
    const answer = await simService.replaceSim(
      selectedService,
      'esim',
      new TrackingEventListener({ trackingService: tracking }),
      AuthorizedRouteExtension.isEnabled(AuthorizedRoute.replaceSim),
      {
        idempotencyKey: customerActions.keyFor(
          CustomerActions.simReplacement(selectedService, 'esim', undefined),
        ),
      },
    );
    // An answer without a value is treated as a failure even when it carries no error, since the
    // code below needs value.service. The reason sent is then 'unknown_failure' unless the answer
    // names one.
    if (answer.hasError || answer.value === undefined) {
      tracking.trackEvent('replace_sim_with_esim_failure', {
        eventAttributes: { replace_sim_with_esim_failure_reason: answer.errorReason ?? 'unknown_failure' },
      });
      // Tracking comes before this check so that a failure is still recorded after the page has
      // closed; only the state updates are skipped.
      if (!mounted.current) return;
      setButtonState('disable');
      setErrorText(answer.error);
      return;
    }
    tracking.trackEvent('replace_sim_with_esim_success', {
      eventAttributes: {
        replace_sim_with_esim_device_compatibility: isSupported.current
          ? 'replace_sim_with_esim_compatible_device'
          : 'replace_sim_with_esim_non_compatible_device',
      },
    });
    // The change is made: the home shell hears of it even when the page has gone.
    onServiceUpdate?.(selectedService, answer.value.service);
    // Comes after onServiceUpdate, so the shell has the new service before it is told to reload
    // the account.
    if (answer.value.isAccountReloadRequired) onAccountUpdateRequired?.({ updateNow: true });
    // From here on the work concerns the page itself: its button, its error text and a dialog that
    // needs its context.
    if (!mounted.current) return;
    setButtonState('enable');
    setErrorText(undefined);
    showReplacementSuccess(context, REPLACEMENT_IN_PROGRESS_TEXT);
  };

  // While a replacement is under way a tap ends here, before the begin event, so that event is not
  // sent twice for one replacement.
  const onConfirm = () => {
    if (isReplacing.current) return;
    tracking.trackEvent('replace_sim_with_esim_begin');
    confirmReplacement(context, {
      service: selectedService,
      category: 'esim',
      onCancel: () => tracking.trackEvent('replace_sim_with_esim_cancel'),
      // The isReplacing ref is handed over as busy, and this component only reads it; onReplace is
      // reached solely through this call.
      onConfirm: () =>
        replaceBehindGate({
          context,
          gate: authorizeRouteService,
          account,
          service: selectedService,
          busy: isReplacing,
          replace: onReplace,
        }),
    });
  };

  // Three cases: while loading, an empty item that already offers the FAQs; on a compatible
  // device, a highlight with the same button; otherwise a warning whose button opens the set-up
  // article.
  const deviceItem = device.isLoading
    ? {
        style: 'light' as const,
        icon: undefined,
        title: '',
        body: '',
        button: { title: 'eSIM FAQs', icon: 'lib/assets/images/eSIM.png', open: () => openFaq() },
      }
    : device.isSupported
      ? {
          style: 'highlight' as const,
          icon: 'lib/assets/images/Heart.png',
          title: 'Awesome! your device is eSIM compatible',
          body: 'An eSIM (short for "embedded SIM") is just like a regular SIM card, but is completely digital.',
          button: { title: 'eSIM FAQs', icon: 'lib/assets/images/eSIM.png', open: () => openFaq() },
        }
      : {
          style: 'warning' as const,
          icon: 'lib/assets/images/Warning_triangle.png',
          title: 'Looks like your device is eSIM incompatible',
          body: 'You could purchase a physical SIM instead\nIf you still want to use an eSIM you will need to set it up on a compatible device',
          button: {
            title: 'How to set up on a compatible device',
            icon: 'lib/assets/images/Help.png',
            open: () => openHelp('replace_sim_esim_compatibility_help', 'article', ESIM_SETUP_ARTICLE_ID),
          },
        };
  function openFaq() {
    openHelp('replace_sim_esim_faq', 'category', ESIM_FAQ_CATEGORY_ID);
  }

  return (
    <div data-testid="replaceEsimScreen" style={replacePageStyle}>
      <FlowAppBar title="REPLACE YOUR SIM" />
      <div style={replaceListStyle}>
        <ReplaceSimHeader />
        <PelmoraPageItem
          data-testid="replaceEsimDeviceItem"
          style={deviceItem.style}
          hasDivider={false}
          capitalizeTitle={false}
          iconAsset={deviceItem.icon}
          title={deviceItem.title}
          body={deviceItem.body}
          isLoading={device.isLoading}
          button={
            <PelmoraFlatButton
              title={deviceItem.button.title}
              iconAsset={deviceItem.button.icon}
              onPressed={deviceItem.button.open}
            />
          }
        />
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          iconAsset="lib/assets/images/Devices.png"
          title="Do you want eSIM for another device?"
          button={
            <PelmoraFlatButton
              title="eSIM device compatibility list"
              iconAsset="lib/assets/images/Devices.png"
              onPressed={() =>
                openHelp('replace_sim_esim_compatibility_list', 'article', ESIM_COMPATIBILITY_ARTICLE_ID)
              }
            />
          }
        />
        <div style={{ height: 64 }} />
      </div>
      <ReplaceSimFooter
        buttonState={buttonState}
        text="Confirm replacement"
        errorText={errorText}
        onPressed={() => {
          // Acts in the 'enable' state alone, so a tap while the check or the replacement is
          // running does nothing, even if the footer passes it on.
          if (buttonState === 'enable') onConfirm();
        }}
      />
    </div>
  );
}
