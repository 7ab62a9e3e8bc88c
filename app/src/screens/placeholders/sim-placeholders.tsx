/*
 * Renders the pages for activating, replacing and buying a SIM as records of their arguments,
 * built with the given helpers and handed to PlaceholderScreen. The funnel and the validation page
 * share the title "Activate SIM", so the screen name is what tells them apart. Callbacks such as
 * onNewService are recorded here and not called, so no service is created or updated from these
 * components.
 */
import type {
  ReplaceSimOptionsArguments,
  SimActivationFunnelArguments,
  SimActivationValidateArguments,
} from '../../routers/router-screens';
import { givenAccount, givenCallback, givenFlag, givenService, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the SIM activation and replacement screens that a later release builds. */

/** PLACEHOLDER of `SimActivationFunnelScreen`. */
export function SimActivationFunnelPlaceholder(props: SimActivationFunnelArguments) {
  return (
    <PlaceholderScreen
      screenName="SimActivationFunnelScreen"
      title="Activate SIM"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        onNewService: givenCallback(props.onNewService),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
      }}
    />
  );
}

/** PLACEHOLDER of `SimActivationValidateScreen`. */
export function SimActivationValidatePlaceholder(props: SimActivationValidateArguments) {
  // simPack is written with a prefix instead of going through a helper: a value of 'abc' would be
  // recorded as 'SimPack.abc', and a check on the record has to include the prefix. isCloseAtRight
  // both picks 'closeRight' over 'back' and is recorded.
  return (
    <PlaceholderScreen
      screenName="SimActivationValidateScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Activate SIM"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        simNumber: givenText(props.simNumber),
        simPack: `SimPack.${props.simPack}`,
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        onNewService: givenCallback(props.onNewService),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
      }}
    />
  );
}

/** PLACEHOLDER of `ReplaceSimOptionsScreen`. */
export function ReplaceSimOptionsPlaceholder(props: ReplaceSimOptionsArguments) {
  return (
    <PlaceholderScreen
      screenName="ReplaceSimOptionsScreen"
      title="Replace SIM"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        onNewService: givenCallback(props.onNewService),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
        onPurchaseComplete: givenCallback(props.onPurchaseComplete),
      }}
    />
  );
}

/** PLACEHOLDER of `AcquisitionFunnelScreen`, the landing page that leads to the website's plans. */
export function AcquisitionFunnelPlaceholder() {
  // The page takes no arguments, so it passes an empty record instead of leaving the prop out.
  return <PlaceholderScreen screenName="AcquisitionFunnelScreen" title="Buy a SIM" given={{}} />;
}
