import {
  PelmoraFlatButton,
  PelmoraFlatButtonStyle,
  PelmoraListTileButton,
  PelmoraColors,
} from '@pelmora/design-system';
import type { Account } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { fullscreenDialogRoute } from '../../../shared/routes';

export interface LogoutButtonProps {
  account: Account;
  /** Ends the session: everything of this customer is forgotten before the login shows. */
  sessionService: { endSession(account: Account): Promise<void> };
  trackingService: Pick<TrackingService, 'trackEvent'>;
  loginScreen: () => ReactNode;
}

/** "Log out", the last row of the settings: ends the session and leaves only the login screen. */
export function LogoutButton(props: LogoutButtonProps) {
  const leaving = useRef(false);
  const logOut = async (context: BuildContext) => {
    if (leaving.current) return;
    leaving.current = true;
    props.trackingService.trackEvent('logout_success');
    await props.sessionService.endSession(props.account);
    // The root navigator: from a nested flow the nearest one would leave the signed-in shell below.
    void context.rootNavigator?.pushAndRemoveUntil(fullscreenDialogRoute(props.loginScreen()), () => false);
  };
  return (
    <PelmoraListTileButton
      button={
        <PelmoraFlatButton
          data-testid="settingsLogoutButton"
          title="Log out"
          style={PelmoraFlatButtonStyle.primary}
          color={PelmoraColors.orange}
          mainAxisAlignment="start"
          onPressed={(context) => void logOut(context)}
        />
      }
    />
  );
}
