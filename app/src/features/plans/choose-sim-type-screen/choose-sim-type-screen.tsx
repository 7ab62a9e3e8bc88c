/*
 * Lets the customer choose between an eSIM and a physical SIM, then opens the page that follows.
 * The device question is asked once through useEsimSupport; its answer sets the starting tab,
 * fills the device row and enables the bottom button. The selected tab is the choice itself: it
 * decides the content, the button's text, the event and the SIM category handed to
 * simTypeNextPage. The flow changes the wording and the category, and the device's answer informs
 * the customer without ruling out either tab.
 */
import { PelmoraAppBarBasic, PelmoraBlockButton, PelmoraPageItem } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import { TopBorderTabs } from '../../../shared/top-border-tabs';
import { showsNewPlanPromo } from '../choose-number-screen/new-plan-promo';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useOnce } from '../../../shared/screen-hooks';
import { PromoItem } from '../view-plan-screen/promo-item';
import {
  deviceCompatibilityAttributes,
  deviceRowLook,
  HelpButton,
  initialSimTab,
  openHelp,
  pushNextPage,
  simCategoryForTab,
  simTypeNextPage,
  useEsimSupport,
} from './sim-type-parts';
import type { SimTypeScreenProps } from './sim-type-parts';
import { planPageStyle, planListStyle } from '../../../shared/plan-page/plan-page-style';

/** eSIM or physical SIM for a new plan; asks the device whether it can take an eSIM. */
export function ChooseSimTypeScreen(props: SimTypeScreenProps) {
  const { purchaseFlow, sim, availableProduct, plans } = props;
  const tracking = plans.services.trackingService;
  const context = useBuildContext();
  // Tab 0 is eSIM and tab 1 the physical SIM. It starts at 0 in both flows, and a retail flow
  // moves to 1 when the device answers.
  const [tab, setTab] = useState(0);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still read the old state value and open the page twice.
  const isOpening = useRef(false);
  useOnce(() => tracking.trackScreen('ChooseSimTypeScreen'));
  // The answer moves the tabs to where the flow starts, replacing a tab chosen while loading.
  const device = useEsimSupport(plans, () => setTab(initialSimTab(purchaseFlow)));
  const isRetail = purchaseFlow === 'newPlanRetail';
  // Every flow other than retail is reported as online, the same split
  // deviceCompatibilityAttributes makes, so the help events and the choice event agree.
  const flowAttribute = isRetail ? 'new_plan_retail_flow' : 'new_plan_online_flow';
  const look = deviceRowLook(device, purchaseFlow);

  // The guard is set before anything is tracked, so a repeated tap sends no second pair of events.
  const onChooseSim = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    // The event follows the tab, not the category: tab 0 in the retail flow sends
    // "new_plan_choose_esim" although the category passed on is "usimToEsim".
    tracking.trackEvent(tab === 1 ? 'new_plan_choose_usim' : 'new_plan_choose_esim', {
      eventAttributes: deviceCompatibilityAttributes(purchaseFlow, device.isSupported),
    });
    tracking.trackEvent('sim_type_selected', {
      eventAttributes: ObjectiveEvents.attributes('sim_type_selected', { purchaseFlow }),
    });
    // The guard is released in finally, so a push that fails does not leave the button dead. Until
    // the push settles, further taps are ignored.
    try {
      await pushNextPage(context, simTypeNextPage(props, simCategoryForTab(tab, purchaseFlow)));
    } finally {
      isOpening.current = false;
    }
  };

  // isSupported is false until the answer comes, so loading has to be tested as well; otherwise
  // the set-up help would show briefly on a device that turns out to be compatible.
  const deviceButton =
    device.isLoading || device.isSupported ? (
      <HelpButton
        title="eSIM FAQs"
        icon="lib/assets/images/eSIM.png"
        onPressed={(from) => openHelp(from, plans, 'faq', flowAttribute)}
        testId="chooseSimTypeFaqButton"
      />
    ) : (
      <HelpButton
        title="How to set up on a compatible device"
        icon="lib/assets/images/Help.png"
        onPressed={(from) => openHelp(from, plans, 'setUpHelp', flowAttribute)}
        testId="chooseSimTypeSetUpButton"
      />
    );
  // The row about another device is for the online flow. A retail customer already holds a
  // physical SIM, and this tab offers to switch it to an eSIM.
  const esimTab = (
    <>
      <PelmoraPageItem
        capitalizeTitle={false}
        title={look.title}
        body={look.body}
        iconAsset={look.icon}
        style={look.style}
        isLoading={device.isLoading}
        hasDivider={false}
        button={deviceButton}
        data-testid="chooseSimTypeDeviceRow"
      />
      {isRetail ? null : (
        <PelmoraPageItem
          capitalizeTitle={false}
          title="Do you want eSIM for another device?"
          iconAsset="lib/assets/images/Devices.png"
          style="light"
          hasDivider={false}
          button={
            <HelpButton
              title="eSIM device compatibility list"
              icon="lib/assets/images/Devices.png"
              onPressed={(from) => openHelp(from, plans, 'compatibilityList', flowAttribute)}
              testId="chooseSimTypeCompatibilityButton"
            />
          }
        />
      )}
    </>
  );
  // In the retail flow the SIM is already in the customer's hands, so the delivery time is
  // replaced by a note on using it or switching.
  const physicalTab = isRetail ? (
    <PelmoraPageItem
      capitalizeTitle={false}
      title="Your physical SIM"
      body={
        "You're ready to go! Use the physical SIM you purchased in store\nPrefer an eSIM? No problem! Just tap on the eSIM tab to switch your physical SIM to eSIM"
      }
      iconAsset="lib/assets/images/SIM.png"
      style="light"
      hasDivider={false}
    />
  ) : (
    <PelmoraPageItem
      capitalizeTitle={false}
      title="Delivery time"
      body="Your SIM will take 2-10 days to arrive via Australia Post"
      iconAsset="lib/assets/images/Delivery.png"
      style="light"
      hasDivider={false}
    />
  );

  // The promotion is tested again after showsNewPlanPromo because that function returns a plain
  // boolean, which does not tell TypeScript that the promotion is defined. The tabs stay usable
  // while the device is being asked; just the bottom button waits, through device.buttonState.
  return (
    <div data-testid="chooseSimTypeScreen" style={planPageStyle}>
      <PelmoraAppBarBasic title="Choose your SIM" style="both" onClose={() => context.rootNavigator?.pop()} />
      <div style={planListStyle}>
        <PlanPageHeader product={availableProduct.product} sim={sim} />
        {showsNewPlanPromo(purchaseFlow, sim, availableProduct) && availableProduct.promotion ? (
          <PromoItem promotion={availableProduct.promotion} services={plans.services} />
        ) : null}
        <TopBorderTabs
          titles={['eSIM', isRetail ? 'Use my physical SIM' : 'I want a physical SIM']}
          testIds={['ChooseEsimTab', 'ChoosePhysicalSimTab']}
          selected={tab}
          onSelect={setTab}
        />
        <div
          style={{ minHeight: 600 }}
          data-testid="chooseSimTypeTabView"
          data-state={tab === 0 ? 'esim' : 'physical'}
        >
          {tab === 0 ? esimTab : physicalTab}
        </div>
      </div>
      <PelmoraBlockButton
        text={tab === 0 ? 'Choose eSIM' : 'Choose physical SIM'}
        state={device.buttonState}
        onPressed={() => void onChooseSim()}
        data-testid="ChooseSimTypeScreenButton"
        isFullWidth
      />
    </div>
  );
}
