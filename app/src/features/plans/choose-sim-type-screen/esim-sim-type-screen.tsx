/*
 * Shows the SIM step for a customer whose only option is an eSIM, so there are no tabs and the
 * category is fixed. The device is asked once through useEsimSupport, and its answer picks one of
 * three looks for a single row and enables the button. An incompatible device changes the advice
 * shown but does not stop the customer from going on. Tracking, help pages and the next step go
 * through the same helpers as the two-tab page.
 */
import { PelmoraAppBarBasic, PelmoraBlockButton, PelmoraPageItem } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useOnce } from '../../../shared/screen-hooks';
import {
  deviceCompatibilityAttributes,
  HelpButton,
  openHelp,
  pushNextPage,
  simTypeNextPage,
  useEsimSupport,
} from './sim-type-parts';
import type { SimTypeScreenProps } from './sim-type-parts';
import { planPageStyle, planListStyle } from '../../../shared/plan-page/plan-page-style';

/**
 * The help events here carry this fixed name, whereas the choice event works its flow name out
 * from purchaseFlow.
 */
const RETAIL_FLOW = 'new_plan_retail_flow';

/** eSIM only, for an eSIM pack bought in a store. */
export function ESimSimTypeScreen(props: SimTypeScreenProps) {
  const { purchaseFlow, sim, availableProduct, plans } = props;
  const tracking = plans.services.trackingService;
  const context = useBuildContext();
  const isOpening = useRef(false);
  useOnce(() => tracking.trackScreen('ESimSimTypeScreen'));
  // The callback is empty because there is no tab to move when the answer comes.
  const device = useEsimSupport(plans, () => {});

  // Works like the two-tab page's handler: the ref blocks a second tap at once, and finally frees
  // it again even if the push fails.
  const onChooseSim = async () => {
    if (isOpening.current) return;
    isOpening.current = true;
    tracking.trackEvent('new_plan_choose_esim', {
      eventAttributes: deviceCompatibilityAttributes(purchaseFlow, device.isSupported),
    });
    try {
      // The category is passed directly instead of through simCategoryForTab, which would give
      // "usimToEsim" for tab 0 in the retail flow. That value means switching a physical SIM, and
      // this pack is an eSIM from the start.
      await pushNextPage(context, simTypeNextPage(props, 'esim'));
    } finally {
      isOpening.current = false;
    }
  };

  const faq = (
    <HelpButton
      title="eSIM FAQs"
      icon="lib/assets/images/eSIM.png"
      onPressed={(from) => openHelp(from, plans, 'faq', RETAIL_FLOW)}
      testId="esimSimTypeFaqButton"
    />
  );
  // The links are handed over as an array, so React needs a key on both. The same array serves the
  // loading and the incompatible look.
  const helpLinks = [
    <HelpButton
      key="list"
      title="eSIM device compatibility list"
      icon="lib/assets/images/eSIM.png"
      onPressed={(from) => openHelp(from, plans, 'compatibilityList', RETAIL_FLOW)}
      testId="esimSimTypeCompatibilityButton"
    />,
    <HelpButton
      key="other"
      title="Do you want eSIM for another device?"
      icon="lib/assets/images/Help.png"
      onPressed={(from) => openHelp(from, plans, 'setUpHelp', RETAIL_FLOW)}
      testId="esimSimTypeSetUpButton"
    />,
  ];
  // Loading is tested first because isSupported is false until the device answers, and the warning
  // would otherwise appear too early. The FAQ button goes with the loading and compatible looks,
  // the help links with the loading and incompatible ones. "as const" keeps the style values as
  // literals, so they still fit the row's style type.
  const row = device.isLoading
    ? { style: 'light' as const, icon: undefined, title: '', body: '', button: faq, after: helpLinks }
    : device.isSupported
      ? {
          style: 'highlight' as const,
          icon: 'lib/assets/images/Heart.png',
          title: 'Awesome! your device is eSIM compatible',
          body: 'An eSIM (short for "embedded SIM") is just like a regular SIM card, but is completely digital.',
          button: faq,
          after: undefined,
        }
      : {
          style: 'warning' as const,
          icon: 'lib/assets/images/Warning_triangle.png',
          title: 'Looks like your device is eSIM incompatible',
          body: 'Learn more about eSIM with these helpful articles',
          button: undefined,
          after: helpLinks,
        };

  // The button depends on device.buttonState alone, which becomes enabled on a "no" as well as on
  // a "yes".
  return (
    <div data-testid="esimSimTypeScreen" style={planPageStyle}>
      <PelmoraAppBarBasic title="Choose your SIM" style="both" onClose={() => context.rootNavigator?.pop()} />
      <div style={planListStyle}>
        <PlanPageHeader product={availableProduct.product} sim={sim} />
        <PelmoraPageItem
          capitalizeTitle={false}
          title={row.title}
          body={row.body}
          iconAsset={row.icon}
          style={row.style}
          isLoading={device.isLoading}
          hasDivider={false}
          button={row.button}
          trailingChildren={row.after}
          data-testid="esimSimTypeDeviceRow"
        />
      </div>
      <PelmoraBlockButton
        text="Choose eSIM"
        state={device.buttonState}
        onPressed={() => void onChooseSim()}
        data-testid="ESimSimTypeScreenButton"
        isFullWidth
      />
    </div>
  );
}
