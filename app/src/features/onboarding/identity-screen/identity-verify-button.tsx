import {
  Device,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraLoadingButton,
  PelmoraOutlineButton,
  PelmoraOverlays,
  PelmoraPageCheckItem,
  pelmoraTextStyle,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState, PelmoraMainAxisAlignment } from '@pelmora/design-system';
import { IdentityCategory } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { PageRoute, useBuildContext, useRoute, useRouteTitleId } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { Strings } from '../../../models/strings';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { IdentityBlockedScreen } from './identity-blocked-screen';
import type { IdentityFlow, IdentityServices } from './identity-flow';

/** The help article on identity checks. */
export const IDENTITY_HELP_ARTICLE_ID = '1ei2i5q0WkiWvaP7wA0ucQ';
/** After a pass, the tick shows this long before the whole check closes. */
export const IDENTITY_SUCCESS_CLOSE_MS = 1000;
/** After the last failed attempt, this long before the blocked screen opens. */
export const IDENTITY_BLOCKED_DELAY_MS = 500;

/**
 * The attempts left that a failed check reports, or none when it does not say: a time-out, a 5xx
 * or maintenance tells nothing about the customer's attempts and must not count as their last.
 */
export function attemptsLeft(result: Result<unknown>): number | undefined {
  const entry = result.meta?.['number-of-attempts-remaining'];
  return typeof entry === 'number' && Number.isInteger(entry) ? entry : undefined;
}

/** Where the verify control stands between taps. */
type VerifyPhase = 'idle' | 'checking' | 'settled';

/** The button as the form's readiness, its errors and the control's own phase give it. */
export function verifyButtonState(fields: {
  phase: VerifyPhase;
  hasErrors: boolean;
  isReadyToValidate: boolean;
  isConfirmed: boolean;
}): PelmoraLoadingButtonState {
  if (fields.phase !== 'idle') return 'loading';
  if (fields.hasErrors) return 'error';
  if (fields.isReadyToValidate) return fields.isConfirmed ? 'enabled' : 'disabled';
  return 'disabled';
}

export interface IdentityVerifyButtonProps {
  readonly account: Account;
  readonly service: Service;
  readonly identityCategory: IdentityCategory;
  /** Validates every field of the form and shows their messages; true when all are valid. */
  readonly onValidate: () => boolean | Promise<boolean>;
  /** Sends the document for checking. */
  readonly onSubmit: () => Promise<Result<unknown>>;
  readonly isReadyToValidate: boolean;
  readonly hasErrors: boolean;
  readonly flow: IdentityFlow;
}

/**
 * The consent, "Verify" and the help link under every document form. A pass closes the whole
 * check; a failure shows the attempts left, or opens the blocked screen when none are left.
 */
export function IdentityVerifyButton(props: IdentityVerifyButtonProps) {
  const { account, service, identityCategory, flow } = props;
  const { trackingService } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  const [isConfirmed, setConfirmed] = useState(false);
  const [phase, setPhase] = useState<VerifyPhase>('idle');
  const state = verifyButtonState({ phase, isConfirmed, ...props });
  const idType = IdentityCategory.text(identityCategory);

  const succeed = () => {
    trackingService.trackEvent('id_verification_success', { eventAttributes: { id_type: idType } });
    const { navigator, rootNavigator } = context;
    timer(IDENTITY_SUCCESS_CLOSE_MS, () => {
      if (mounted.current && navigator?.canPop()) rootNavigator?.pop();
    });
  };

  const fail = (result: Result<unknown>) => {
    const left = attemptsLeft(result);
    trackingService.trackEvent('id_verification_failure', {
      eventAttributes: {
        id_type: idType,
        ...(left === undefined ? {} : { verification_count: String(left) }),
      },
    });
    if (left === undefined) {
      // Nothing was decided about the customer's details: they may simply try again.
      PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE, {
        duration: SHORT_SNACK_BAR_DURATION_MS,
      });
      if (mounted.current) setPhase('idle');
      return;
    }
    if (left > 0) {
      void PelmoraOverlays.showDialogOverlay(
        context,
        <IdentityFailureDialog
          identityCategory={identityCategory}
          result={result}
          trackingService={trackingService}
          onClose={() => {
            if (mounted.current) setPhase('idle');
          }}
        />,
      );
      return;
    }
    if (!mounted.current) return;
    const { navigator } = context;
    timer(IDENTITY_BLOCKED_DELAY_MS, () => {
      if (!mounted.current) return;
      void navigator?.push(
        new PageRoute({
          builder: () => (
            <ScreenBoundary>
              <IdentityBlockedScreen account={account} service={service} canPop={false} flow={flow} />
            </ScreenBoundary>
          ),
        }),
      );
    });
  };

  const verify = async () => {
    if (state !== 'enabled') return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    setPhase('checking');
    const isValid = await props.onValidate();
    if (!isValid) {
      if (mounted.current) setPhase('idle');
      return;
    }
    const result = await props.onSubmit();
    if (mounted.current) setPhase('settled');
    if (result.hasError) fail(result);
    else succeed();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
      <PelmoraPageCheckItem
        data-testid="IdentityVerifyButtonCheckItem"
        value={isConfirmed}
        onChanged={setConfirmed}
        richText={
          <>
            By tapping<b> Verify</b>, I confirm that I&apos;m authorised to provide these details. I
            understand that my personal details will be stored with my account and matched to information held
            by the issuer or Official Record Holder via third party systems.
          </>
        }
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PelmoraLoadingButton
          data-testid="IdentityVerifyButton"
          text="Verify"
          style="primary"
          fontSize={14}
          morphDuration={600}
          state={state}
          onPressed={verify}
        />
      </div>
      <IdentityHelpButton account={account} service={service} mainAxisAlignment="center" flow={flow} />
    </div>
  );
}

