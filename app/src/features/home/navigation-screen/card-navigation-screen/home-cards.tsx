/*
 * Draws cards of the home screen: roaming, latest invoice, remote message, help and feedback. Each
 * takes the account or service it needs as props and reaches services and screens through the
 * fields object, which is what lets tests swap them. Taps open a screen through useOpenScreen,
 * except that the message card hands its action to the route service and the feedback card opens a
 * browser page. Flows report back through the shell callbacks passed along with them. Cards that
 * wait for an answer drop it when it arrives after they have moved on.
 */
import {
  CrossFade,
  PelmoraBasicCard,
  PelmoraColors,
  PelmoraCustomCardCta,
  PelmoraCustomCardHeader,
  PelmoraCustomCardSpacer,
  PelmoraCustomCardValue,
  PelmoraDivider,
  PelmoraFlatButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { Account, Invoice, Service } from '@pelmora/mobile-api-client';
import type { RemoteMessage } from '@pelmora/remote-message-api-client';
import type { Result } from '@pelmora/result-type';
import { useAfterReveal, useBuildContext } from '@pelmora/ui-toolkit';
import type { AnimationController } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { InvoiceExtensions } from '../../../../models/extensions/purchase-texts';
import { ServiceExtensions } from '../../../../models/extensions/service-extensions';
import { BusinessHours } from '../../../../models/sydney-hours';
import { FollowingCardHeader, FollowingCustomCard } from './following-card';
import { useOpenScreen } from './open-screen';
import type { HomeShellCallbacks } from '../panel-navigation-screen/home-shell-state';
import type { HomeCardFields } from './card-fields';
import { invoicePaymentValue, isInvoiceCardShown, latestInvoice } from './card-rules';

/**
 * The reload callback is optional, so a card can be rendered without it; flows then receive
 * undefined for it.
 */
type FlowCallbacks = Pick<
  HomeShellCallbacks,
  'onAccountUpdate' | 'onServiceUpdate' | 'onSettingsUpdate' | 'onPaymentMethodUpdate' | 'onPurchaseComplete'
> &
  Partial<Pick<HomeShellCallbacks, 'onAccountUpdateRequired'>>;

/** The help category of the roaming questions. */
export const ROAMING_HELP_CATEGORY_ID = 'cXPINDCrLRUKYuczvCGxp';

const greyDivider = () => <PelmoraDivider color={PelmoraColors.greyMid} height={1} />;

/** The shell's callbacks that a flow opened from a card passes on. */
export const flowCallbacksOf = (props: FlowCallbacks): FlowCallbacks => ({
  onAccountUpdate: props.onAccountUpdate,
  onServiceUpdate: props.onServiceUpdate,
  onSettingsUpdate: props.onSettingsUpdate,
  onPaymentMethodUpdate: props.onPaymentMethodUpdate,
  onPurchaseComplete: props.onPurchaseComplete,
  onAccountUpdateRequired: props.onAccountUpdateRequired,
});

/**
 * The flow callbacks are part of the props because the FAQ page gets the whole set, while the plan
 * flow gets only three of them.
 */
export interface InternationalRoamingCardProps extends FlowCallbacks {
  account: Account;
  service: Service;
  /** The leading card (the roaming form) carries the arrow. */
  onPanelOpen: (() => void) | undefined;
  /**
   * Handed to both the card frame and its header, so the two are driven by the same controller.
   */
  animationController: AnimationController;
  fields: HomeCardFields;
}

/** Roaming packs: what is left abroad, or a reminder before travelling. */
export function InternationalRoamingCard(props: InternationalRoamingCardProps) {
  const { account, service, animationController, fields } = props;
  const openScreen = useOpenScreen();
  const { trackingService } = fields.services;
  // Two separate questions: isRoaming picks the form of the card, its header and its text, while
  // an active pack adds the inclusions button. A customer at home with an active pack therefore
  // sees the home form with that button.
  const isRoaming = service.isRoaming();
  const hasActivePack = service.hasActiveRoamingPack();
  // The three handlers below share a pattern: openScreen tells whether it opened the screen, and
  // the begin event is tracked only if it did, so an ignored tap is not counted.
  const addRoaming = () => {
    const opened = openScreen(
      () =>
        fields.screens.planLoading({
          account,
          service,
          purchaseFlow: 'roaming',
          onServiceUpdate: props.onServiceUpdate,
          isModal: true,
          onPurchaseComplete: props.onPurchaseComplete,
          onAccountUpdateRequired: props.onAccountUpdateRequired,
        }),
      { isNested: true },
    );
    if (opened) trackingService.trackEvent('add_roaming_pack_begin');
  };
  // Opened with isNested false, unlike the plan flow and the FAQ page, and given only the service,
  // since no callbacks are passed to it.
  const viewInclusions = () => {
    const opened = openScreen(() => fields.screens.roamingInclusions({ service }), { isNested: false });
    if (opened) trackingService.trackEvent('add_roaming_inclusions_begin');
  };
  // The callbacks are picked by flowCallbacksOf instead of spreading all props, which would also
  // hand the page the card's own fields, controller and panel handler.
  const openFaq = () => {
    const opened = openScreen(
      () =>
        fields.screens.helpCategory({
          account,
          service,
          categoryId: ROAMING_HELP_CATEGORY_ID,
          hasAppBar: true,
          ...flowCallbacksOf(props),
        }),
      { isNested: true },
    );
    if (opened) trackingService.trackEvent('add_roaming_faq_begin');
  };
  // The arrow needs both the roaming form and a panel handler. In the home form it stays off even
  // when onPanelOpen is given.
  return (
    <div data-testid="card-InternationalRoamingCard" data-form={isRoaming ? 'roaming' : 'home'}>
      <FollowingCustomCard
        backgroundColor={PelmoraColors.white}
        borderColor={PelmoraColors.white}
        hasArrow={isRoaming && props.onPanelOpen !== undefined}
        onArrowTap={props.onPanelOpen}
        arrowSemanticsHint="open account details"
        animationController={animationController}
      >
        {isRoaming ? (
          <FollowingCardHeader
            title={service.roamingPackName}
            isTitleUpperCase
            subtitle={ServiceExtensions.roamingInclusionsExpiryLabel(service)}
            style="regular"
            isTall
            animationController={animationController}
          />
        ) : (
          <FollowingCardHeader
            title="International roaming"
            isTitleUpperCase
            style="regular"
            animationController={animationController}
          />
        )}
        <PelmoraCustomCardCta
          text={
            isRoaming
              ? 'Need more Roaming? Stay connected with more Roaming packs. For use in Selected Destinations.'
              : "Travelling soon? Don't forget to add a Roaming Pack to use in Selected Destinations."
          }
          buttonTitle="Add roaming"
          onPressed={addRoaming}
        />
        <PelmoraCustomCardSpacer />
        {greyDivider()}
        {hasActivePack && (
          <>
            <PelmoraFlatButton
              title="View remaining inclusions"
              iconAsset="lib/assets/images/International.png"
              style="primary"
              mainAxisAlignment="start"
              onPressed={viewInclusions}
              data-testid="roamingInclusionsButton"
            />
            {greyDivider()}
          </>
        )}
        <PelmoraFlatButton
          title="International roaming FAQ"
          iconAsset="lib/assets/images/Help.png"
          style="primary"
          mainAxisAlignment="start"
          onPressed={openFaq}
          data-testid="roamingFaqButton"
        />
      </FollowingCustomCard>
    </div>
  );
}

export interface InvoiceCardProps {
  account: Account;
  service: Service;
  animationController: AnimationController;
  /**
   * Not used by the card itself; it is passed on to the payment history page.
   */
  onPaymentMethodUpdate: HomeShellCallbacks['onPaymentMethodUpdate'];
  fields: HomeCardFields;
}

/** The latest bill (postpaid) or payment (prepaid); nothing when there is none to show. */
export function InvoiceCard(props: InvoiceCardProps) {
  const { account, service, animationController, fields } = props;
  const openScreen = useOpenScreen();
  // Undefined means no answer has arrived yet, which differs from an answer without invoices: the
  // first disables the "View all" button, the second does not.
  const [result, setResult] = useState<Result<Invoice[]> | undefined>(undefined);
  const { invoiceService, eventListener } = fields.services;
  const afterReveal = useAfterReveal();
  // Loads the invoices through afterReveal, and again whenever the account or a service it depends
  // on changes. A rejected request is swallowed, so the last result stays, or the card keeps its
  // loading look if there was none.
  useEffect(() => {
    // Belongs to this run of the effect, so it turns false on a change of account as well as on
    // unmount.
    let isMounted = true;
    // The previous answer stays on screen until this one replaces it.
    const cancel = afterReveal(
      () =>
        void invoiceService.getInvoices(account, eventListener()).then(
          (answer) => {
            // Without this check, a slow answer for the previous account could overwrite the one
            // for the current account.
            if (isMounted) setResult(answer);
          },
          () => {},
        ),
    );
    // Cancelling covers a load that is still waiting to start; the flag covers a request that is
    // already under way.
    return () => {
      isMounted = false;
      cancel();
    };
  }, [account, invoiceService, eventListener, afterReveal]);

  // This early return has to stay below the hooks, because React needs them to run in the same
  // order on every render. The rule is also asked while the result is still undefined.
  if (!isInvoiceCardShown(account, result)) return null;
  const isPostpaid = account.paymentType === 'postpaid';
  const latest = latestInvoice(result?.value);
  // An answer that yields no latest invoice keeps the loading look too, if the rule above still
  // lets the card show.
  const isLoading = result === undefined || latest === undefined;
  const payment = latest === undefined ? undefined : invoicePaymentValue(account, latest);
  // An answer without a value opens the page with an empty list. Before any answer the button has
  // no handler, so this cannot run with an undefined result.
  const viewAll = () =>
    openScreen(
      () =>
        fields.screens.paymentHistory({
          account,
          service,
          invoices: result?.value ?? [],
          paymentType: account.paymentType,
          hasMultipleServices: account.services.length > 1,
          isRouted: true,
          onPaymentMethodUpdate: props.onPaymentMethodUpdate,
        }),
      { isNested: true },
    );
  // The background comes from the service's colour text through argb: "#102030" loses its "#", is
  // read as 0x102030 and becomes 0xff102030. The bill number and period appear only for postpaid
  // accounts and are blank while loading.
  return (
    <div
      data-testid="card-InvoiceCard"
      data-state={isLoading ? 'loading' : 'ready'}
      data-invoice={latest?.id}
      style={{ width: '100%' }}
    >
      <FollowingCustomCard
        backgroundColor={argb(ServiceExtensions.color(service))}
        borderColor={PelmoraColors.white}
        animationController={animationController}
      >
        <FollowingCardHeader
          title={isPostpaid ? 'Latest bills' : 'Latest payments'}
          isTitleUpperCase
          style="regular"
          animationController={animationController}
        />
        {isPostpaid && (
          <PelmoraCustomCardHeader
            title={latest === undefined ? '' : InvoiceExtensions.invoiceNumberLabel(latest)}
            subtitle={latest === undefined ? '' : InvoiceExtensions.startEndDateLabel(latest)}
            style="compact"
            isLoading={isLoading}
          />
        )}
        <div data-testid="invoicePaymentValue" data-highlighted={payment?.isHighlighted ?? false}>
          <PelmoraCustomCardValue
            style="horizontal"
            title={payment?.title}
            subtitle={payment?.subtitle}
            value={payment?.value}
            isHighlighted={payment?.isHighlighted ?? false}
            isLoading={isLoading}
          />
          {payment?.numberLine !== undefined && (
            <p data-testid="invoiceNumberLine" style={numberLineStyle}>
              {payment.numberLine}
            </p>
          )}
        </div>
        <PelmoraCustomCardSpacer />
        {greyDivider()}
        <PelmoraFlatButton
          title={isPostpaid ? 'View all bills' : 'View all payments'}
          iconAsset="lib/assets/images/Document_fill.png"
          style="primary"
          mainAxisAlignment="start"
          onPressed={result === undefined ? undefined : viewAll}
          data-testid="viewAllInvoicesButton"
        />
      </FollowingCustomCard>
    </div>
  );
}

/** "#RRGGBB" as the design system's colour number, fully opaque. */
const argb = (hex: string): number => (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the whole module has been evaluated.
 */
const numberLineStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.plum }),
  margin: 0,
  textAlign: 'right',
};

