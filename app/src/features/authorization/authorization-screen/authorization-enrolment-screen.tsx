/*
 * Offers to enrol the device for biometric approval and hands control back through onSuccess after
 * an enrolment or a skip. A tap on the main button leads to the permissions when the biometrics
 * type is unknown, and otherwise to an attempt that gathers the device token and name, calls the
 * service and shows the result for a second. The button's look lives in React state, while the
 * refs busy and skipped guard against repeated taps, because they change at once and not with the
 * next render. Both ways out go through finish, which checks that the screen is still present.
 */
import {
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraLoadingButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import { BiometricsType } from '@pelmora/mfa-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useIsMounted, useLatest, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import {
  AuthorizationMessageFooter,
  authorizationListStyle,
  authorizationPageStyle,
  isRoutePresent,
  newListener,
  trackOutcome,
} from './authorization-screen-parts';
import type { AuthorizationScreenServices } from './authorization-screen-parts';
import { useShownFlag, withShownFlag } from './shown-flags';

export interface AuthorizationEnrolmentScreenProps {
  account: Account;
  biometricsType: BiometricsType;
  /** Runs after an enrolment or a skip. */
  onSuccess: () => void;
  /** Shows "Maybe later". */
  isEnrolmentOptional: boolean;
  services: AuthorizationScreenServices;
}

/** How long the tick or the error mark shows after an attempt. */
export const ENROLMENT_RESULT_MS = 1000;

/**
 * These two messages are shown in the footer when the attempt stops before the service is called.
 */
export const MISSING_DEVICE_TOKEN_MESSAGE = 'Unable to enrol device for biometrics, device token is missing.';
export const MISSING_DEVICE_NAME_MESSAGE = 'Unable to enrol device for biometrics, device name is missing.';

interface BiometricsLook {
  readonly image: string;
  readonly title: string;
  readonly button: string;
  readonly note: string;
}

/**
 * The plural noun is used twice in the sentence: 'Face ID' with 'faces' gives "any faces saved and
 * any faces saved in the future".
 */
const note = (name: string, saved: string) =>
  `Activating ${name} means that any ${saved} saved and any ${saved} saved in the future, will be able to access your pelmora app.`;

/**
 * The Record type makes the compiler demand an entry for each biometrics type. The unknown entry
 * says "Setup now" because its button opens the permissions and enrols nothing.
 */
export const BIOMETRICS_LOOKS: Record<BiometricsType, BiometricsLook> = {
  touchID: {
    image: 'lib/assets/images/TouchID.png',
    title: 'Touch ID',
    button: 'Use Touch ID',
    note: note('Touch ID', 'fingerprints'),
  },
  faceID: {
    image: 'lib/assets/images/FaceID.png',
    title: 'Face ID',
    button: 'Use Face ID',
    note: note('Face ID', 'faces'),
  },
  fingerprint: {
    image: 'lib/assets/images/Fingerprint.png',
    title: 'Fingerprint',
    button: 'Use Fingerprint',
    note: note('Fingerprint', 'fingerprints'),
  },
  unknown: {
    image: 'lib/assets/images/Lock_closed.png',
    title: 'Biometrics',
    button: 'Setup now',
    note: note('biometrics', 'biometrics'),
  },
};

