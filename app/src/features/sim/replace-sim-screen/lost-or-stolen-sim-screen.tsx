/*
 * Shows advice for a customer whose phone is gone: contact support to block the service, then get
 * a replacement SIM from a store. The services, the clock and the chat screen come in through the
 * flow object, so the page holds no state of its own. Business hours decide whether the chat and
 * call buttons are drawn, while the advice and the store finder stay at all times. Each contact
 * handler sends its tracking event first and then opens the chat route or the phone link.
 */
import { PelmoraFlatButton, PelmoraPageItem } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { FlowAppBar } from '../sim-activation-screen/flow-app-bar';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { BusinessHours } from '../../../models/sydney-hours';
import { Urls } from '../../../services/browser/urls';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useOnce } from '../../../shared/screen-hooks';
import type { SimFlow } from '../sim-activation-screen/sim-flow';
import { ReplaceSimHeader, replaceListStyle, replacePageStyle } from './replace-sim-parts';
import { openStoreFinder } from './store-finder';

/**
 * Used both for the screen view and as the screen attribute of the contact events, so the two stay
 * in step.
 */
const SCREEN = 'LostOrStolenSimScreen';

/** Advice for a lost or stolen phone: block the service, and get a replacement SIM from a store. */
export function LostOrStolenSimScreen({
  account,
  selectedService,
  flow,
}: {
  account: Account;
  selectedService: Service;
  flow: SimFlow;
}) {
  // The clock is taken from the services, so the opening hours follow the flow's time rather than
  // a direct read of the system clock.
  const { trackingService: tracking, browserService, now } = flow.services;
  const context = useBuildContext();
  useOnce(() => tracking.trackScreen(SCREEN));
  // Read at every build; the page does not redraw by itself when the hours begin or end.
  const isOpen = BusinessHours.isIn(now());

  // The account and service go along to the chat screen. Nothing here waits for that route, hence
  // the void.
  const onChat = () => {
    tracking.trackEvent('contact_csc_chat_begin', { eventAttributes: { screen: SCREEN } });
    void context.navigator?.push(
      fullscreenDialogRoute(flow.screens.chatLoading({ account, service: selectedService })),
    );
  };
  // The link has to be fetched before it can be opened. A failure in either step is swallowed, so
  // the page stays as it was and no unhandled rejection is raised; the begin event has been sent
  // by then.
  const onCall = () => {
    tracking.trackEvent('contact_csc_call_begin', { eventAttributes: { screen: SCREEN } });
    void (async () => {
      await browserService.openUrl(await Urls.callCustomerService(), { isAuthenticated: false });
    })().catch(() => undefined);
  };

  // Outside business hours the "Block your service" item loses its chat button and the call row is
  // left out altogether, but the text remains.
  return (
    <div data-testid="lostOrStolenSimScreen" style={replacePageStyle}>
      <FlowAppBar title="REPLACE YOUR SIM" />
      <div style={replaceListStyle}>
        <ReplaceSimHeader />
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          title="Lost or stolen phone?"
          body={
            'If you have come this far, it means you have access to another device\nHere are a few things we recommend'
          }
        />
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          title="Block your service temporarily"
          body="While you sort out your phone situation, contact our customer support team to block your service. This can prevent fraudulent use of your service"
          button={
            isOpen ? (
              <PelmoraFlatButton
                title="Chat with us"
                iconAsset="lib/assets/images/Chat.png"
                onPressed={onChat}
              />
            ) : undefined
          }
        />
        {isOpen ? (
          <div style={{ padding: '0 24px', borderBottom: '1px solid #e6e0e9' }}>
            <PelmoraFlatButton title="Call us" iconAsset="lib/assets/images/Phone.png" onPressed={onCall} />
          </div>
        ) : null}
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          title="Get a replacement SIM"
          body={
            'You can go into one of our retail store and get a $2 SIM \nOr you can consider getting replacement eSIM instead \nOnce you have your replacement SIM, you will need to log back into the app to kick-start the replacement process'
          }
          button={
            <PelmoraFlatButton
              title="Find retail store"
              iconAsset="lib/assets/images/External.png"
              onPressed={() => openStoreFinder(tracking, browserService)}
            />
          }
        />
        <div style={{ height: 64 }} />
      </div>
    </div>
  );
}