/**
 * The flow callbacks are needed because the routed action may lead into a flow that changes the
 * account, service, settings or payment method.
 */
export interface RemoteMessageCardProps extends FlowCallbacks {
  message: RemoteMessage;
  account: Account;
  service: Service;
  animationController: AnimationController;
  fields: HomeCardFields;
}

/** A message sent to the app, shown as a card when it is meant to be one. */
export function RemoteMessageCard(props: RemoteMessageCardProps) {
  const { message, account, service, animationController, fields } = props;
  const context = useBuildContext();
  const { messageService, messageStore, routeService, trackingService } = fields.services;
  // The answer is stored with the message it was given for, so it can be told apart from an answer
  // about an earlier message.
  const [shown, setShown] = useState<{ message: RemoteMessage; isShown: boolean } | undefined>(undefined);
  // Lives as long as the component, unlike the flag inside the effect below, because a flow can
  // report a service update long after the effect that asked about the message has run.
  const isMounted = useRef(true);
  // A ref, not state, so that a second tap sees the change at once, before any new render.
  const isActioning = useRef(false);
  useEffect(() => {
    // Set again in the effect body because React's strict mode runs effects, cleans them up and
    // runs them again in development; without this line the flag would stay false after that.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // An equal message rebuilt as a new object keeps the answer; an unequal one is asked about again.
  const [current, setCurrent] = useState(message);
  // Setting state during render makes React render again at once with the new message. The
  // condition ends the cycle, as the next pass compares the message with itself.
  if (!current.equals(message)) setCurrent(message);
  // Depends on current, not on the message prop, so a rebuilt but equal message does not ask
  // again. A rejected question changes nothing, which leaves a new message hidden.
  useEffect(() => {
    let isCurrent = true;
    void messageService.shouldShowCard(current).then(
      (isShown) => {
        // Drops an answer that belongs to a message since replaced, or that arrives after the card
        // is gone.
        if (isCurrent && isMounted.current) setShown({ message: current, isShown });
      },
      () => {},
    );
    return () => {
      isCurrent = false;
    };
  }, [current, messageService]);

  // For a message that does not persist, the store write is awaited first; only then does the card
  // hide and the shell hear of the update. A persisting message skips both steps and goes straight
  // to the shell.
  const onServiceUpdate = async (previousService: Service, updated: Service) => {
    if (!message.isPersistentPostAction) {
      await messageStore.setActionedMessage(message.id);
      // Uses current, not message, because isShown compares by identity and the prop may be an
      // equal copy. The mounted check guards only this state change; the shell is told even if the
      // card has gone.
      if (isMounted.current) setShown({ message: current, isShown: false });
    }
    props.onServiceUpdate(previousService, updated);
  };
  // Ignores taps while an earlier action is still being routed. The event is tracked on the tap
  // itself, before the outcome of the routing is known, with an empty identifier when the message
  // has no analytics name.
  const act = (actionIdentifier: string) => {
    if (isActioning.current) return;
    isActioning.current = true;
    trackingService.trackEvent('remote_message_success', {
      eventAttributes: { remote_message_identifier: message.actionAnalytics ?? '' },
    });
    const routed = routeService.route(context, account, actionIdentifier, service, {
      routeParameter: message.actionParameter,
      onAccountUpdate: props.onAccountUpdate,
      // Wrapped so that the flow gets no promise back and does not wait for the store write.
      onServiceUpdate: (previousService, updated) => void onServiceUpdate(previousService, updated),
      onSettingsUpdate: props.onSettingsUpdate,
      onPaymentMethodUpdate: props.onPaymentMethodUpdate as (paymentMethod: unknown) => void,
      onPurchaseComplete: props.onPurchaseComplete,
      onAccountUpdateRequired: props.onAccountUpdateRequired,
      isFullscreen: true,
    });
    // Promise.resolve accepts a plain return value as well as a promise. A rejected route is
    // swallowed, and the guard is lifted either way so the button works again.
    void Promise.resolve(routed)
      .catch(() => {})
      .finally(() => {
        isActioning.current = false;
      });
  };

  // Hidden until the answer for exactly this message is true. If "card-1" was shown and "card-2"
  // replaces it, the stored answer still names "card-1", so the card hides until the one for
  // "card-2" arrives.
  const isShown = shown !== undefined && shown.message === current && shown.isShown;
  // Held in a const so that the check for undefined in the markup still counts inside the
  // onPressed closure, which needs a string.
  const { actionIdentifier } = message;
  // The outer element is rendered even when nothing is shown, so the card keeps its place in the
  // list. It is hidden from assistive technology as soon as isShown turns false, including during
  // the fade.
  return (
    <div
      data-testid="card-RemoteMessageCard"
      data-state={isShown ? 'shown' : 'hidden'}
      aria-hidden={!isShown}
    >
      {/* The card leaves by fading out too, so it stays drawn, inert, until the fade has ended. */}
      <CrossFade childKey={isShown ? 'shown' : 'hidden'}>
        {isShown && (
          <FollowingCustomCard
            backgroundColor={PelmoraColors.rose}
            borderColor={PelmoraColors.rose}
            animationController={animationController}
          >
            <FollowingCardHeader
              title={message.title ?? ''}
              isTitleUpperCase
              style="regular"
              animationController={animationController}
            />
            <p style={descriptionStyle}>{message.description}</p>
            {actionIdentifier !== undefined && (
              <>
                <PelmoraCustomCardSpacer />
                <PelmoraDivider color={PelmoraColors.mauve} height={1} />
                <PelmoraFlatButton
                  title={message.actionTitle ?? 'Open'}
                  iconAsset="lib/assets/images/External.png"
                  style="primary"
                  mainAxisAlignment="start"
                  onPressed={() => act(actionIdentifier)}
                  data-testid="remoteMessageCardAction"
                />
              </>
            )}
          </FollowingCustomCard>
        )}
      </CrossFade>
    </div>
  );
}

const descriptionStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }),
  margin: 0,
  paddingBottom: 16,
};

