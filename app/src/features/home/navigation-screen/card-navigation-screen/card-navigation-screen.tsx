import { Device, PelmoraConstrainedColumn } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import type { RemoteMessage } from '@pelmora/remote-message-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { AnimationController, PanelScrollController } from '@pelmora/ui-toolkit';
import { memo, useCallback, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AfterScreenUp } from '../../../../shared/after-screen-up';
import type { HomeShellCallbacks } from '../panel-navigation-screen/home-shell-state';
import type { HomeCardFields } from './card-fields';
import {
  FeedbackCard,
  flowCallbacksOf,
  HelpCard,
  InternationalRoamingCard,
  InvoiceCard,
  RemoteMessageCard,
} from './home-cards';
import { SubscriptionCard } from './subscription-card';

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
  if (!service.isServiceable) return [];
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
  onAccountUpdateRequired?: HomeShellCallbacks['onAccountUpdateRequired'] | undefined;
  account: Account;
  selectedService: Service;
  paymentMethod: PaymentMethod | undefined;
  isPanelOpen: boolean;
  /** A scrolling list (the shell's) rather than a plain column. */
  isListView: boolean;
  remoteMessage: RemoteMessage | undefined;
  scrollController: PanelScrollController | undefined;
  animationController: AnimationController;
  /** The screens the cards open and the services they call. */
  cards: HomeCardFields;
  /**
   * How long after it first shows the list is sure to stay unseen (it arrives with a delay): a list
   * view draws its cards by then at the latest, even if the screen is not up yet.
   */
  drawnWithinMs: number;
}

/** The list of home cards in the sliding panel. */
export function CardNavigationScreen(props: CardNavigationScreenProps) {
  const context = useBuildContext();
  const { selectedService: service, isListView, isPanelOpen } = props;
  const order = homeCardOrder(service, {
    hasRemoteMessage: props.remoteMessage !== undefined,
    isRoaming: service.isRoaming(),
  });
  const cards = order.map((name, index) => (
    <HomeCard key={name} name={name} isLeading={index === 0} {...props} />
  ));
  const [cardsDrawn, setCardsDrawn] = useState(false);
  const drawCards = useCallback(() => setCardsDrawn(true), []);
  if (!isListView) return <div style={columnStyle}>{cards}</div>;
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
        {cards.map((card) => (
          // Keyed as the card, so that a new order moves the cards without building them again.
          <div key={card.key} style={cardsDrawn ? undefined : undrawnCardStyle}>
            {card}
          </div>
        ))}
      </PelmoraConstrainedColumn>
      {!cardsDrawn && <AfterScreenUp then={drawCards} thenAtTheLatestMs={props.drawnWithinMs} />}
    </div>
  );
}

// A card re-renders only when what it is given changes, not whenever the list around it does.
const HomeCard = memo(function HomeCard({
  name,
  isLeading,
  ...props
}: CardNavigationScreenProps & { name: HomeCardName; isLeading: boolean }): ReactNode {
  const { account, selectedService: service, animationController, cards: fields } = props;
  const onPanelOpen = isLeading ? props.onPanelOpen : undefined;
  const flowCallbacks = flowCallbacksOf(props);
  switch (name) {
    case 'SubscriptionCard':
      return (
        <SubscriptionCard
          account={account}
          service={service}
          paymentMethod={props.paymentMethod}
          hasArrow={isLeading}
          onPanelOpen={props.onPanelOpen}
          onAccountUpdate={props.onAccountUpdate}
          onServiceCreate={props.onServiceCreate}
          onServiceUpdate={props.onServiceUpdate}
          onPaymentMethodUpdate={props.onPaymentMethodUpdate}
          onPurchaseComplete={props.onPurchaseComplete}
          onAccountUpdateRequired={props.onAccountUpdateRequired}
          animationController={animationController}
          fields={fields}
        />
      );
    case 'InternationalRoamingCard':
      return (
        <InternationalRoamingCard
          account={account}
          service={service}
          onPanelOpen={onPanelOpen}
          animationController={animationController}
          fields={fields}
          {...flowCallbacks}
        />
      );
    case 'InvoiceCard':
      return (
        <InvoiceCard
          account={account}
          service={service}
          animationController={animationController}
          onPaymentMethodUpdate={props.onPaymentMethodUpdate}
          fields={fields}
        />
      );
    case 'HelpCard':
      return (
        <HelpCard
          account={account}
          service={service}
          onChatMessagesRead={props.onChatMessagesRead}
          fields={fields}
          {...flowCallbacks}
        />
      );
    case 'FeedbackCard':
      return <FeedbackCard service={service} fields={fields} />;
    case 'RemoteMessageCard':
      return props.remoteMessage === undefined ? null : (
        <RemoteMessageCard
          message={props.remoteMessage}
          account={account}
          service={service}
          animationController={animationController}
          fields={fields}
          {...flowCallbacks}
        />
      );
    default:
      return name satisfies never;
  }
});

const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 0,
  overscrollBehavior: 'contain',
};
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
/**
 * As home first shows, the list is still waiting to arrive: see-through and below the screen. Each
 * card is kept out of style, layout and paint until home is up and the page is idle, so that none
 * of them adds to the frame in which home first appears (the leading card's icons and buttons would
 * otherwise be restyled and painted there for nothing). They are drawn before the list arrives and
 * before a drag can bring them into view: drawn as the drag went, they made its frames too long.
 * Kept out this way they stay focusable and readable. The placeholder is about a card's height.
 */
const undrawnCardStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 240px' };
