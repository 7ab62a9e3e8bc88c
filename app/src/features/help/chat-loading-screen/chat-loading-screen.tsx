/*
 * Holds the pages around the live chat: a loader that gathers details and opens the native window,
 * a dialog announcing a new message, and a contact page that depends on business hours. The dialog
 * closes itself and then pushes the loader, which it gets from a `chatLoading` builder instead of
 * constructing it. Loader and dialog close their own route by identity and first check that it is
 * still active, since other pages may have come or gone meanwhile.
 */
import {
  cssColor,
  PelmoraAnimatedLoaderPage,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraConstrainedColumn,
  PelmoraOutlineButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { ContactDetails } from '@pelmora/mobile-api-client';
import type { Account, AccountService, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { BusinessHours } from '../../../models/sydney-hours';
import type { ChatService } from '../../../services/platform/chat-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { ContactScreen, systemNow } from '../contact-screen/contact-screen';
import type { ContactServices } from '../contact-screen/contact-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useLatest, useOnce, useScreenTimer } from '../../../shared/screen-hooks';

/** The loader stays this long after the answer, so that it is seen before the chat window comes. */
export const CHAT_SETTLE_MS = 500;

/**
 * The loader's dependencies, each narrowed to what it calls, except tracking, which is passed
 * whole.
 */
export interface ChatLoadingServices {
  readonly accountService: Pick<AccountService, 'getContactDetails'>;
  /**
   * Read once at mount; an approval that arrives while the loader is showing does not change the
   * request already chosen.
   */
  readonly authorizationService: { readonly hasApprovedStoredAuthorizationToken: boolean };
  readonly chatService: Pick<ChatService, 'openChatWindow'>;
  readonly trackingService: TrackingService;
}

export interface ChatLoadingScreenProps {
  account: Account;
  service: Service;
  services: ChatLoadingServices;
}

/** The account's own name, birth date and address: all the chat gets without the second factor. */
const detailsOf = (account: Account) =>
  new ContactDetails({
    firstName: account.firstName,
    lastName: account.lastName,
    dateOfBirth: account.dateOfBirth,
    emailAddress: account.emailAddress,
  });

/** Gathers the customer's details, opens the native chat window with them and closes itself. */
export function ChatLoadingScreen({ account, service, services }: ChatLoadingScreenProps) {
  const context = useBuildContext();
  // The settle timer fires long after mount, so it reads navigator and route through this ref
  // instead of the context captured then.
  const where = useLatest(context);
  const mounted = useIsMounted();
  const timer = useScreenTimer();

  // Runs once per mounted loader, so re-renders neither repeat the request nor open a second chat
  // window.
  useOnce(() => {
    services.trackingService.trackScreen('ChatLoadingScreen');
    // Without an approved token no request is made. The ready-made error result has no value, so
    // it follows the same path as a failed request and ends in `detailsOf`.
    const answer = services.authorizationService.hasApprovedStoredAuthorizationToken
      ? services.accountService.getContactDetails(account, new TrackingEventListener(), {
          isAuthorized: true,
        })
      : Promise.resolve(new Result<ContactDetails>({ error: 'authorisation_missing' }));
    // The catch sits before the then, so a rejected request becomes an error result and the chat
    // still opens with the account's details. The delay counts from the answer: a request of 300
    // ms opens the window at about 800 ms.
    void answer
      .catch(() => new Result<ContactDetails>({ error: 'authorisation_missing' }))
      .then((result) =>
        timer(CHAT_SETTLE_MS, () => {
          // Checked when the timer fires, since the page may have been unmounted during the
          // request or the delay.
          if (!mounted.current) return;
          const { navigator, route } = where.current;
          // Closed by the customer meanwhile: no chat.
          if (!navigator || !route || !navigator.isActive(route)) return;
          // Not awaited: the page closes without waiting for the window, and a failed opening is
          // swallowed rather than left as an unhandled rejection. `result.value` wins when
          // present; otherwise the account's own fields are sent.
          void services.chatService
            .openChatWindow({ contactDetails: result.value ?? detailsOf(account), selectedService: service })
            .catch(() => undefined);
          // This page only, whatever was pushed over it in the meantime.
          navigator.closeRoute(route);
        }),
      );
  });

  return (
    <div
      data-testid="chatLoadingScreen"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        background: cssColor(PelmoraColors.white),
      }}
    >
      <PelmoraAnimatedLoaderPage
        state="loading"
        content={null}
        image="primary"
        showAppBar
        appBarTitle=""
        appBarActionStyle="closeRight"
        useRootNavigator={false}
      />
    </div>
  );
}

/**
 * What the new-message dialog needs; the account and service are passed on unchanged to the
 * loader.
 */
