/*
 * Builds the signed-in home: a service screen as the body, with a sliding panel of cards over it.
 * One HomeShellState, created on the first render, owns the account, the selected service and the
 * panel; PanelNavigationScreen ties it to React's lifecycle, and HomeLayout draws its snapshots.
 * Changes travel in a circle: a child calls one of the shell's callbacks, the shell publishes a
 * new snapshot, and both the body and the cards are drawn again from it. Order matters on
 * mounting: the layout effects hand the shell its screens and the current context before the
 * passive effect schedules its start. Drags on the body bypass the snapshot and move the shell's
 * panel controller directly.
 */
import { cssColor, Device, PelmoraLoadTransition, PelmoraOverlays } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import {
  SlidingUpPanel,
  SnackBarHost,
  useAfterReveal,
  useAnimatedStyle,
  useAppLifecycle,
  useBuildContext,
  usePopGuard,
  useVerticalDrag,
} from '@pelmora/ui-toolkit';
import type { BuildContext, VerticalDragHandlers } from '@pelmora/ui-toolkit';
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { ServiceExtensions } from '../../../../models/extensions/service-extensions';
import type { HomeCardFields } from '../card-navigation-screen/card-fields';
import { CardNavigationScreen } from '../card-navigation-screen/card-navigation-screen';
import {
  argbOf,
  blendedBackground,
  dismissOffsetPercent,
  dragDirectionOf,
  homeDragPosition,
  panelSizes,
} from './home-layout';
import type { DragDirection } from './home-layout';
import { HomeShellState } from './home-shell-state';
import type { HomeShellServices, HomeShellSnapshot } from './home-shell-state';
import type { ServiceScreenInputs } from './service-screen-inputs';

/** The cards arrive this long after the home screen first shows. */
export const CARDS_ENTRY_DELAY_MS = 600;
/**
 * The cards are drawn at the latest this long before they arrive: drawn as they start to arrive,
 * they would hold back the first frame of their entry.
 */
const CARDS_DRAWN_AHEAD_MS = 150;

/** What the chat's new-message dialog is built with: always the account and service on screen. */
export interface ChatReceivedInputs {
  account: Account;
  selectedService: Service;
  onChatMessagesRead: () => void;
}

export interface PanelNavigationScreenProps {
  account: Account;
  selectedService: Service;
  paymentMethods: readonly PaymentMethod[] | undefined;
  services: HomeShellServices;
  serviceScreen: (inputs: ServiceScreenInputs) => ReactNode;
  /** The screens the home cards open and the services they call. */
  cards: HomeCardFields;
  chatReceivedScreen: (inputs: ChatReceivedInputs) => ReactNode;
  permissionsLoadingScreen: (inputs: { account: Account; selectedService: Service }) => ReactNode;
  minimizeApp: () => void;
  /**
   * Takes the place of the device's own platform check when given.
   */
  isAndroid?: () => boolean;
}

/** The new-message dialog, reading the shell as it is when the dialog shows. */
function CurrentChatReceived({
  shell,
  screen,
}: {
  shell: HomeShellState;
  screen: PanelNavigationScreenProps['chatReceivedScreen'];
}) {
  // Subscribes to the shell, so a dialog that is already open is drawn again when the account or
  // service changes.
  const { account, selectedService } = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  return screen({ account, selectedService, onChatMessagesRead: shell.callbacks.onChatMessagesRead });
}

/**
 * The signed-in home, route "my-account": the service screen with the card panel over it. It holds
 * the account and selected service for every signed-in screen (see `HomeShellState`) and never
 * leaves the stack: its pop guard refuses, so the back action closes the panel or leaves the app.
 */
