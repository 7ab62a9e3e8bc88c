import type { UsageArguments } from '../../routers/router-screens';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the usage screens that a later release builds. */

/** PLACEHOLDER of `UsageScreen`. */
export function UsagePlaceholder(props: UsageArguments) {
  return (
    <PlaceholderScreen
      screenName="UsageScreen"
      title="Usage"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        isRouted: givenFlag(props.isRouted),
        onAccountUpdate: givenCallback(props.onAccountUpdate),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
      }}
    />
  );
}
