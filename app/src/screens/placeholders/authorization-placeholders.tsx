import { PelmoraLoadingButton, PelmoraLoadingButtonState } from '@pelmora/design-system';
import { useRef, useState } from 'react';
import { useAuthorizationScreenShown } from '../../routers/authorization-screens-shown';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type {
  AuthorizationConfirmArguments,
  VerifyEmailAddressArguments,
} from '../../routers/router-screens';
import type { AuthorizationLoadingArguments } from '../../services/authorization/authorize-route-service';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the second factor's screens and of the e-mail verification dialog. */

// Development and test builds only: a release has no way past the second factor but the factor.
const canApproveWithoutFactor = import.meta.env.DEV || import.meta.env.MODE === 'test';

/**
 * PLACEHOLDER of `AuthorizationLoadingScreen`. Closing it is leaving without success; in development
 * and test builds a button stands in for an approved second factor.
 */
export function AuthorizationLoadingPlaceholder(props: AuthorizationLoadingArguments<Account, Service>) {
  useAuthorizationScreenShown('AuthorizationLoadingScreen');
  const approved = useRef(false);
  const [state, setState] = useState<PelmoraLoadingButtonState>(PelmoraLoadingButtonState.enabled);
  const approve = () => {
    if (approved.current) return;
    approved.current = true;
    setState(PelmoraLoadingButtonState.loading);
    props.onSuccess();
  };
  return (
    <PlaceholderScreen
      screenName="AuthorizationLoadingScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Verify it's you"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.selectedService),
        isEnrolmentOptional: givenFlag(props.isEnrolmentOptional),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        onSuccess: givenCallback(props.onSuccess),
      }}
    >
      {canApproveWithoutFactor && (
        <PelmoraLoadingButton
          text="Approve (development)"
          state={state}
          width={240}
          onPressed={approve}
          data-testid="authorizationLoadingApprove"
        />
      )}
    </PlaceholderScreen>
  );
}

/** PLACEHOLDER of `AuthorizationConfirmScreen`, the answer to an approval request raised elsewhere. */
export function AuthorizationConfirmPlaceholder(props: AuthorizationConfirmArguments) {
  useAuthorizationScreenShown('AuthorizationConfirmScreen');
  return (
    <PlaceholderScreen
      screenName="AuthorizationConfirmScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Approve request"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isEnrolmentOptional: givenFlag(props.isEnrolmentOptional),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        isEnrolmentOffered: givenFlag(props.isEnrolmentOffered),
        isForAnotherDevice: givenFlag(props.isForAnotherDevice),
        onSuccess: givenCallback(props.onSuccess),
      }}
    />
  );
}

/** PLACEHOLDER of `VerifyEmailAddressScreen`, shown as a dialog. */
export function VerifyEmailAddressPlaceholder(props: VerifyEmailAddressArguments) {
  return (
    <PlaceholderScreen
      screenName="VerifyEmailAddressScreen"
      title="Verify e-mail address"
      given={{ account: givenAccount(props.account), onClose: givenCallback(props.onClose) }}
    />
  );
}
