import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import {
  Device,
  PelmoraConstrainedColumn,
  PelmoraLoadingButton,
  PelmoraSpacer,
  PelmoraTextFieldDecorated,
  showDeferredDialog,
} from '@pelmora/design-system';
import type { EventListener } from '@pelmora/event-type';
import { Platform } from '@pelmora/local-platform';
import { defaultDeviceIntegrity } from '@pelmora/mfa-api-client';
import type { DeviceIntegrity } from '@pelmora/mfa-api-client';
import type { Result } from '@pelmora/result-type';
import {
  HapticFeedback,
  useAfterReveal,
  useAppLifecycle,
  useBuildContext,
  usePopGuard,
} from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import { Password } from '../../../models/validation/password';
import { Username } from '../../../models/validation/username';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { AppScreens } from '../../../contracts/app-screens';
import { BrandPage } from '../brand-page';
import { LoginFlow, LoginFlowExtension } from '../../../models/login-flow';
import { openPlanFunnel, openSimActivation } from '../newcomer-funnels';
import { useFlowGate } from '../../../shared/flow-gate';
import { fadeRoute } from '../../../shared/routes';
import { useIsMounted } from '../../../shared/screen-hooks';
import { ConfigButton } from '../start-screen/config-button';
import { LoginError, LoginFeedbackLink, LoginLogo } from './login-parts';
import { LoginPasswordLink } from '../../../shared/login-password-link';
import type { BrowserLink } from '../../../shared/login-password-link';
import type { LinkOpener } from '../../../shared/login-password-link';
import { LoginFunnelButtons } from './login-funnel-buttons';
import type { LoginFunnel } from './login-funnel-buttons';
import { IntegrityWarning } from './integrity-warning';
import { useSignedOutLinks } from './signed-out-links';
import type { SignedOutLinkRouting } from './signed-out-links';

/** The pause between the tap and the request, while the button turns into its spinner. */
export const LOGIN_DELAY_MS = 500;
export const INVALID_USERNAME_MESSAGE = 'This is not a valid mobile number or email ';

/** The moments the app checks remote in-app messages; the login screen uses the signed-out return. */
export type MessageTrigger = 'launch' | 'foreground' | 'launchUnauthenticated' | 'foregroundUnauthenticated';

export interface RemoteMessageCheck {
  checkRemoteMessages(context: BuildContext, trigger: MessageTrigger): Promise<void>;
}

export interface LoginScreenProps {
  authenticationService: {
    login(userName: string, password: string, listener: EventListener): Promise<Result<never>>;
  };
  messageService: RemoteMessageCheck;
  /** Routes the app links that work signed out while the page is shown. */
  routeService: SignedOutLinkRouting;
  remoteConfigService: {
    getRemoteConfig(listener: EventListener, options: { useCache?: boolean }): Promise<Result<unknown>>;
    cachedRemoteConfig(): Result<{ readonly inAppOnlineFunnelEnabled: boolean }>;
  };
  trackingService: TrackingService;
  browserService: LinkOpener;
  screens: Pick<AppScreens, 'loading' | 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'>;
  /** The platform's check for a rooted or jailbroken device; the native one on a phone. */
  deviceIntegrity?: DeviceIntegrity;
}

interface Form {
  username: string | undefined;
  password: string | undefined;
  usernameValid: boolean;
  passwordValid: boolean;
  isEditing: boolean;
  buttonState: PelmoraLoadingButtonState;
}

/** After every edit and field tap: the form is being edited, and Login follows the two rules. */
function changed(form: Form): Form {
  const complete = Username.validateOnBlur(form.username) && Password.isValid(form.password);
  return { ...form, isEditing: true, buttonState: complete ? 'enabled' : 'disabled' };
}

/** Tap outside, the password's done key, the start of a login. The button is left as it was. */
function unfocused(form: Form): Form {
  return {
    ...form,
    isEditing: false,
    usernameValid: Username.validateOnBlur(form.username),
    passwordValid: Password.isValid(form.password),
  };
}

const INTERACTIVE = 'input, button, a, [role="link"], [role="button"]';

