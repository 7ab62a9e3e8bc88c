import {
  PelmoraAppBarBasic,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraDialog,
  PelmoraFlatButton,
  PelmoraIconButton,
  PelmoraOverlays,
  PelmoraPageButton,
  PelmoraPageEditableItem,
  PelmoraPageFooter,
  PelmoraPageItem,
} from '@pelmora/design-system';
import type { PelmoraPageItemStyle } from '@pelmora/design-system';
import type { AvailableProduct, Plan, Product, Sim } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import {
  newPlanFlowAttribute,
  PurchaseFlowTrackingExtenions,
} from '../../../models/extensions/purchase-flow-tracking';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import { Strings } from '../../../models/strings';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { ChooseNumberScreen } from '../choose-number-screen/choose-number-screen';
import { PlanExclusionsScreen } from '../plan-inclusions/plan-exclusions-screen';
import { PlanInclusionsScreen } from '../plan-inclusions/plan-inclusions-screen';
import type { PlanDependencies, PlanFlowArguments } from '../plan-loading-screen/plan-flow';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { PlanPickerDialog } from '../plan-picker-screen/plan-picker-dialog';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { openBackEndLink } from './back-end-links';
import { PlanExpiredNotification } from './plan-expired-notification';
import { PromoItem } from './promo-item';
import {
  callToActionText,
  descriptionState,
  descriptionStyle,
  DISCLAIMER,
  DISCLAIMER_ROAMING,
  exclusionsTarget,
  initialProduct,
  promoKind,
  ROAMING_FAQ_CATEGORY_ID,
  showsDataBankWarning,
  viewPlanTitle,
} from './view-plan-rules';
import type { DescriptionState } from './view-plan-rules';
import { planPageStyle, planListStyle } from '../../../shared/plan-page/plan-page-style';

/** A plan read from the cache is held back this long, so that its placeholders are seen. */
export const CACHED_PLAN_HOLD_MS = 1000;
/** After a promo plan was chosen, its plan is fetched this long later. */
export const PROMO_PLAN_RELOAD_MS = 1000;

export interface ViewPlanScreenProps extends PlanFlowArguments {
  product: Product;
  /** None in the `viewPlan` flow. */
  availableProduct?: AvailableProduct | undefined;
  sim?: Sim | undefined;
  plans: PlanDependencies;
}