export interface ChatReceivedScreenProps {
  account: Account;
  service: Service;
  /**
   * Called when the customer chooses to open the chat, not when the dialog is closed with "Close".
   */
  onChatMessagesRead: () => void;
  trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;
  /**
   * Builds the loader page, so the dialog needs none of the loader's services.
   */
  chatLoading: (args: { account: Account; service: Service }) => ReactNode;
}

/** The dialog of a first unread chat message, offering to open the chat. */
export function ChatReceivedScreen(props: ChatReceivedScreenProps) {
  const context = useBuildContext();
  // Set by the first successful `close`; both buttons test it, so taps made while the dialog is
  // leaving do nothing.
  const done = useRef(false);
  useOnce(() => props.trackingService.trackScreen('ChatReceivedScreen'));

  // Closes this dialog by identity: nothing once it is gone, and never a page under it.
  const close = (): boolean => {
    // Returns true only when this call closed the dialog, which "Open chat" uses to decide whether
    // to push the loader.
    const { navigator, route } = context;
    if (done.current || !navigator || !route || !navigator.isActive(route)) return false;
    done.current = true;
    navigator.closeRoute(route);
    return true;
  };

  return (
    <div
      data-testid="chatReceivedScreen"
      style={{ textAlign: 'center', padding: 24, background: cssColor(PelmoraColors.white), borderRadius: 8 }}
    >
      <h2 style={{ ...pelmoraTextStyle('displaySmall'), color: cssColor(PelmoraColors.purple), margin: 0 }}>
        NEW MESSAGE RECEIVED
      </h2>
      <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: '16px 0 24px' }}>
        You have a new message from our pelmora support team
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div style={{ flex: '0 0 auto' }}>
          <PelmoraOutlineButton
            text="Open chat"
            style="primary"
            onPressed={() => {
              // Kept in a local because the push comes after the dialog has been closed.
              const navigator = context.navigator;
              if (done.current || !navigator) return;
              // The event and the read mark come before the closing. If the route turns out to be
              // inactive, they have still happened, but no loader follows.
              props.trackingService.trackEvent('chat_received_begin');
              props.onChatMessagesRead();
              if (!close()) return;
              // Pushed after the close, so the loader does not lie on top of the dialog it came
              // from.
              void navigator.push(
                fullscreenDialogRoute(props.chatLoading({ account: props.account, service: props.service })),
              );
            }}
          />
        </div>
        <div style={{ flex: '0 0 auto' }}>
          <PelmoraOutlineButton
            text="Close"
            style="secondary"
            onPressed={() => {
              // Tested before tracking, so a tap after "Open chat" has closed the dialog is not
              // counted as a cancellation.
              if (done.current) return;
              props.trackingService.trackEvent('chat_received_canceled');
              close();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * What the live-chat page needs: its own tracking for the screen view, and the contact block's
 * services, which carry the tracking for taps.
 */
export interface ContactChatScreenProps {
  account: Account;
  service: Service;
  /** Replaces the business-hours test. */
  isWorkingHour?: boolean | undefined;
  trackingService: Pick<TrackingService, 'trackScreen'>;
  contactServices: ContactServices;
}

/** The live-chat page: while customer service is closed, a notice above the ways to reach it. */
export function ContactChatScreen(props: ContactChatScreenProps) {
  const context = useBuildContext();
  useOnce(() => props.trackingService.trackScreen('ContactChatScreen'));
  // Takes the clock from the contact services, so a test that fixes their `now` fixes this page
  // too.
  const now = (props.contactServices.now ?? systemNow)();
  // `??` keeps an explicit false, which forces the closed look. The result is handed down to
  // `ContactScreen` as well, so the notice and the chat and call buttons follow one decision even
  // at the minute of opening or closing.
  const isWorkingHour = props.isWorkingHour ?? BusinessHours.isIn(now);
  return (
    <div
      data-testid="contactChatScreen"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(PelmoraColors.white),
      }}
    >
      <PelmoraAppBarBasic
        title={isWorkingHour ? 'contact customer service' : 'Start a live chat'}
        style="closeRight"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 28 }}>
        <PelmoraConstrainedColumn crossAxisAlignment="center">
          {!isWorkingHour && (
            <p
              style={{
                ...pelmoraTextStyle('titleMedium'),
                textAlign: 'center',
                margin: '28px 28px 0',
              }}
            >
              Our customer service office is currently closed
            </p>
          )}
          <ContactScreen
            account={props.account}
            service={props.service}
            style="screen"
            title="Start a live chat within business hours"
            useEmailAddress={false}
            isWorkingHour={isWorkingHour}
            services={props.contactServices}
          />
        </PelmoraConstrainedColumn>
      </div>
    </div>
  );
}
