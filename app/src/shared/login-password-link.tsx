import { PelmoraColors, PelmoraFlatButton } from '@pelmora/design-system';
import type { Result } from '@pelmora/result-type';
import { signedOutUrls } from '../services/browser/link-builders';
import type { TrackingService } from '../services/tracking/tracking-service';
import { FlowButton } from './flow-gate';
import type { FlowGate } from './flow-gate';

const { white } = PelmoraColors;

/** What the sign-in parts need of the browser service. */
export interface LinkOpener {
  openUrl(url: string, options?: { isAuthenticated?: boolean }): Promise<Result<never>>;
}

export const given = (userName: string | undefined) =>
  userName === undefined || userName === '' ? undefined : userName;

/** The links that open the browser; with a gate, one browser at a time. */
export type BrowserLink = 'forgotPassword' | 'feedback';

export function opening(gate: FlowGate<string> | undefined, key: BrowserLink, open: () => Promise<unknown>) {
  return () => (gate ? gate.start(key, open) : void open());
}

/** "Forgot your password?", which opens the website's password reset with the number typed. */
export function LoginPasswordLink({
  userName,
  color = white,
  trackingService,
  browserService,
  flowGate,
}: {
  userName: string | undefined;
  color?: number;
  trackingService: TrackingService;
  browserService: LinkOpener;
  flowGate?: FlowGate<string> | undefined;
}) {
  return (
    <FlowButton isBusy={flowGate?.openFlow === 'forgotPassword'}>
      <PelmoraFlatButton
        title="Forgot your password?"
        color={color}
        mainAxisAlignment="end"
        data-testid="loginScreenForgotPasswordButton"
        onPressed={opening(flowGate, 'forgotPassword', async () => {
          trackingService.trackScreen('LoginForgotPasswordScreen');
          const url = await signedOutUrls.forgotPassword(given(userName));
          await browserService.openUrl(url, { isAuthenticated: false });
        })}
      />
    </FlowButton>
  );
}