/** One product's details: its texts, notices, promo codes, links and the step on to buy it. */
export function ViewPlanScreen(props: ViewPlanScreenProps) {
  const { purchaseFlow, selectedService, sim, plans } = props;
  const { services, screens } = plans;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [planResult, setPlanResult] = useState<Result<Plan> | undefined>(undefined);
  const [product, setProduct] = useState(() => initialProduct(purchaseFlow, props.product, selectedService));
  const [availableProduct, setAvailableProduct] = useState(props.availableProduct);
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  const isOpening = useRef(false);

  const fetchPlan = async (productId: string) => {
    const answer = await services.planService.getPlan(
      productId,
      new TrackingEventListener({ trackingService: tracking }),
    );
    const apply = () => {
      if (!mounted.current) return;
      if (answer.hasError) PelmoraOverlays.showSnackBarOverlay(context, answer.error ?? '');
      setPlanResult(answer);
    };
    if (answer.isCached) setTimeout(apply, CACHED_PLAN_HOLD_MS);
    else apply();
  };
  useOnce(() => {
    tracking.trackScreen('ViewPlanScreen');
    void fetchPlan(product.id);
  });

  const removeFocus = () => {
    setKeyboardVisible(false);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const onPagePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isKeyboardVisible) return;
    const target = event.target as HTMLElement;
    if (target.closest('input, textarea, button')) return;
    removeFocus();
  };

  const onChoosePlan = (chosen: AvailableProduct) => {
    setPlanResult(undefined);
    setAvailableProduct(chosen);
    setProduct(chosen.product);
    setTimeout(() => {
      if (mounted.current) void fetchPlan(chosen.product.id);
    }, PROMO_PLAN_RELOAD_MS);
  };

  const onPromotionSubmit = async (code: string): Promise<boolean> => {
    removeFocus();
    if (isNewPlanFlow(purchaseFlow)) {
      tracking.trackEvent('new_plan_apply_promo_begin', {
        eventAttributes: { new_plan_flow: newPlanFlowAttribute(purchaseFlow) },
      });
    }
    const answer = await services.promotionService.getPromotionByCode(
      new TrackingEventListener({ trackingService: tracking }),
      code,
      props.availableProduct?.plan?.promotionSuffix,
    );
    const promotion = answer.value?.[0];
    if (answer.hasError || promotion === undefined || !mounted.current) return false;
    removeFocus();
    if (availableProduct !== undefined && promotion.productId === availableProduct.id) {
      setAvailableProduct(availableProduct.copyWith({ promotion }));
      return true;
    }
    void PelmoraOverlays.showDialogOverlay(
      context,
      <PlanPickerDialog
        promotion={promotion}
        onChoosePlan={onChoosePlan}
        purchaseFlow={purchaseFlow}
        services={services}
      />,
      { isDismissible: true },
    );
    return false;
  };

  const onContinueTap = async () => {
    if (isOpening.current || availableProduct === undefined) return;
    isOpening.current = true;
    PurchaseFlowTrackingExtenions.trackConfirmPlanEvent(purchaseFlow, tracking, { sim });
    const next = isNewPlanFlow(purchaseFlow) ? (
      <ChooseNumberScreen
        account={props.account}
        selectedService={selectedService}
        availableProduct={availableProduct}
        purchaseFlow={purchaseFlow}
        sim={sim}
        onServiceCreate={props.onServiceCreate}
        onAccountUpdateRequired={props.onAccountUpdateRequired}
        plans={plans}
      />
    ) : (
      screens.confirmPlan({
        account: props.account,
        selectedService,
        availableProduct,
        purchaseFlow,
        isNewCustomer: false,
        onServiceUpdate: props.onServiceUpdate,
        onPurchaseComplete: props.onPurchaseComplete,
        onAccountUpdateRequired: props.onAccountUpdateRequired,
      })
    );
    try {
      await context.navigator?.push(pageRoute(next));
    } finally {
      isOpening.current = false;
    }
  };

  const plan = planResult?.value;
  const hasPlan = plan !== undefined && planResult?.hasError !== true;
  const style = descriptionStyle(props.product);
  const isAygKind = product.isAygOrBaseTalkAndText;
  const isRoamingFlow = purchaseFlow === 'roaming';
  const cta = callToActionText(purchaseFlow);
  const showsCta = cta !== undefined && !isKeyboardVisible;
  const pageButtonsEnabled = hasPlan;

  const description = (
    key: string,
    header: string | undefined,
    body: string | undefined,
    icon: string,
    extra: Partial<DescriptionProps> = {},
  ) => (
    <Description
      key={key}
      testId={`viewPlanItem-${key}`}
      state={descriptionState(planResult, header)}
      title={header}
      body={body}
      iconAsset={icon}
      style={style}
      {...extra}
    />
  );

  const inclusionButton = (
    title: string | undefined,
    countries: readonly string[] | undefined,
    testId: string,
  ) => (
    <PelmoraIconButton
      iconAsset="lib/assets/images/Help.png"
      semanticsHint="open plan inclusions"
      size="small"
      onPressed={() =>
        new PlanInclusionsScreen(title ?? '', countries ?? [], tracking).onInclusionTap(context)
      }
      data-testid={testId}
    />
  );

  const items: ReactNode[] = [];
  if (purchaseFlow === 'viewPlan' && selectedService?.hasExpiredSubscription === true) {
    items.push(<PlanExpiredNotification key="expired" isLoading={!hasPlan} />);
  }
  items.push(<PlanPageHeader key="header" product={product} sim={sim} />);
  if (planResult !== undefined) {
    const kind = promoKind(purchaseFlow, sim, props.availableProduct);
    const promotion = availableProduct?.promotion;
    if (kind === 'automatic' && promotion !== undefined) {
      items.push(<PromoItem key="promo" promotion={promotion} services={services} />);
    } else if (kind === 'editor') {
      items.push(
        <PelmoraPageEditableItem
          key={`promo-${availableProduct?.id ?? ''}-${promotion?.id ?? ''}`}
          title={promotion === undefined ? 'Add promo code' : 'Promo'}
          item={promotion?.lineItem}
          iconAsset="lib/assets/images/Gift.png"
          errorText="Invalid promotion code"
          minLength={3}
          maxLength={20}
          keyboardType="emailAddress"
          isReadOnly={promotion !== undefined}
          onEdit={() => setKeyboardVisible(true)}
          onSubmit={onPromotionSubmit}
          data-testid="viewPlanPromoEditor"
        />,
      );
    }
  }
  if (showsDataBankWarning(purchaseFlow, selectedService, availableProduct, hasPlan) && selectedService) {
    items.push(
      <PelmoraPageItem
        key="dataBank"
        title="Your data bank will be reset to 0GB"
        capitalizeTitle={false}
        body={Strings.viewPlanWarningSubtitle(selectedService.bankedDataBalance.balance)}
        iconAsset="lib/assets/images/Data_bank.png"
        style="warning"
        hasDivider={false}
        data-testid="viewPlanDataBankWarning"
      />,
    );
  }
  if (hasPlan && sim?.isStarterPackSim === true) {
    items.push(
      <PelmoraPageItem
        key="simValue"
        title={Strings.activateSimRetailSimAmountTitle(sim)}
        body="Pre-purchased credit"
        capitalizeTitle
        iconAsset="lib/assets/images/SIM.png"
        style={style}
        hasDivider
      />,
    );
  }
  if (isRoamingFlow) {
    items.push(
      <Description
        key="roamingBanner"
        testId="viewPlanItem-roamingBanner"
        state={descriptionState(planResult, plan?.roamingBody)}
        body={plan?.roamingBody}
        iconAsset="lib/assets/images/Announcement.png"
        style="banner"
      />,
      description(
        'roamingData',
        plan?.roamingDataInclusionHeader,
        undefined,
        'lib/assets/images/Data_bank.png',
        {
          capitalize: false,
        },
      ),
      description(
        'roamingText',
        plan?.roamingTextInclusionHeader,
        plan?.roamingTextInclusionBody,
        'lib/assets/images/Chat_bubbles.png',
        {
          capitalize: false,
        },
      ),
      description(
        'roamingTalk',
        plan?.roamingTalkInclusionHeader,
        plan?.roamingTalkInclusionBody,
        'lib/assets/images/Phone.png',
        {
          capitalize: false,
        },
      ),
    );
    if (!hasPlan || (plan?.roamingCountriesHeader !== undefined && plan.roamingInclusions !== undefined)) {
      items.push(
        description(
          'roamingCountries',
          plan?.roamingCountriesHeader,
          plan?.roamingCountriesBody,
          'lib/assets/images/Globe.png',
          {
            capitalize: false,
            button: (
              <PelmoraFlatButton
                title="View selected destinations"
                iconAsset="lib/assets/images/Arrow_CTA_Right.png"
                iconAfter
                onPressed={
                  planResult === undefined
                    ? undefined
                    : (from) =>
                        screens.showRoamingCountries(from, {
                          title: 'List of countries',
                          description: plan?.roamingInclusions?.internationalRoamingHeader ?? '',
                          countries: plan?.roamingInclusions?.internationalRoamingCountries ?? [],
                        })
                }
                data-testid="viewPlanDestinationsButton"
              />
            ),
          },
        ),
      );
    }
    items.push(
      description(
        'roamingExpiry',
        plan?.roamingExpiryHeader,
        plan?.roamingExpiryBody,
        'lib/assets/images/Calendar.png',
        {
          capitalize: false,
        },
      ),
      description(
        'roamingPack',
        plan?.roamingPackHeader,
        plan?.roamingPackBody,
        'lib/assets/images/SIM_add.png',
        {
          capitalize: false,
        },
      ),
      description(
        'roamingStacked',
        plan?.roamingStackedInclusionsHeader,
        plan?.roamingStackedInclusionsBody,
        'lib/assets/images/Plus_circle.png',
        { capitalize: false },
      ),
    );
  }
  items.push(
    description('talk', plan?.callsHeader, plan?.callsBody, 'lib/assets/images/Phone.png'),
    description('text', plan?.textHeader, plan?.textBody, 'lib/assets/images/Chat.png'),
    description('data', plan?.dataHeader, plan?.dataBody, 'lib/assets/images/Chart_Bar.png', {
      capitalize: isAygKind,
      button:
        plan?.speedCapHeader === undefined ? undefined : (
          <PelmoraFlatButton
            title="Learn about speed caps"
            iconAsset="lib/assets/images/Info.png"
            onPressed={() => {
              if (plan.speedCapHeader === undefined || plan.speedCapBody === undefined) return;
              void PelmoraOverlays.showDialogOverlay(
                context,
                <PelmoraDialog title={plan.speedCapHeader} subtitle={plan.speedCapBody} />,
                { isDismissible: true },
              );
            }}
            data-testid="viewPlanSpeedCapsButton"
          />
        ),
    }),
    description('calls', plan?.callsTextHeader, plan?.callsTextBody, 'lib/assets/images/Phone.png'),
  );
  if (isAygKind) {
    if (hasPlan && plan?.intlCallsTextHeader !== undefined && plan.planInclusions !== undefined) {
      const inclusions = plan.planInclusions;
      items.push(
        description(
          'intlCallsInclusions',
          plan.intlCallsTextHeader,
          plan.intlCallsTextBody,
          'lib/assets/images/International.png',
          {
            firstLineButton: inclusionButton(
              inclusions.unlimitedCallsHeader,
              inclusions.unlimitedCallsCountries,
              'viewPlanUnlimitedCallsHelp',
            ),
            secondLineButton: inclusionButton(
              inclusions.unlimitedTextHeader,
              inclusions.unlimitedTextCountries,
              'viewPlanUnlimitedTextHelp',
            ),
          },
        ),
      );
    }
  } else {
    items.push(
      description(
        'intlCalls',
        plan?.intlCallsTextHeader,
        plan?.intlCallsTextBody,
        'lib/assets/images/International.png',
      ),
    );
  }
  if (hasPlan && plan?.intlCallsMinutesHeader !== undefined && plan.planInclusions !== undefined) {
    const inclusions = plan.planInclusions;
    items.push(
      description(
        'intlMinutes',
        plan.intlCallsMinutesHeader,
        plan.intlCallsMinutesBody,
        'lib/assets/images/International.png',
        {
          firstLineButton: inclusionButton(
            inclusions.unlimitedMinutesHeader,
            inclusions.unlimitedMinutesCountries,
            'viewPlanUnlimitedMinutesHelp',
          ),
        },
      ),
    );
  }
  items.push(
    description('renews', plan?.renewsHeader, plan?.renewsBody, 'lib/assets/images/Refresh.png'),
    description('credit', plan?.creditHeader, plan?.creditBody, 'lib/assets/images/Calendar.png'),
    <PelmoraPageItem
      key="disclaimer"
      body={product.productCategory === 'roaming' ? DISCLAIMER_ROAMING : DISCLAIMER}
      style={style}
      hasDivider
      data-testid="viewPlanDisclaimer"
    />,
  );
  if (isRoamingFlow) {
    items.push(
      <PelmoraPageButton
        key="roamingFaq"
        title="International roaming FAQ"
        style="internalPage"
        customIconAsset="lib/assets/images/Help.png"
        textColor={PelmoraColors.charcoal}
        hasDivider
        capitalizeTitle={false}
        onPressed={
          pageButtonsEnabled
            ? () => {
                tracking.trackEvent('add_roaming_faq_begin');
                void context.navigator?.push(
                  pageRoute(
                    screens.helpCategoryUnauthenticated({
                      contentId: ROAMING_FAQ_CATEGORY_ID,
                      isCloseRight: false,
                      useRootNavigator: true,
                    }),
                  ),
                );
              }
            : undefined
        }
        data-testid="viewPlanRoamingFaqButton"
      />,
    );
  }
  const exclusions = exclusionsTarget(planResult === undefined ? undefined : plan, product);
  if (exclusions !== undefined && plan !== undefined) {
    items.push(
      <PelmoraPageButton
        key="exclusions"
        title={exclusions.caption}
        style="internalPage"
        textColor={PelmoraColors.charcoal}
        hasDivider
        capitalizeTitle={false}
        onPressed={
          pageButtonsEnabled
            ? () =>
                void context.navigator?.push(
                  pageRoute(
                    exclusions.kind === 'roaming' || plan.planExclusions === undefined ? (
                      screens.roamingExclusions(product, plan.roamingExclusions)
                    ) : (
                      <PlanExclusionsScreen
                        product={product}
                        sim={sim}
                        planExclusions={plan.planExclusions}
                        trackingService={tracking}
                      />
                    ),
                  ),
                )
            : undefined
        }
        data-testid="viewPlanExclusionsButton"
      />,
    );
  }
  items.push(
    <PelmoraPageButton
      key="cis"
      title="Critical Info Summary"
      style="externalPage"
      textColor={PelmoraColors.charcoal}
      hasDivider
      capitalizeTitle={false}
      onPressed={
        pageButtonsEnabled
          ? () => void openBackEndLink(services, 'CriticalInfoSummaryScreen', plan?.cisLink)
          : undefined
      }
      data-testid="viewPlanCisButton"
    />,
    <PelmoraPageButton
      key="terms"
      title="Terms & Fair Go Policy apply"
      style="externalPage"
      textColor={PelmoraColors.charcoal}
      hasDivider
      capitalizeTitle={false}
      onPressed={
        pageButtonsEnabled
          ? () => void openBackEndLink(services, 'TermsAndFairGoPolicyScreen', product.termsAndPoliciesUrl)
          : undefined
      }
      data-testid="viewPlanTermsButton"
    />,
    <PelmoraPageFooter
      key="footer"
      hasShadow={false}
      backgroundColor={PelmoraColors.white}
      textColor={PelmoraColors.charcoal}
    />,
  );

  return (
    <div data-testid="viewPlanScreen" style={planPageStyle} onPointerDown={onPagePointerDown}>
      <PelmoraAppBarBasic
        title={viewPlanTitle(purchaseFlow, selectedService, availableProduct)}
        style={props.isFullscreen ? 'closeRight' : 'both'}
        onClose={() => context.rootNavigator?.pop()}
      />
      <div
        data-testid="viewPlanList"
        data-state={planResult === undefined ? 'loading' : hasPlan ? 'loaded' : 'error'}
        style={planListStyle}
      >
        {items}
      </div>
      {showsCta ? (
        <PelmoraBlockButton
          text={cta}
          state="enable"
          onPressed={() => void onContinueTap()}
          data-testid="viewPlanContinueButton"
          isFullWidth
        />
      ) : null}
    </div>
  );
}

interface DescriptionProps {
  testId: string;
  state: DescriptionState;
  title?: string | undefined;
  body?: string | undefined;
  iconAsset: string;
  style: PelmoraPageItemStyle;
  capitalize?: boolean;
  button?: ReactNode;
  firstLineButton?: ReactNode;
  secondLineButton?: ReactNode;
}

/** A description text of the plan: placeholders while it loads or failed, gone when the plan lacks it. */
function Description({
  testId,
  state,
  title,
  body,
  iconAsset,
  style,
  capitalize = true,
  ...buttons
}: DescriptionProps) {
  if (state === 'hidden') return null;
  return (
    <PelmoraPageItem
      title={title}
      body={body}
      iconAsset={iconAsset}
      capitalizeTitle={capitalize}
      isLoading={state === 'loading'}
      isError={state === 'error'}
      style={style}
      hasDivider
      {...buttons}
      data-testid={testId}
    />
  );
}
