// The transfer pages' tests: the porting customer's services, stand-in clients and a flow frame.
import { PelmoraOutlineButton } from '@pelmora/design-system';
import { Carrier, Transfer } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { useNavigator } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { fixtureAccount } from '../../../models/fixture-accounts';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { renderScreen } from '../../../shared/test-support';
import type { TransferFlow, TransferFlowServices } from './transfer-flow';

/**
 * Tests pick a carrier by its name on screen and expect its id in the transfer: choosing "Bluewave
 * Mobile" must send carrier-bluewave.
 */
export const CARRIERS = [
  new Carrier('carrier-telco-a', 'Telco A Mobile'),
  new Carrier('carrier-bluewave', 'Bluewave Mobile'),
  new Carrier('carrier-southern', 'Southern Cross Mobile'),
];
export const NO_TRANSFER = new Transfer({ isVerified: false });
/**
 * Leaving out remainingAttempts passes undefined on, which is not the same as 0, the value for no
 * attempts left.
 */
export const rejected = (rejectionCode: string, remainingAttempts?: number) =>
  new Transfer({ rejectionCode, remainingAttempts, isVerified: true });

/** Monday 1 June 2026 10:00 in Sydney: inside porting hours. */
export const MONDAY_MORNING = Date.UTC(2026, 5, 1, 0, 0);

/** The porting customer: 0412900001 not transferred yet, 0412900002 rejected (017), 0412900003 (003). */
export async function portingCustomer(): Promise<{ account: Account; services: Service[] }> {
  // Uses the same instant at which the tests start their clock, so the account and the pages agree
  // on the time.
  const account = await fixtureAccount('porting', MONDAY_MORNING);
  return { account, services: [...account.services] };
}

/**
 * The comma after T keeps the TSX parser from reading the type parameter as an opening tag.
 */
const ok = <T,>(value: T) => new Result({ value });

/** A flow whose clients answer as a first transfer would go, unless a test says otherwise. */
export function transferFlow(
  account: Account,
  service: Service,
  services: {
    transferService?: Partial<TransferFlowServices['transferService']>;
    carrierService?: Partial<TransferFlowServices['carrierService']>;
  } = {},
) {
  const standIns = trackingOverStandIns();
  // The spread comes last, so a test's own answers replace the defaults of the same name. The
  // defaults are new spies on each call, so counts start at zero; a plain function passed in is
  // not a spy and cannot be used in call assertions.
  const transferService = {
    getTransferEvent: vi.fn(async () => ok(NO_TRANSFER)),
    sendTransferCode: vi.fn(async () => ok('')),
    validateTransferCode: vi.fn(async () => ok('')),
    transferNumber: vi.fn(async () => ok('')),
    getLatestTransferMsn: vi.fn(async () => new Result<never>({ error: 'none' })),
    ...services.transferService,
  };
  const carrierService = { getCarriers: vi.fn(async () => ok(CARRIERS)), ...services.carrierService };
  const flow: TransferFlow = {
    account,
    service,
    services: { transferService, carrierService, trackingService: standIns.tracking },
    screens: {
      // Both pages are reduced to the argument they receive, so a test can read from the document
      // what the flow passed to them.
      helpArticleLoading: (args) => <p data-testid="helpArticle">{args.articleId}</p>,
      contact: (args) => <p data-testid="contactBlock">{args.screenName}</p>,
    },
  };
  // Reads the recorded calls anew each time, so a test can call it after any step and see the
  // events up to that point, in order.
  const events = () =>
    standIns.analytics.callsOf('trackEvent').map((call) => String(call.arguments.eventName));
  const screens = () =>
    standIns.analytics.callsOf('trackScreen').map((call) => String(call.arguments.screenName));
  return { flow, transferService, carrierService, events, screens, analytics: standIns.analytics };
}

/**
 * Pushing a route needs the navigator from useNavigator, a hook, so it has to happen inside a
 * rendered component. This one also serves as the home page that remains when the flow closes.
 */
function Opener({ screen: flowScreen }: { screen: ReactNode }) {
  const navigator = useNavigator();
  return (
    <PelmoraOutlineButton
      text="open the transfer"
      onPressed={() =>
        void navigator.push(fullscreenDialogRoute(<NestedNavigationScreen child={flowScreen} />))
      }
    />
  );
}

/** Opens the screen as the first page of a full-screen flow over a home page. */
export async function openFlow(flowScreen: ReactNode, advance: (ms: number) => Promise<void>) {
  renderScreen(<Opener screen={flowScreen} />);
  fireEvent.click(screen.getByText('open the transfer'));
  // Gives the opening transition time to finish, along with what the first page loads when it
  // mounts.
  await advance(1000);
}

export const isFlowOpen = () => screen.queryByTestId('nestedNavigation') !== null;

/** Fake timers move on, React settles. */
export const advanceTimers = async (ms: number) => {
  await act(async () => {
    // The async variant also lets promises settle between timers, so even 0 ms is enough for a
    // resolved client answer to arrive. Without act around it, React could leave the resulting
    // state updates unapplied when the test looks at the page.
    await vi.advanceTimersByTimeAsync(ms);
  });
};
