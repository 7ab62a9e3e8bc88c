/*
 * Shows what a customer can do with the plan of one service and opens the pages that do it. When
 * it opens, it logs the screen and requests the promotions, while the renew block separately finds
 * out whether a renewal can be offered; both answers reach local state only while the page is
 * mounted. The pages to open come in as builder functions and are pushed through a guard against
 * double taps. A service change made in the settings is held by the auto-renewal block and also
 * reported to the caller.
 */
import {
  CrossFade,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraDivider,
  PelmoraFlatButton,
  PelmoraPageButton,
  PelmoraPageItem,
} from '@pelmora/design-system';
import type {
  Account,
  AvailableProductService,
  PaymentMethod,
  Promotion,
  PromotionService,
  Service,
} from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type {
  PaymentDetailsArguments,
  PlanLoadingArguments,
  SettingsArguments,
  ViewPlanArguments,
} from '../../../contracts/screen-arguments';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { ChangePaymentMethodButton } from '../../../shared/fix-payment-parts';
import { autoRenewalCopy, isPayAsYouGoProduct, managePlanNotice, promotionLines } from './manage-plan-rules';

/** A cached promotions answer is held back this long, so that the list is seen to arrive. */
export const CACHED_PROMOTIONS_HOLD_MS = 300;

/**
 * The old service comes first. Both parameters have the same type, so the compiler would not
 * notice them being swapped.
 */
type ServiceUpdate = (previous: Service, updated: Service) => void;

/**
 * Only the methods called here are required of the first two services, so plain objects will do in
 * a test. The tracking service is needed whole, since it is also handed to the listeners that
 * accompany the requests.
 */
export interface ManagePlanServices {
  promotionService: Pick<PromotionService, 'getPromotionsByService'>;
  availableProductService: Pick<AvailableProductService, 'getAvailableProduct'>;
  trackingService: TrackingService;
}

/** The pages outside this one that manage plan opens. */
export interface ManagePlanScreens {
  viewPlan(args: ViewPlanArguments): ReactNode;
  planLoading(args: PlanLoadingArguments): ReactNode;
  settings(args: SettingsArguments): ReactNode;
  paymentDetails(args: PaymentDetailsArguments): ReactNode;
}

export interface ManagePlanScreenProps {
  account: Account;
  service: Service;
  onAccountUpdate: (account: Account) => void;
  onServiceUpdate: ServiceUpdate;
  onPaymentMethodUpdate: (method: PaymentMethod | undefined) => void;
  /**
   * Handed on to both the change and the renewal flow; this page does not call it itself.
   */
  onPurchaseComplete?: (() => void) | undefined;
  services: ManagePlanServices;
  screens: ManagePlanScreens;
}

/** Pushes a page once per tap: a second tap while it opens does nothing. */
function usePush() {
  const runOnce = useOnceAtATime();
  // The page comes as a function and is built inside the guard, so a tap that is ignored builds
  // nothing. Without a navigator the optional call skips its arguments too, and again no page is
  // built.
  return (context: BuildContext, page: () => ReactNode) =>
    runOnce(() => context.navigator?.push(pageRoute(page())));
}

/**
 * Draws the auto-renewal block from its own copy of the service, so that a change made in the
 * settings shows here at once. With a known expiry date, turning auto-renewal off changes the
 * title from "Renews" to "Expires" with the date, and the button from "Turn auto renew off" to
 * "Turn auto renew on".
 */
function ManagePlanAutoRenewalCta(props: ManagePlanScreenProps) {
  const mounted = useIsMounted();
  const push = usePush();
  // The prop supplies only the first value; after that the state changes through the callback
  // below. The settings page is given this copy too, so opening it a second time starts from the
  // latest service.
  const [selectedService, setSelectedService] = useState(props.service);
  const copy = autoRenewalCopy(selectedService);
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every draw, and an updated service can turn the copy from present to undefined.
  if (copy === undefined) return null;
  const onServiceUpdate: ServiceUpdate = (previous, updated) => {
    // The ref is read when the callback runs, not when it is created, since the settings page can
    // call it long after this block was drawn.
    if (mounted.current) setSelectedService(updated);
    // The shell hears of the change even when this page has gone in the meantime.
    props.onServiceUpdate(previous, updated);
  };
  return (
    <div data-testid="managePlanAutoRenewal">
      <PelmoraDivider color={PelmoraColors.greyLight} height={1} />
      <PelmoraPageItem
        style="dark"
        title={copy.title}
        body={copy.text}
        hasDivider={false}
        button={
          <PelmoraFlatButton
            title={copy.button}
            iconAsset="lib/assets/images/Settings.png"
            color={PelmoraColors.white}
            iconColor={PelmoraColors.white}
            mainAxisAlignment="start"
            data-testid="autoRenewButton"
            onPressed={(context) =>
              push(context, () =>
                props.screens.settings({
                  account: props.account,
                  service: selectedService,
                  isHome: false,
                  onAccountUpdate: props.onAccountUpdate,
                  onServiceUpdate,
                  // Nothing on this page reacts to a change of settings as such; account, service
                  // and payment method updates are the ones passed on.
                  onSettingsUpdate: () => {},
                  onPaymentMethodUpdate: props.onPaymentMethodUpdate,
                }),
              )
            }
          />
        }
      />
    </div>
  );
}