/** The offer, after an approval, to let biometrics approve this device's next authorisations. */
function AuthorizationEnrolmentScreenView(props: AuthorizationEnrolmentScreenProps) {
  useShownFlag('AuthorizationEnrolmentScreen');
  const { account, biometricsType, services } = props;
  const { trackingService } = services;
  const context = useBuildContext();
  // finish can run from a timer long after the render that created it, so it reads the route and
  // the props through these refs and not from its own closure.
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>('enabled');
  // Set by a failure and cleared only by a success, so an earlier message stays in the footer
  // while a retry runs.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // The button's state changes a render later; a second tap in between must not enrol again.
  const busy = useRef(false);
  // Unlike busy, this is not reset, so one skip is the most a mounted screen can report.
  const skipped = useRef(false);
  const look = BIOMETRICS_LOOKS[biometricsType];

  const track = (name: string, attributes?: Record<string, string>) =>
    trackingService.trackEvent(name, attributes ? { eventAttributes: attributes } : {});
  // Leaving the screen cancels the hand-back: if the customer goes back during the success look,
  // the timer may still fire but onSuccess does not run.
  const finish = () => {
    if (mounted.current && isRoutePresent(latestContext.current.route)) latestProps.current.onSuccess();
  };

  useOnce(() => trackingService.trackScreen('AuthorizationEnrolmentScreen'));

  // busy stays set while the error mark shows, so a new attempt has to wait 1000 ms. The skip
  // makes an exception for this look.
  const onFailure = () => {
    setButtonState('error');
    timer(ENROLMENT_RESULT_MS, () => {
      busy.current = false;
      if (mounted.current) setButtonState('enabled');
    });
  };

  // Expects busy to be set by the caller. A failure releases it through onFailure; a success
  // leaves it set, so no second enrolment can start while the tick is showing.
  const onEnrolment = async () => {
    setButtonState('loading');
    track('authorisation_enrolment_begin');
    const deviceToken = await services.remoteNotificationService.deviceToken();
    // A rejected name lookup becomes undefined and is then handled as a missing name below.
    const deviceName = await services.deviceService.deviceName().catch(() => undefined);
    if (!deviceToken) {
      setMessage(MISSING_DEVICE_TOKEN_MESSAGE);
      track('authorisation_enrolment_failure', {
        authorisation_enrolment_failure_reason: 'missing_device_token',
      });
    }
    // Not an else branch: when both values are missing, both failures are tracked and this later
    // message is the one that stays.
    if (!deviceName) {
      setMessage(MISSING_DEVICE_NAME_MESSAGE);
      track('authorisation_enrolment_failure', {
        authorisation_enrolment_failure_reason: 'missing_device_name',
      });
    }
    if (!deviceToken || !deviceName) {
      if (mounted.current) onFailure();
      return;
    }
    const result = await services.authorizationService.enrolDevice(
      account.id,
      deviceName,
      deviceToken,
      newListener(services),
    );
    // Tracked before the mounted check, so the outcome is reported even when the customer has left
    // during the call.
    trackOutcome(services, 'authorisation_enrolment', result);
    if (!mounted.current) return;
    if (result.hasError) {
      setMessage(GENERIC_FAILURE_MESSAGE);
      onFailure();
      return;
    }
    setMessage(undefined);
    setButtonState('success');
    timer(ENROLMENT_RESULT_MS, finish);
  };

  const onSetup = () => {
    if (busy.current) return;
    // Returns before busy is set, so the permissions can be opened again on a later tap.
    if (biometricsType === BiometricsType.unknown) {
      track('authorisation_enrolment_setup_begin');
      void services.permissionsService.openPermissions();
      return;
    }
    // Set synchronously before the async work begins, so a second tap in the same render already
    // finds it.
    busy.current = true;
    void onEnrolment();
  };

  const onSkip = () => {
    // The error look of a failed attempt still offers the skip; an attempt under way does not.
    if (skipped.current || (busy.current && buttonState !== 'error')) return;
    skipped.current = true;
    busy.current = true;
    track('authorisation_enrolment_skip');
    // A skip hands back at once, with no result look to wait for.
    finish();
  };

  // The skip button gets a handler only in the enabled and error states; while loading or showing
  // the tick it gets undefined. onSkip repeats the check through the refs, which covers a tap that
  // lands before the new state has rendered.
  return (
    <div data-testid="authorizationEnrolmentScreen" style={authorizationPageStyle}>
      <PelmoraAppBarBasic title="Setup biometrics" style="back" />
      <div style={authorizationListStyle}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PelmoraAssetImage asset={look.image} color={PelmoraColors.purple} width={60} height={60} />
        </div>
        <h1 style={titleStyle}>{look.title}</h1>
        <p style={textStyle}>
          Use biometrics in order to improve security and to access your pelmora account faster next time.
        </p>
        <p style={noteStyle}>{look.note}</p>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
          <PelmoraLoadingButton
            data-testid="authorizationEnrolmentButton"
            text={look.button}
            width={120}
            fontSize={14}
            morphDuration={600}
            state={buttonState}
            onPressed={onSetup}
          />
        </div>
        {props.isEnrolmentOptional && (
          <div style={{ marginTop: 16 }}>
            <PelmoraFlatButton
              data-testid="authorizationEnrolmentSkip"
              title="Maybe later"
              color={PelmoraColors.orange}
              onPressed={buttonState === 'enabled' || buttonState === 'error' ? onSkip : undefined}
            />
          </div>
        )}
        <div style={{ height: 28, flex: 'none' }} />
      </div>
      <AuthorizationMessageFooter message={message} data-testid="authorizationEnrolmentFooter" />
    </div>
  );
}

/**
 * Callers get the wrapped view; the bare one stays private to this module.
 */
export const AuthorizationEnrolmentScreen = withShownFlag(
  AuthorizationEnrolmentScreenView,
  'AuthorizationEnrolmentScreen',
);

/**
 * These styles can stand below the component because it reads them only when it renders, after the
 * whole module has been evaluated.
 */
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }),
  textAlign: 'center',
  margin: '16px 0 0',
};
const textStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge'),
  textAlign: 'center',
  margin: '16px 0 0',
};
const noteStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall'),
  textAlign: 'center',
  margin: '16px 0 0',
};
