/*
 * Lays out the home cards of the sliding panel. homeCardOrder decides which cards appear and in
 * what order, givenTo picks the few text values each one receives, and the component turns the
 * names into cards. The result is either a plain column or, when isListView is set, a list that
 * scrolls only while the panel is open. Nothing is stored here: a changed service, message or
 * panel state takes effect on the next render.
 */
import { Device, PelmoraConstrainedColumn } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import type { RemoteMessage } from '@pelmora/remote-message-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { AnimationController, PanelScrollController } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import type { HomeShellCallbacks } from '../panel-navigation-screen/home-shell-state';
import { PlaceholderCard } from './placeholder-cards';

/**
 * Serves as both React key and card name. A new member also needs a case in givenTo, or the type
 * check fails there.
 */
export type HomeCardName =
  | 'SubscriptionCard'
  | 'InternationalRoamingCard'
  | 'InvoiceCard'
  | 'HelpCard'
  | 'FeedbackCard'
  | 'RemoteMessageCard';

/**
 * The cards of the panel, top first: a roaming service leads with its roaming card, any other with
 * its plan; the message card comes last and only with a message. A service that is not serviceable
 * has no cards at all.
 */
export function homeCardOrder(
  service: Service,
  options: { hasRemoteMessage: boolean; isRoaming: boolean },
): HomeCardName[] {
  // Comes before the message check, so even a waiting message shows no card for such a service.
  if (!service.isServiceable) return [];
  // Both cards are present either way; roaming only swaps them. The full list has five cards, or
  // six with a message.
  const lead: HomeCardName[] = options.isRoaming
    ? ['InternationalRoamingCard', 'SubscriptionCard']
    : ['SubscriptionCard', 'InternationalRoamingCard'];
  return [
    ...lead,
    'InvoiceCard',
    'HelpCard',
    'FeedbackCard',
    ...(options.hasRemoteMessage ? (['RemoteMessageCard'] as const) : []),
  ];
}

export interface CardNavigationScreenProps extends Pick<
  HomeShellCallbacks,
  | 'onAccountUpdate'
  | 'onServiceCreate'
  | 'onServiceUpdate'
  | 'onSettingsUpdate'
  | 'onPaymentMethodUpdate'
  | 'onPurchaseComplete'
  | 'onPanelOpen'
  | 'onChatMessagesRead'
> {
  account: Account;
  selectedService: Service;
  paymentMethod: PaymentMethod | undefined;
  isPanelOpen: boolean;
  /** A scrolling list (the shell's) rather than a plain column. */
  isListView: boolean;
  remoteMessage: RemoteMessage | undefined;
  /**
   * May be undefined, in which case the list is rendered without a ref.
   */
  scrollController: PanelScrollController | undefined;
  animationController: AnimationController;
}

/** The list of home cards in the sliding panel. */
export function CardNavigationScreen(props: CardNavigationScreenProps) {
  const context = useBuildContext();
  const { selectedService: service, animationController, isListView, isPanelOpen } = props;
  // Only the presence of a message counts here; its title is read later, in givenTo.
  const order = homeCardOrder(service, {
    hasRemoteMessage: props.remoteMessage !== undefined,
    isRoaming: service.isRoaming(),
  });
  // Names occur once per order, so they work as keys, and a card keeps its identity when the two
  // lead cards swap. Only the first card receives onPanelOpen: the roaming card while roaming, the
  // plan card otherwise.
  const cards = order.map((name, index) => (
    <PlaceholderCard
      key={name}
      cardName={name}
      given={givenTo(name, props)}
      animationController={animationController}
      onPanelOpen={index === 0 ? props.onPanelOpen : undefined}
    />
  ));
  // The plain column ignores isPanelOpen and the scroll controller; both matter only for the list
  // below.
  if (!isListView) return <div style={columnStyle}>{cards}</div>;
  // Adds 16 pixels below the last card on devices of that family, and none elsewhere.
  const bottomInset = Device.iPhoneXFamily(context) ? 16 : 0;
  return (
    <div
      ref={props.scrollController?.ref}
      data-testid="cardNavigationList"
      data-scrollable={isPanelOpen}
      style={{
        ...listStyle,
        // Collapsed, the list holds still so that a drag on it moves the panel instead.
        overflowY: isPanelOpen ? 'auto' : 'hidden',
        paddingBottom: bottomInset,
      }}
    >
      <PelmoraConstrainedColumn mainAxisSize="min" crossAxisAlignment="stretch">
        {cards as ReactNode}
      </PelmoraConstrainedColumn>
    </div>
  );
}

/**
 * Every value is a string, so booleans and missing objects are turned into text: roaming becomes
 * "true" or "false", and a missing payment method "none".
 */
function givenTo(name: HomeCardName, props: CardNavigationScreenProps): Record<string, string> {
  const service = ServiceExtensions.serviceName(props.selectedService);
  switch (name) {
    case 'SubscriptionCard':
      return {
        service,
        paymentMethod: props.paymentMethod?.name ?? 'none',
      };
    case 'InternationalRoamingCard':
      return { service, roaming: String(props.selectedService.isRoaming()) };
    case 'InvoiceCard':
      return { account: props.account.id, paymentType: props.account.paymentType };
    case 'HelpCard':
    case 'FeedbackCard':
      return { service };
    case 'RemoteMessageCard':
      return { message: props.remoteMessage?.title ?? 'none' };
    default:
      // Type check only: with every name handled above, name has the type never here. Adding a
      // card name without a case makes this line fail to compile.
      return name satisfies never;
  }
}

const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 0,
  overscrollBehavior: 'contain',
};
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
