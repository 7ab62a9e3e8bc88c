import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import {
  PelmoraAppBarBasic,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraDialog,
  PelmoraFlatButton,
  PelmoraFlatButtonStyle,
  PelmoraListTileFooter,
  PelmoraListTileTextField,
  PelmoraOverlays,
  pelmoraTextStyle,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { Account, AccountService, ContactDetails } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { HapticFeedback, SnackBarHost, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { PasswordInputTypes } from '../../../models/validation';
import { Password } from '../../../models/validation';
import type { BrowserService } from '../../../services/browser/browser-service';
import { Urls } from '../../../services/browser/urls';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { settingsPageStyle } from '../settings-screen/settings-page-style';

/** The back end's code for a wrong current password. */
export const INCORRECT_PASSWORD_CODE = 6000;

export interface PasswordChangeServices {
  accountService: Pick<AccountService, 'getContactDetails' | 'updatePassword'>;
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;
}

export interface PasswordChangeScreenProps {
  account: Account;
  onFirstFrame?: (() => void) | undefined;
  services: PasswordChangeServices;
}

type FieldMap<T> = Record<PasswordInputTypes, T>;

const FIELDS: readonly { type: PasswordInputTypes; label: string }[] = [
  { type: 'currentPassword', label: 'Enter your current password' },
  { type: 'newPassword', label: 'Enter new password' },
  { type: 'confirmPassword', label: 'Confirm new password' },
];

const fieldKey = (type: PasswordInputTypes) =>
  `passwordChangeScreen${type.charAt(0).toUpperCase()}${type.slice(1)}Field`;

/** Each field against the rule and against the others. */
export function passwordFieldValidity(values: Partial<FieldMap<string>>): FieldMap<boolean> {
  const { currentPassword, newPassword, confirmPassword } = values;
  return {
    currentPassword: Password.isValid(currentPassword),
    newPassword: Password.isValid(newPassword) && newPassword !== currentPassword,
    confirmPassword: Password.isValid(confirmPassword) && confirmPassword === newPassword,
  };
}

/** "Change password": a snack-bar host of its own, so its messages stay on this page. */
export function PasswordChangeScreen(props: PasswordChangeScreenProps) {
  return (
    <SnackBarHost>
      <PasswordChangeBody {...props} />
    </SnackBarHost>
  );
}

function PasswordChangeBody({ account, onFirstFrame, services }: PasswordChangeScreenProps) {
  const context = useBuildContext();
  const latestContext = useLatest(context);
  const mounted = useIsMounted();
  const tracking = services.trackingService;
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>('disable');
  const contactDetails = useRef<Result<ContactDetails> | undefined>(undefined);
  // The typed texts live only here and in the one request that sends them.
  const [values, setValues] = useState<Partial<FieldMap<string>>>({});
  const [validity, setValidity] = useState<FieldMap<boolean>>({
    currentPassword: false,
    newPassword: false,
    confirmPassword: false,
  });
  const [isObscured, setObscured] = useState<FieldMap<boolean>>({
    currentPassword: true,
    newPassword: true,
    confirmPassword: true,
  });
  const latestOnFirstFrame = useLatest(onFirstFrame);

  useOnce(() => {
    tracking.trackScreen('PasswordChangeScreen');
    void services.accountService.getContactDetails(account, new TrackingEventListener()).then((result) => {
      if (mounted.current) contactDetails.current = result;
    });
  });
  useEffect(() => latestOnFirstFrame.current?.(), [latestOnFirstFrame]);

  const validate = (typed: Partial<FieldMap<string>> = values) => {
    const next = passwordFieldValidity(typed);
    setValidity(next);
    setButtonState(next.currentPassword && next.newPassword && next.confirmPassword ? 'enable' : 'disable');
  };

  const submit = async () => {
    if (buttonState !== 'enable') return;
    setButtonState('loading');
    const { currentPassword = '', newPassword = '', confirmPassword = '' } = values;
    const result = await services.accountService.updatePassword(
      account,
      currentPassword,
      newPassword,
      confirmPassword,
      new TrackingEventListener(),
      AuthorizedRouteExtension.isEnabled(AuthorizedRoute.password),
    );
    if (!mounted.current) return;
    if (!result.hasError) {
      tracking.trackEvent('change_password_success');
      setButtonState('success');
      const page = latestContext.current.route;
      await PelmoraOverlays.showDialogOverlay(
        latestContext.current,
        <PelmoraDialog title="Success!" subtitle="Your password has been successfully changed." />,
      );
      page?.close();
      return;
    }
    tracking.trackEvent('change_password_failure', {
      eventAttributes: { change_password_failure_reason: result.errorReason ?? 'unknown_failure' },
    });
    setButtonState('enable');
    if (result.errorCode === INCORRECT_PASSWORD_CODE) {
      setValidity((current) => ({ ...current, currentPassword: false }));
    } else {
      PelmoraOverlays.showSnackBarOverlay(latestContext.current, GENERIC_FAILURE_MESSAGE, {
        duration: SHORT_SNACK_BAR_DURATION_MS,
      });
    }
  };

  const opening = useRef(false);
  const forgotPassword = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      tracking.trackScreen('ChangeForgotPasswordScreen');
      const email = contactDetails.current?.value?.emailAddress ?? '';
      await services.browserService.openUrl(await Urls.forgotPassword(email), {
        isAuthenticated: false,
        isOpenedInSameTab: false,
      });
    } finally {
      opening.current = false;
    }
  };

  return (
    <div data-testid="passwordChangeScreen" style={settingsPageStyle}>
      <PelmoraAppBarBasic title="Change password" style="back" />
      <div
        style={bodyStyle}
        onPointerDown={(event) => {
          // A tap outside the fields puts the keyboard away.
          if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <div style={listStyle}>
          <div style={{ height: 20, flex: 'none' }} />
          {FIELDS.map(({ type, label }) => (
            <div key={type}>
              {type === 'newPassword' && <div style={{ height: 20 }} />}
              <PelmoraListTileTextField
                data-testid={fieldKey(type)}
                label={label}
                obscureText={isObscured[type]}
                suffixIconAsset={
                  isObscured[type]
                    ? 'lib/assets/images/Password_show.png'
                    : 'lib/assets/images/Password_hide.png'
                }
                onSuffixPressed={() => {
                  void HapticFeedback.lightImpact();
                  setObscured((current) => ({ ...current, [type]: !current[type] }));
                }}
                keyboardType="text"
                textCapitalization="none"
                suffixSemanticsLabel="show or hide password"
                autofillHints={['password']}
                isValid={validity[type]}
                errorText={Password.changePasswordIsValidErrorText(values[type], type)}
                isLastField
                hasBottomBorder={type === 'confirmPassword'}
                onChanged={(text) => {
                  const typed = { ...values, [type]: text };
                  setValues(typed);
                  validate(typed);
                }}
                onTap={() => validate()}
                button={
                  type === 'currentPassword' ? (
                    <PelmoraFlatButton
                      data-testid="passwordChangeScreenForgotPassword"
                      title="Forgot your password?"
                      style={PelmoraFlatButtonStyle.primary}
                      mainAxisAlignment="start"
                      onPressed={() => void forgotPassword()}
                    />
                  ) : undefined
                }
              />
            </div>
          ))}
          <PelmoraListTileFooter
            richText={
              <span
                style={{
                  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }),
                  whiteSpace: 'pre-line',
                }}
              >
                {
                  'Your new password needs to be at least 6-15 characters long and can\'t contain "\\" or "/". \nStrong passwords usually include at least two of the following:\n • uppercase characters\n • special character\n • numbers\n'
                }
              </span>
            }
          />
          <div style={{ height: 90, flex: 'none' }} />
        </div>
        <div style={buttonBarStyle}>
          <PelmoraBlockButton
            data-testid="passwordChangeScreenButton"
            text="Change password"
            state={buttonState}
            onPressed={() => void submit()}
            isFullWidth
          />
        </div>
      </div>
    </div>
  );
}

const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, position: 'relative', display: 'flex' };
const listStyle: CSSProperties = { flex: 1, overflowY: 'auto', overflowX: 'hidden' };
const buttonBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'center',
};
