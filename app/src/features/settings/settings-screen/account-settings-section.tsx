import { PelmoraListTile, PelmoraListTileHeader } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import type {
  AccountUpdate,
  PaymentDetailsArguments,
  PaymentMethodUpdate,
  PersonalDetailsArguments,
} from '../../../contracts/screen-arguments';
import { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { lockMarks, settingsPageRoute } from './settings-hub-support';
import type { PasswordChangeArguments } from '../../../contracts/settings-screens';

/** What the account rows ask of the gate: the lock they show, and the push through it. */
export type AccountSettingsGate = Pick<
  AuthorizeRouteService<Account, Service>,
  'authorizePush' | 'routeRequiresAuthorization' | 'routeRequiresNoAuthorization'
>;

/** The pages the account rows open, each built with its services by the settings group. */
export interface AccountSettingsPages {
  personalDetails(args: PersonalDetailsArguments): ReactNode;
  paymentDetails(args: PaymentDetailsArguments): ReactNode;
  passwordChange(args: PasswordChangeArguments): ReactNode;
}

export interface AccountSettingsSectionProps {
  account: Account;
  selectedService: Service;
  /** The hub's redraw: every page opened here calls it after its first frame, so the locks follow. */
  onSettingsAccess: () => void;
  onAccountUpdate: AccountUpdate;
  onPaymentMethodUpdate?: PaymentMethodUpdate | undefined;
  authorizeRouteService: AccountSettingsGate;
  pages: AccountSettingsPages;
}

/** The lock as `data-state`, for tests: "locked", "unlocked" or "none". */
function LockState({ lock, children }: { lock: ReturnType<typeof lockMarks>; children: ReactNode }) {
  const state = lock.isLocked ? 'locked' : lock.isUnlocked ? 'unlocked' : 'none';
  return <div data-state={state}>{children}</div>;
}

/** The hub's first block: personal details, payment details and the password. */
export function AccountSettingsSection(props: AccountSettingsSectionProps) {
  const context = useBuildContext();
  // One page per tap: a second tap while the gate or the page is open does nothing.
  const once = useOnceAtATime();
  const { account, selectedService: service, onSettingsAccess, authorizeRouteService: gate, pages } = props;
  const personalDetails = lockMarks(gate, AuthorizedRoute.personalDetails);
  const password = lockMarks(gate, AuthorizedRoute.password);
  return (
    <div data-testid="accountSettingsSection" style={{ display: 'flex', flexDirection: 'column' }}>
      <PelmoraListTileHeader title="account settings" style="standard" isUpperCase />
      <LockState lock={personalDetails}>
        <PelmoraListTile
          data-testid="settingsPersonalDetails"
          title="Personal details"
          {...personalDetails}
          onTap={() =>
            once(() =>
              gate.authorizePush(
                context,
                account,
                AuthorizedRoute.personalDetails,
                () =>
                  pages.personalDetails({
                    account,
                    service,
                    onFirstFrame: onSettingsAccess,
                    onAccountUpdate: props.onAccountUpdate,
                  }),
                service,
              ),
            )
          }
        />
      </LockState>
      <PelmoraListTile
        data-testid="settingsPaymentDetails"
        title="Payment details"
        onTap={() =>
          once(() =>
            context.navigator?.push(
              settingsPageRoute(
                pages.paymentDetails({
                  account,
                  service,
                  isCloseAtRight: false,
                  hasBack: true,
                  onFirstFrame: onSettingsAccess,
                  onPaymentMethodUpdate: props.onPaymentMethodUpdate,
                }),
              ),
            ),
          )
        }
      />
      <LockState lock={password}>
        <PelmoraListTile
          data-testid="settingsChangePassword"
          title="Change password"
          {...password}
          onTap={() =>
            once(() =>
              gate.authorizePush(
                context,
                account,
                AuthorizedRoute.password,
                () => pages.passwordChange({ account, onFirstFrame: onSettingsAccess }),
                service,
              ),
            )
          }
        />
      </LockState>
    </div>
  );
}