export function PanelNavigationScreen(props: PanelNavigationScreenProps) {
  const context = useBuildContext();
  // The shell outlives single renders and asks for the context when it needs one. The ref lets it
  // get the context of the latest commit instead of the one it was started with.
  const contextRef = useRef<BuildContext>(context);
  useLayoutEffect(() => {
    contextRef.current = context;
  });
  // The initializer runs for the first render's state only, so later values of these props do not
  // reach the shell. From then on the account, service and payment methods change through its
  // callbacks.
  const [shell] = useState(
    () =>
      new HomeShellState({
        account: props.account,
        service: props.selectedService,
        paymentMethods: props.paymentMethods,
        services: props.services,
      }),
  );
  const { chatReceivedScreen, permissionsLoadingScreen, minimizeApp, isAndroid } = props;
  // Without a dependency list this runs after every commit, so the shell uses the latest props. It
  // has to be a layout effect: those run before the passive effect below, which leads to the
  // shell's start.
  useLayoutEffect(() => {
    shell.present({
      // Passes the shell itself and not its present values, so the dialog can follow later
      // changes. The permissions screen below is built with the account and service of the moment
      // it is shown.
      chatReceivedScreen: (state) =>
        createElement(CurrentChatReceived, { shell: state, screen: chatReceivedScreen }),
      showPermissionsOnboarding: (account, service, where) =>
        void PelmoraOverlays.showFullOverlay(
          where,
          permissionsLoadingScreen({ account, selectedService: service }),
          false,
        ),
      minimizeApp,
      // An override that answers false is kept, because ?? falls back to the device only for null
      // or undefined.
      isAndroid: () => isAndroid?.() ?? Device.isAndroid,
    });
  });

  const afterReveal = useAfterReveal();
  useEffect(() => {
    // Strict mode takes the screen down and up again at once: only a real removal disposes.
    clearTimeout(pendingDispose.get(shell));
    // Revealed after the loader, the shell's start (its handlers, the panel's slide, the report)
    // waits for the frame after the one that shows home.
    const cancelStart = afterReveal(() => {
      // Hands over a getter, not the context, so the shell sees the context of later renders too.
      shell.start(() => contextRef.current);
      shell.afterFirstFrame();
    });
    // Cancels a start that is still waiting, then puts the dispose off by a zero-delay timer. When
    // strict mode mounts the screen again with the same shell, the clearTimeout above stops that
    // timer before it fires; after a real removal nothing stops it.
    return () => {
      cancelStart();
      pendingDispose.set(
        shell,
        setTimeout(() => shell.dispose(), 0),
      );
    };
  }, [shell, afterReveal]);

  useAppLifecycle((state) => {
    if (state === 'resumed') void shell.onForeground();
  });
  usePopGuard(() => false);

  // React calls both functions detached from the shell, so they must not depend on the caller's
  // "this". The snapshot must stay the same object until something changes, or React would keep
  // rendering.
  const snapshot = useSyncExternalStore(shell.subscribe, shell.getSnapshot);
  return (
    <SnackBarHost>
      <HomeLayout
        shell={shell}
        snapshot={snapshot}
        serviceScreen={props.serviceScreen}
        cards={props.cards}
        context={context}
      />
    </SnackBarHost>
  );
}

/**
 * Dispose timers by shell, outside the component so that the cleanup of one mount and the effect
 * of the next share them. The weak keys let a shell that is gone be collected without removing its
 * entry.
 */
const pendingDispose = new WeakMap<HomeShellState, ReturnType<typeof setTimeout>>();

/**
 * Draws one snapshot and turns drags on the body into panel moves. A service that is not
 * serviceable gets no drag handlers and a panel that cannot be dragged.
 */