/**
 * The flow callbacks serve the help page; the chat screens get only the account and service.
 */
export interface HelpCardProps extends FlowCallbacks {
  account: Account;
  service: Service;
  onChatMessagesRead: HomeShellCallbacks['onChatMessagesRead'];
  fields: HomeCardFields;
}

/** Help articles, and chat or the other ways to reach customer service. */
export function HelpCard(props: HelpCardProps) {
  const { account, service, fields } = props;
  const openScreen = useOpenScreen();
  const openHelp = () =>
    openScreen(
      () =>
        fields.screens.helpPage({
          account,
          service,
          ...flowCallbacksOf(props),
        }),
      { isNested: true },
    );
  // Picks the destination from the time of the tap, not of the render, so a card left on screen
  // past closing time still chooses correctly. For example, 08:00Z on 28 December is 19:00 in
  // Sydney and leads to the contact page, while 22:00Z is 09:00 and leads to the chat.
  const chat = () => {
    // The clock is optional in the fields; without one the device time is used.
    const now = fields.services.now?.() ?? Date.now();
    if (BusinessHours.isOut(now)) {
      openScreen(() => fields.screens.contactChat({ account, service, isWorkingHours: false }), {
        isNested: false,
      });
      // Leaving here keeps the chat messages unread, since the customer has not reached the chat.
      return;
    }
    // Called before the chat is opened and regardless of whether openScreen succeeds, as its
    // result is not looked at.
    props.onChatMessagesRead();
    openScreen(() => fields.screens.chatLoading({ account, service }), { isNested: false });
  };
  return (
    <div data-testid="card-HelpCard">
      <PelmoraBasicCard
        title="Need help?"
        text="Got a problem? Let us give you a hand with that and we'll sort it in a jiffy."
        backgroundColor={PelmoraColors.white}
        titleColor={PelmoraColors.plum}
        textColor={PelmoraColors.plum}
        borderColor={PelmoraColors.white}
        dividerColor={PelmoraColors.greyMid}
        firstButton={
          <PelmoraFlatButton
            title="Help & FAQ"
            iconAsset="lib/assets/images/Help_circle.png"
            style="primary"
            mainAxisAlignment="start"
            onPressed={openHelp}
            data-testid="helpFaqButton"
          />
        }
        secondButton={
          <PelmoraFlatButton
            title="Chat with us"
            iconAsset="lib/assets/images/Chat.png"
            style="primary"
            mainAxisAlignment="start"
            onPressed={chat}
            data-testid="chatWithUsButton"
          />
        }
      />
    </div>
  );
}

