import type {
  AddCreditLoadingArguments,
  AddVoucherArguments,
  ManagePlanArguments,
  PlanLoadingArguments,
  ViewPlanArguments,
} from '../../routers/router-screens';
import { givenAccount, givenCallback, givenFlag, givenProduct, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the plan, credit and voucher screens that a later release builds. */

/** PLACEHOLDER of `PlanLoadingScreen`, the first step of the plan funnel and of the plan flows. */
export function PlanLoadingPlaceholder(props: PlanLoadingArguments) {
  return (
    <PlaceholderScreen
      screenName="PlanLoadingScreen"
      closeStyle={props.isModal ? 'closeRight' : 'back'}
      title="Plans"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        purchaseFlow: `PurchaseFlow.${props.purchaseFlow}`,
        isModal: givenFlag(props.isModal),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
        onNewService: givenCallback(props.onNewService),
        onPurchaseComplete: givenCallback(props.onPurchaseComplete),
      }}
    />
  );
}

/** PLACEHOLDER of `AddCreditLoadingScreen`. */
export function AddCreditLoadingPlaceholder(props: AddCreditLoadingArguments) {
  return (
    <PlaceholderScreen
      screenName="AddCreditLoadingScreen"
      closeStyle={props.isFullscreen ? 'closeRight' : 'back'}
      title="Add credit"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isFullscreen: givenFlag(props.isFullscreen),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
      }}
    />
  );
}

/** PLACEHOLDER of `AddVoucherScreen`. */
export function AddVoucherPlaceholder(props: AddVoucherArguments) {
  return (
    <PlaceholderScreen
      screenName="AddVoucherScreen"
      closeStyle={props.isFullscreen ? 'closeRight' : 'back'}
      title="Redeem voucher"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isFullscreen: givenFlag(props.isFullscreen),
        isRouted: givenFlag(props.isRouted),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
        onPurchaseComplete: givenCallback(props.onPurchaseComplete),
      }}
    />
  );
}

/** PLACEHOLDER of `ViewPlanScreen`. */
export function ViewPlanPlaceholder(props: ViewPlanArguments) {
  return (
    <PlaceholderScreen
      screenName="ViewPlanScreen"
      closeStyle={props.isModal ? 'closeRight' : 'back'}
      title="My plan"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        product: givenProduct(props.product),
        purchaseFlow: `PurchaseFlow.${props.purchaseFlow}`,
        isModal: givenFlag(props.isModal),
      }}
    />
  );
}

/** PLACEHOLDER of `ManagePlanScreen`. */
export function ManagePlanPlaceholder(props: ManagePlanArguments) {
  return (
    <PlaceholderScreen
      screenName="ManagePlanScreen"
      title="Manage your plan"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isRouted: givenFlag(props.isRouted),
        onAccountUpdate: givenCallback(props.onAccountUpdate),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
        onPaymentMethodUpdate: givenCallback(props.onPaymentMethodUpdate),
        onPurchaseComplete: givenCallback(props.onPurchaseComplete),
      }}
    />
  );
}