/**
 * Offers a renewal once a product for it is known to be available. The state moves one way, from
 * `loading` to either `loaded` or `hidden`, and the button can be pressed only in `loaded`.
 */
function ManagePlanRenewCta(props: ManagePlanScreenProps) {
  const { service, services } = props;
  const mounted = useIsMounted();
  const push = usePush();
  const [state, setState] = useState<'loading' | 'loaded' | 'hidden'>('loading');
  useOnce(() => {
    // The same test by which `autoRenewalCopy` returns nothing: a plan that is about to change, or
    // has no renewal, cannot be renewed early either. It is settled here without sending a
    // request.
    if (service.hasScheduledDowngrade || isPayAsYouGoProduct(service)) {
      setState('hidden');
      return;
    }
    // Only the success or failure of the answer matters. The product in it is not kept, because
    // the plan loading page is given the service and the `renewPlan` flow instead.
    void services.availableProductService
      .getAvailableProduct(service, new TrackingEventListener({ trackingService: services.trackingService }))
      .then((answer) => {
        // The page may have closed while the request was under way, so the ref is checked at this
        // point and not before the request.
        if (mounted.current) setState(answer.hasError ? 'hidden' : 'loaded');
      });
  });
  // The placeholder cross-fades with the item that replaces it; only the current one has the
  // test ids, so that a fading copy is never taken for it.
  return (
    <CrossFade childKey={state} currentTestId={state === 'hidden' ? undefined : 'managePlanRenew'}>
      {state === 'hidden' ? null : (
        <PelmoraPageItem
          style="light"
          title="Renew plan"
          body="You can renew your plan at any time, which can be handy if you're running low on data."
          hasDivider
          isLoading={state === 'loading'}
          button={
            <PelmoraFlatButton
              title="Renew your plan"
              iconAsset="lib/assets/images/Refresh.png"
              style="primary"
              mainAxisAlignment="start"
              data-testid={state === 'loaded' ? 'renewPlanButton' : undefined}
              onPressed={
                state === 'loaded'
                  ? (context) => {
                      // Logged before the push guard sees the tap, so the event marks the press of
                      // the button and not the opening of a page.
                      services.trackingService.trackEvent('renew_plan_begin');
                      push(context, () =>
                        props.screens.planLoading({
                          account: props.account,
                          service,
                          purchaseFlow: 'renewPlan',
                          onServiceUpdate: props.onServiceUpdate,
                          isModal: false,
                          onPurchaseComplete: props.onPurchaseComplete,
                        }),
                      );
                    }
                  : undefined
              }
            />
          }
        />
      )}
    </CrossFade>
  );
}

/**
 * Takes its content's height over 300 ms, easing in and out. A box of auto height cannot move to a
 * new one, so the box is given its content's height in pixels each time that changes; the first
 * height is taken as it is.
 */
function ResizingColumn({ children, 'data-testid': testId }: { children: ReactNode; 'data-testid': string }) {
  // Two nested elements are needed: the outer one carries the pixel height and the transition,
  // while the inner one keeps its natural height and can be measured. Measuring the outer one
  // would only give back the height set here.
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const outer = box.current;
    const inner = content.current;
    // Where the browser or test environment has no `ResizeObserver`, the box stays at auto height:
    // the content still shows, but its height changes without animation.
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // An observer also reports once when it starts observing, which replaces auto with a pixel
      // value; CSS does not animate from auto, so that first step is immediate. With no promotions
      // the first height is 0px, and lines that together measure 120 pixels then open the box from
      // 0 to 120. Writing to the element directly avoids a redraw for each change.
      outer.style.height = `${inner.offsetHeight}px`;
    });
    observer.observe(inner);
    // Both elements live as long as the component, so one observer serves throughout and is
    // released on unmount.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} data-testid={testId} style={resizingStyle}>
      <div ref={content}>{children}</div>
    </div>
  );
}

/**
 * Has no `height`, so React leaves the one written by the observer alone when the column redraws;
 * adding one here would compete with it. The hidden overflow clips new lines until the box has
 * grown far enough to show them.
 */