/** The sign-in page of a returning customer. */
export function LoginScreen({
  authenticationService,
  messageService,
  routeService,
  remoteConfigService,
  trackingService,
  browserService,
  screens,
  deviceIntegrity = defaultDeviceIntegrity(),
}: LoginScreenProps) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [form, setForm] = useState<Form>({
    username: undefined,
    password: undefined,
    usernameValid: true,
    passwordValid: true,
    isEditing: false,
    buttonState: 'disabled',
  });
  const [failure, setFailure] = useState<{ message?: string | undefined; code?: number | undefined }>({});
  const [isObscured, setObscured] = useState(true);
  // Only a failure shows: a pass, the usual answer, leaves the page as it is, without a render in
  // the frames where the page first appears.
  const [integrityFailed, setIntegrityFailed] = useState(false);
  const integrityCheck = useRef(0);
  // The funnels and the browser links: one of them at a time.
  const funnels = useFlowGate<LoginFunnel | BrowserLink>();

  // Only Android has a system back action that may leave the sign-in page.
  usePopGuard(() => Platform.isAndroid);

  // A device can be rooted while the app is in the background, so every return checks again; only
  // the latest answer counts.
  const checkIntegrity = async () => {
    const check = ++integrityCheck.current;
    const passes = await deviceIntegrity.check().then(
      (answer) => answer.passes,
      // As the native check does: a check that cannot answer vouches for nothing.
      () => false,
    );
    if (mounted.current && check === integrityCheck.current) setIntegrityFailed(!passes);
  };

  // Once per screen, however often React mounts it. Revealed after the splash, the page's start
  // (its report, the refresh, the check) waits for the frame that shows it: nothing on it waits
  // for them, and the check shows only a failure.
  const afterReveal = useAfterReveal();
  const started = useRef(false);
  const start = useRef(() => {
    started.current = true;
    trackingService.trackScreen('LoginScreen');
    // Refreshes what "Find a mobile plan" reads from the cache.
    void remoteConfigService.getRemoteConfig(new TrackingEventListener(), { useCache: false });
    void checkIntegrity();
  });
  useEffect(() => {
    if (!started.current) return afterReveal(start.current);
  }, [afterReveal]);
  useSignedOutLinks(routeService, context);
  useAppLifecycle((state) => {
    if (state !== 'resumed') return;
    void checkIntegrity();
    void (async () => {
      await remoteConfigService.getRemoteConfig(new TrackingEventListener(), { useCache: false });
      if (mounted.current) await messageService.checkRemoteMessages(context, 'foregroundUnauthenticated');
    })().catch(() => undefined);
  });

  const unfocus = () => {
    setForm(unfocused);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const logIn = async () => {
    const { username = '', password = '' } = form;
    unfocus();
    setForm((current) => ({ ...current, buttonState: 'loading' }));
    setFailure({});
    await new Promise((resolve) => setTimeout(resolve, LOGIN_DELAY_MS));
    trackingService.trackEvent('login_manual_begin');
    const result = await authenticationService.login(username, password, new TrackingEventListener());
    if (!result.hasError) {
      trackingService.trackEvent('login_manual_authenticated');
      // The button keeps spinning until the loader has taken the page's place.
      if (mounted.current)
        await context.navigator?.pushReplacement(fadeRoute(screens.loading(LoginFlow.manualAuthentication)));
      return;
    }
    trackingService.trackEvent('login_manual_failure', {
      eventAttributes: {
        login_manual_failure_reason: `${result.errorReason ?? 'unknown_failure'}_${LoginFlowExtension.name(LoginFlow.manualAuthentication)}`,
        login_failure_code: result.errorCode === undefined ? 'null' : String(result.errorCode),
      },
    });
    if (!mounted.current) return;
    setForm((current) => ({ ...current, buttonState: 'error' }));
    setFailure({ message: result.error, code: result.errorCode });
  };

  // Tapping either field judges both texts as they stand, as leaving a field would.
  const revalidateBoth = () =>
    setForm((current) =>
      changed({
        ...current,
        usernameValid: Username.validateOnBlur(current.username),
        passwordValid: Password.isValid(current.password),
      }),
    );

  const showUsernameHelp = () => {
    trackingService.trackScreen('LoginInfoScreen');
    void showDeferredDialog(context, {
      title: 'This is your email or pelmora mobile number',
      subtitle: 'You will find these on your pelmora bill or emails that you receive from us.',
      imageAsset: 'lib/assets/images/illustrate_at_sign_stroke.png',
      imageSize: 160,
      imagePadding: 0,
    });
  };

  // Without a cached configuration the in-app funnel is offered: it works whatever the web host says.
  const findPlan = () =>
    funnels.start('findPlan', () =>
      openPlanFunnel(
        context,
        trackingService,
        screens,
        remoteConfigService.cachedRemoteConfig().value?.inAppOnlineFunnelEnabled ?? true,
      ),
    );
  const activateSim = () =>
    funnels.start('activateSim', async () => {
      // A tap before the screen's own fetch has answered must not find the configuration missing.
      await remoteConfigService.getRemoteConfig(new TrackingEventListener(), {});
      await openSimActivation(context, trackingService, screens);
    });

  const onBackgroundTap = (event: MouseEvent) => {
    if (!(event.target as Element).closest(INTERACTIVE)) unfocus();
  };
  const isDense = Device.isSmall(context);
  const showsError = (failure.message ?? '') !== '' && !form.isEditing;

  return (
    <BrandPage data-testid="loginScreen">
      <div
        onClick={onBackgroundTap}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 30px',
          minHeight: 0,
          overflowY: 'auto',
        }}
      >
        <PelmoraConstrainedColumn crossAxisAlignment="stretch">
          <LoginLogo isEditing={form.isEditing} />
          <IntegrityWarning failed={integrityFailed} />
          <PelmoraTextFieldDecorated
            data-testid="loginScreenUsernameField"
            label="MOBILE NUMBER OR EMAIL"
            prefixIconAsset="lib/assets/images/User.png"
            suffixIconAsset="lib/assets/images/Help_circle.png"
            suffixSemanticsLabel="help"
            onSuffixPressed={showUsernameHelp}
            keyboardType="emailAddress"
            autofillHints={['username']}
            isPhoneMaskEnabled
            isDense={isDense}
            isValid={form.usernameValid}
            errorText={
              (form.username ?? '') !== '' && !form.usernameValid ? INVALID_USERNAME_MESSAGE : undefined
            }
            onChanged={(text) =>
              setForm((current) =>
                changed({ ...current, username: text, usernameValid: Username.validateOnChange(text) }),
              )
            }
            onTap={revalidateBoth}
          />
          <PelmoraTextFieldDecorated
            data-testid="loginScreenPasswordField"
            label="PASSWORD"
            prefixIconAsset="lib/assets/images/Lock_closed.png"
            suffixIconAsset={
              isObscured ? 'lib/assets/images/Password_show.png' : 'lib/assets/images/Password_hide.png'
            }
            suffixSemanticsLabel="show or hide password"
            isSuffixPressed={!isObscured}
            onSuffixPressed={() => {
              void HapticFeedback.lightImpact();
              setObscured((obscured) => !obscured);
            }}
            obscureText={isObscured}
            keyboardType="text"
            autofillHints={['password']}
            isLastField
            isDense={isDense}
            isValid={form.passwordValid}
            errorText={Password.passwordIsValidErrorText(form.password)}
            onChanged={(text) =>
              setForm((current) =>
                changed({ ...current, password: text, passwordValid: Password.isValid(text) }),
              )
            }
            onTap={revalidateBoth}
            onSubmitted={unfocus}
          />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <ConfigButton />
            <div style={{ flex: 1 }} />
            <LoginPasswordLink
              userName={form.username}
              trackingService={trackingService}
              browserService={browserService}
              flowGate={funnels}
            />
          </div>
          <LoginError
            message={failure.message}
            errorCode={failure.code}
            isVisible={showsError}
            userName={form.username}
            browserService={browserService}
          />
          <div data-hero="button-tag" style={{ display: 'flex', justifyContent: 'center' }}>
            <PelmoraLoadingButton
              text="Login"
              style="secondary"
              fontSize={16}
              morphDuration={600}
              width={200}
              state={form.buttonState}
              onPressed={() => void logIn()}
              data-testid="loginScreenLoginButton"
            />
          </div>
          <PelmoraSpacer />
          <div style={{ height: 24 }} />
          <LoginFunnelButtons
            isVisible={!form.isEditing}
            openFlow={funnels.openFlow}
            onFindPlan={findPlan}
            onActivateSim={activateSim}
          />
          <LoginFeedbackLink
            isVisible={!form.isEditing}
            userName={form.username}
            trackingService={trackingService}
            browserService={browserService}
            flowGate={funnels}
          />
        </PelmoraConstrainedColumn>
      </div>
    </BrandPage>
  );
}
