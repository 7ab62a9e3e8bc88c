/*
 * Offers a row that opens a page explaining when an account may be deleted and whom to ask.
 * Nothing is requested from a service here: the page shows fixed conditions and, below them, a
 * contact block built by the caller. Account, service and tracking are handed through from the
 * section to the page.
 */
import {
  PelmoraColors,
  PelmoraListTile,
  PelmoraListTileHeader,
  PelmoraPageFooter,
  PelmoraPageItem,
  PelmoraPageMarkupItem,
} from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { pushSettingsPage, SettingsPage } from './settings-hub-support';

/** The customer-service contact block at the foot of the page, as the contact screens build it. */
export type AccountDeletionContact = (args: { account: Account; service: Service }) => ReactNode;

// Fixed text: the conditions under which customer service may delete an account.
const ACCOUNT_DELETION_HTML =
  '<ul><li>You create an account using the pelmora app, and you have not activated a telecommunications service; and</li><li>You do not intend to activate a telecommunications service.</li></ul><p>For legal reasons, we cannot delete accounts where a telecommunications service has been activated, or where you have paid money to us and a refund to you is yet to be paid.</p>';

/** "manage data": shown for every service, whatever its state. */
export function SettingsManageDataSection(props: {
  account: Account;
  selectedService: Service;
  /**
   * Only passed through by the section; it is called when the deletion page renders, with the
   * account and service that page was given.
   */
  contact: AccountDeletionContact;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}) {
  const context = useBuildContext();
  // Taps on the row go through this guard instead of calling pushSettingsPage directly; keep the
  // push inside it when changing the row.
  const openOnce = useOnceAtATime();
  // The page builder closes over the props of the render in which the row was tapped. An account
  // or service that the hub hands down later does not reach a page that is already open.
  return (
    <section data-testid="settingsManageDataSection">
      <PelmoraListTileHeader title="manage data" isUpperCase />
      <PelmoraListTile
        data-testid="settingsDeleteAccount"
        title="Delete account"
        onTap={() =>
          openOnce(() =>
            pushSettingsPage(context, () => (
              <AccountDeletionScreen
                account={props.account}
                selectedService={props.selectedService}
                contact={props.contact}
                trackingService={props.trackingService}
              />
            )),
          )
        }
      />
    </section>
  );
}

/** When an account may be deleted, and how to ask customer service: the app sends nothing. */
export function AccountDeletionScreen(props: {
  account: Account;
  selectedService: Service;
  contact: AccountDeletionContact;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}) {
  // Tracked by the page itself when it opens, not by the row, so a tap that opens no page is not
  // counted.
  useOnce(() => props.trackingService.trackScreen('AccountDeletionScreen'));
  // The conditions are passed as markup, so the constant should stay fixed text without any
  // customer data in it. The contact block sits in the footer and is built anew on each render
  // from the page's own props.
  return (
    <SettingsPage data-testid="accountDeletionScreen" title="Delete account" actionStyle="back">
      <PelmoraPageItem title="You may only request account deletion if:" style="light" hasDivider={false} />
      <div style={{ padding: '0 10px' }}>
        <PelmoraPageMarkupItem data-testid="accountDeletionConditions" html={ACCOUNT_DELETION_HTML} />
      </div>
      <div style={{ height: 24 }} />
      <PelmoraPageFooter
        textAlign="left"
        style="vertical"
        hasShadow={false}
        backgroundColor={PelmoraColors.white}
        textColor={PelmoraColors.black}
      >
        {props.contact({ account: props.account, service: props.selectedService })}
      </PelmoraPageFooter>
    </SettingsPage>
  );
}