const resizingStyle: CSSProperties = { overflow: 'hidden', transition: 'height 300ms ease-in-out' };

/** What a customer can do with the plan of one service. */
export function ManagePlanScreen(props: ManagePlanScreenProps) {
  const { account, service, services, screens } = props;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const push = usePush();
  // Undefined until a successful answer arrives. `promotionLines` treats that as an empty list, so
  // waiting, a failed request and having no promotions all look the same: no lines and no error
  // message.
  const [promotions, setPromotions] = useState<readonly Promotion[] | undefined>(undefined);

  useOnce(() => {
    services.trackingService.trackScreen('ManagePlanScreen');
    void (async () => {
      const answer = await services.promotionService.getPromotionsByService(
        service,
        new TrackingEventListener({ trackingService: services.trackingService }),
      );
      // The wait applies to cached answers only; a fresh one has already taken its time on the
      // network. It comes before the mounted check because the page can also close during these
      // 300 ms.
      if (answer.isCached) await new Promise((resolve) => setTimeout(resolve, CACHED_PROMOTIONS_HOLD_MS));
      if (mounted.current && !answer.hasError) setPromotions(answer.value);
    })();
  });

  // The notice and the promotion lines are worked out on every draw with the current time, so a
  // promotion that stops being relevant drops out at the next redraw without a new request.
  const notice = managePlanNotice(account, service);
  const lines = promotionLines(promotions);
  // The header prefers the expired product where there is one, whereas "Plan info" opens the
  // product of the primary subscription. The close button pops the root navigator, while the pages
  // opened from here are pushed on the `navigator` of the context they are given.
  return (
    <div data-testid="managePlanScreen" style={planPageStyle}>
      <PelmoraAppBarBasic
        title="Manage your plan"
        style="closeRight"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={planListStyle}>
        {notice !== undefined && (
          <PelmoraPageItem
            style="notification"
            iconAsset="lib/assets/images/Info.png"
            body={notice}
            hasDivider={false}
            data-testid="managePlanNotice"
          />
        )}
        <ResizingColumn data-testid="managePlanPromotions">
          {lines.map((line, index) => (
            <PelmoraPageItem
              key={index}
              style="highlight"
              iconAsset="lib/assets/images/Heart.png"
              body={line}
              hasDivider={index < lines.length - 1}
            />
          ))}
        </ResizingColumn>
        <PlanPageHeader product={service.expiredProduct ?? service.primarySubscription.product} />
        <PelmoraDivider color={PelmoraColors.greyLight} height={1} />
        <PelmoraPageButton
          title="Plan info"
          style="internalPage"
          backgroundColor={PelmoraColors.purple}
          textColor={PelmoraColors.white}
          iconColor={PelmoraColors.white}
          hasDivider={false}
          capitalizeTitle={false}
          data-testid="planInfoButton"
          onPressed={() =>
            push(context, () =>
              screens.viewPlan({
                account,
                service,
                product: service.primarySubscription.product,
                purchaseFlow: 'viewPlan',
                isModal: false,
              }),
            )
          }
        />
        <ManagePlanAutoRenewalCta {...props} />
        <PelmoraPageItem
          style="light"
          title="Change plan"
          body="View our range of mobile phone plans to find your perfect fit."
          hasDivider
          button={
            <PelmoraFlatButton
              title="Change your plan"
              iconAsset="lib/assets/images/SIM.png"
              style="primary"
              mainAxisAlignment="start"
              data-testid="changePlanButton"
              onPressed={(from) => {
                // Changing and renewing open the same plan loading page with the same account and
                // service; `purchaseFlow` is what tells the two apart there.
                services.trackingService.trackEvent('change_plan_begin');
                push(from, () =>
                  screens.planLoading({
                    account,
                    service,
                    purchaseFlow: 'changePlan',
                    onServiceUpdate: props.onServiceUpdate,
                    isModal: false,
                    onPurchaseComplete: props.onPurchaseComplete,
                  }),
                );
              }}
            />
          }
        />
        <ManagePlanRenewCta {...props} />
        <PelmoraPageItem
          style="light"
          title="Change payment method"
          body="There are a number of different payment options to choose from including Credit/Debit Cards, PayPal, Direct Debit, BPAY and recharge vouchers."
          hasDivider={false}
          button={
            <ChangePaymentMethodButton
              onPressed={(from) =>
                push(from, () =>
                  screens.paymentDetails({
                    account,
                    service,
                    isCloseAtRight: false,
                    hasBack: false,
                    onPaymentMethodUpdate: props.onPaymentMethodUpdate,
                  }),
                )
              }
            />
          }
        />
      </div>
    </div>
  );
}