/** "Get help with identity verification": the help article, on the nearest navigator. */
export function IdentityHelpButton({
  account,
  service,
  mainAxisAlignment,
  flow,
}: {
  account: Account;
  service: Service;
  mainAxisAlignment: PelmoraMainAxisAlignment;
  flow: IdentityFlow;
}) {
  const context = useBuildContext();
  const [isOpen, setOpen] = useState(false);
  const open = () => {
    if (isOpen || !context.navigator) return;
    setOpen(true);
    void context.navigator
      .push(
        new PageRoute({
          builder: () => (
            <ScreenBoundary>
              {flow.screens.helpArticleLoading({ account, service, articleId: IDENTITY_HELP_ARTICLE_ID })}
            </ScreenBoundary>
          ),
        }),
      )
      .finally(() => setOpen(false));
  };
  return (
    <div style={{ paddingBottom: Device.iPhoneXFamily(context) ? 34 : 8 }}>
      <PelmoraFlatButton
        data-testid="IdentityHelpButton"
        title="Get help with identity verification"
        iconAsset="lib/assets/images/Help.png"
        color={PelmoraColors.orange}
        style="primary"
        mainAxisAlignment={mainAxisAlignment}
        onPressed={open}
      />
    </div>
  );
}

/** The message of a failed check: the attempts left and which document did not match. */
export function IdentityFailureMessage({
  identityCategory,
  attempts,
}: {
  identityCategory: IdentityCategory;
  attempts: number;
}) {
  return (
    <p style={messageStyle} data-testid="IdentityFailureMessage">
      <b>{Strings.idCheckFailedAttemptsBody(attempts)}</b>
      {attempts === 1 && (
        <>{'\n'}If that attempt fails please contact customer service to verify your identity.</>
      )}
      <b>{Strings.idCheckFailedBody(identityCategory)}</b> Please review your details and try again.
      Alternatively, try a different form of ID.
    </p>
  );
}

/** "Identity check failed", with the attempts left; "Ok" closes it. */
export function IdentityFailureDialog({
  identityCategory,
  result,
  onClose,
  trackingService,
}: {
  identityCategory: IdentityCategory;
  result: Result<unknown>;
  onClose: () => void;
  trackingService: Pick<IdentityServices['trackingService'], 'trackScreen'>;
}) {
  const route = useRoute();
  const titleId = useRouteTitleId();
  useOnce(() => trackingService.trackScreen('IdentityFailureScreen'));
  return (
    <div data-testid="IdentityFailureDialog" style={dialogStyle}>
      <PelmoraAssetImage asset="lib/assets/images/ID_Failed.png" width={120} height={120} />
      <h2
        id={titleId}
        style={{ ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.errorRed }), margin: 0 }}
      >
        Identity check failed
      </h2>
      <IdentityFailureMessage identityCategory={identityCategory} attempts={attemptsLeft(result) ?? 0} />
      <PelmoraOutlineButton
        text="Ok"
        style="primary"
        isFixedWidth
        width={110}
        onPressed={() => {
          route?.close();
          onClose();
        }}
      />
    </div>
  );
}

const dialogStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  textAlign: 'center',
  padding: 8,
};
const messageStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium'),
  margin: 0,
  whiteSpace: 'pre-line',
};