function HomeLayout({
  shell,
  snapshot,
  serviceScreen,
  cards,
  context,
}: {
  shell: HomeShellState;
  snapshot: HomeShellSnapshot;
  serviceScreen: PanelNavigationScreenProps['serviceScreen'];
  cards: HomeCardFields;
  context: BuildContext;
}) {
  const { account, selectedService, paymentMethod, isLoading, unreadChatCount, remoteMessage, isPanelOpen } =
    snapshot;
  const callbacks = shell.callbacks;
  const sizes = panelSizes(context.media.size.height, Device.iPhoneXFamily(context));
  const serviceColor = argbOf(ServiceExtensions.color(selectedService));
  const isServiceable = selectedService.isServiceable;

  // Used both by the animated ref and by the inline style of the body. Sharing it means that a
  // render in the middle of a slide paints the colour for the current position and does not jump
  // back.
  const blend = (position: number) => ({
    backgroundColor: cssColor(blendedBackground(serviceColor, position)),
  });
  const blendRef = useAnimatedStyle(shell.gestureAnimation, blend);
  // Shared by the ref and the inline style for the same reason as the blend above.
  const slide = (value: number) => ({ transform: `translateY(${dismissOffsetPercent(value)}%)` });
  const slideRef = useAnimatedStyle(shell.dismissAnimation, slide);

  // Sizes are computed anew on each render. Reading them through a ref lets the memoized drag
  // handlers use the current ones without being rebuilt, which could otherwise happen in the
  // middle of a drag.
  const sizesRef = useRef(sizes);
  useLayoutEffect(() => {
    sizesRef.current = sizes;
  });
  // A ref, because the direction matters only on release and needs no render. Until a first move
  // it is "up", so a release without one opens the panel.
  const lastDirection = useRef<DragDirection>('up');
  const drag = useMemo<VerticalDragHandlers | undefined>(() => {
    if (!isServiceable) return undefined;
    const panel = shell.panelController;
    return {
      // Stops a running open or close animation, which would otherwise compete with the positions
      // set by the drag.
      onDragStart: () => panel.animation.stop(),
      // The direction is recorded even when the position is out of range and the panel stays put.
      // At position 1, a further move of -10 gives no next position but still counts as "up", so
      // the release keeps the panel open.
      onDragUpdate(delta) {
        lastDirection.current = dragDirectionOf(delta);
        const next = homeDragPosition(panel.panelPosition, delta, sizesRef.current);
        if (next !== undefined) panel.jumpTo(next);
      },
      // The last direction decides, not the position: a panel at 0.9 whose last move was downward
      // closes. The card list is scrolled to its top first, so it shows its first card when the
      // panel is opened again.
      onDragEnd() {
        if (lastDirection.current === 'down') {
          shell.cardScrollController.jumpTo(0);
          void panel.close();
        } else {
          void panel.open();
        }
      },
    };
  }, [isServiceable, shell]);
  const dragProps = useVerticalDrag(drag);

  // Rebuilt on each render from the snapshot, so the service screen and the cards below always get
  // the same account, service and payment method.
  const inputs: ServiceScreenInputs = {
    account,
    selectedService,
    paymentMethod,
    isLoading,
    unreadChatCount,
    gestureAnimationController: shell.gestureAnimation,
    onAccountUpdate: callbacks.onAccountUpdate,
    onServiceSelect: callbacks.onServiceSelect,
    onServiceUpdate: callbacks.onServiceUpdate,
    onServiceCreate: callbacks.onServiceCreate,
    onAccountUpdateRequired: callbacks.onAccountUpdateRequired,
    onSettingsUpdate: callbacks.onSettingsUpdate,
    onPaymentMethodUpdate: callbacks.onPaymentMethodUpdate,
    onPurchaseComplete: callbacks.onPurchaseComplete,
    onChatMessagesRead: callbacks.onChatMessagesRead,
    onPanelClose: callbacks.onPanelClose,
  };

  // While dragging is allowed, touchAction "none" keeps the browser from taking a vertical swipe
  // as its own scrolling, which would end the pointer events. The cards enter after 600 ms and are
  // asked to be drawn within 600 - 150 = 450 ms.
  return (
    <div
      data-testid="PanelNavigationScreen"
      data-panel={isPanelOpen ? 'open' : 'closed'}
      data-selected-service={selectedService.msn.formatted}
      style={{ ...pageStyle, backgroundColor: cssColor(serviceColor) }}
    >
      <SlidingUpPanel
        controller={shell.panelController}
        minHeight={sizes.minHeight}
        maxHeight={sizes.maxHeight}
        isDraggable={isServiceable}
        panelSnapping
        scrollController={shell.cardScrollController}
        onPanelSlide={(position) => shell.onPanelSlide(position)}
        data-testid="homePanel"
        body={
          <div
            ref={blendRef}
            data-testid="homeBody"
            {...dragProps}
            style={{
              ...bodyStyle,
              touchAction: isServiceable ? 'none' : 'auto',
              ...blend(shell.gestureAnimation.value),
            }}
          >
            {serviceScreen(inputs)}
          </div>
        }
        panelBuilder={(scrollController) => (
          <div ref={slideRef} style={{ ...cardsStyle, ...slide(shell.dismissAnimation.value) }}>
            <PelmoraLoadTransition delayMilliseconds={CARDS_ENTRY_DELAY_MS} style={cardsStyle}>
              <CardNavigationScreen
                account={account}
                selectedService={selectedService}
                paymentMethod={paymentMethod}
                onAccountUpdate={callbacks.onAccountUpdate}
                onServiceCreate={callbacks.onServiceCreate}
                onServiceUpdate={callbacks.onServiceUpdate}
                onSettingsUpdate={callbacks.onSettingsUpdate}
                onPaymentMethodUpdate={callbacks.onPaymentMethodUpdate}
                onPurchaseComplete={callbacks.onPurchaseComplete}
                onAccountUpdateRequired={callbacks.onAccountUpdateRequired}
                onPanelOpen={callbacks.onPanelOpen}
                onChatMessagesRead={callbacks.onChatMessagesRead}
                isPanelOpen={isPanelOpen}
                isListView
                remoteMessage={remoteMessage}
                scrollController={scrollController}
                animationController={shell.gestureAnimation}
                cards={cards}
                drawnWithinMs={CARDS_ENTRY_DELAY_MS - CARDS_DRAWN_AHEAD_MS}
              />
            </PelmoraLoadTransition>
          </div>
        )}
      />
    </div>
  );
}

// The snack-bar host around it is a plain box: the page fills it by height, not by flex.
const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
};
/**
 * The zero minHeight lets the body shrink below its content's height inside the flex column, and
 * userSelect stops a drag from selecting text.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  userSelect: 'none',
};
/**
 * Used on both the sliding wrapper and the transition inside it, so that the height is passed down
 * unbroken to the card list.
 */
const cardsStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