export interface FeedbackCardProps {
  service: Service;
  fields: HomeCardFields;
}

/** A way to tell the app's makers how it is going, on the website. */
export function FeedbackCard({ service, fields }: FeedbackCardProps) {
  // Blocks a second tap while the link is being fetched or the page opened. Being a ref, it takes
  // effect without a render.
  const isOpening = useRef(false);
  const giveFeedback = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    try {
      // The link is built for this service's number, and must have arrived before the browser can
      // be opened.
      const link = await fields.services.feedbackLink(service.msn.value);
      await fields.services.browserService.openUrl(link, { isAuthenticated: false });
    } catch {
      // Opening the page is a courtesy: a failure leaves the card as it was.
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated with another
      // tap.
      isOpening.current = false;
    }
  };
  // Background and border share one colour number, whose leading ff makes it fully opaque, so the
  // border does not stand out.
  return (
    <div data-testid="card-FeedbackCard">
      <PelmoraBasicCard
        title="How's it going?"
        iconAsset="lib/assets/images/Chat_bubbles.png"
        text="Thanks for using our app. Tell us about your experience, the things you loved and maybe not so much, so we can continue to make it better."
        backgroundColor={0xffcaf1ef}
        titleColor={PelmoraColors.plum}
        textColor={PelmoraColors.plum}
        borderColor={0xffcaf1ef}
        dividerColor={PelmoraColors.greyMid}
        firstButton={
          <PelmoraFlatButton
            title="Give us feedback"
            iconAsset="lib/assets/images/External.png"
            style="primary"
            mainAxisAlignment="start"
            onPressed={() => void giveFeedback()}
            data-testid="giveFeedbackButton"
          />
        }
      />
    </div>
  );
}
