/*
 * Renders three pages that show what they were handed: each component turns its props into a
 * record with the given helpers and passes it to PlaceholderScreen under a fixed screen name and
 * title. The components hold no state, and the callbacks are recorded here, not called. A prop
 * added to one of the argument types stays out of the record until it is also listed in that
 * component.
 */
import type {
  AddCreditLoadingArguments,
  AddVoucherArguments,
  ManagePlanArguments,
} from '../../routers/router-screens';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the plan, credit and voucher screens that a later release builds. */

/** PLACEHOLDER of `AddCreditLoadingScreen`. */
export function AddCreditLoadingPlaceholder(props: AddCreditLoadingArguments) {
  // No closeStyle is passed, so PlaceholderScreen's default applies whatever isFullscreen says;
  // the flag is only recorded.
  return (
    <PlaceholderScreen
      screenName="AddCreditLoadingScreen"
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

/** PLACEHOLDER of `ManagePlanScreen`. */
export function ManagePlanPlaceholder(props: ManagePlanArguments) {
  // Each callback has its own entry, so a caller's wiring can be checked one callback at a time.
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
