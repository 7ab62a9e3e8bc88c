import type { Account, Service } from '@pelmora/mobile-api-client';
import { useAppLifecycle, useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useEffect } from 'react';
import type { CheckRemoteMessagesOptions, MessageTrigger } from '../../services/messages/message-service';
import type { AppLinkSubscription } from '../../services/routing/app-link-service';
import type { LinkRouteOptions } from '../../services/routing/route-service';
import { useLatest } from '../screen-hooks';

/** How long home waits after its first frame before links, messages and roaming pop-ups. */
export const HOME_FIRST_FRAME_DELAY_MS = 500;

/** What home's stand-in needs to route links and show messages and roaming pop-ups. */
export interface HomePlaceholderDuties {
  readonly routeService: {
    routeUriAndListen(
      context: BuildContext,
      options: LinkRouteOptions<Account, Service>,
    ): Promise<AppLinkSubscription | undefined>;
  };
  readonly messageService: {
    checkRemoteMessages(
      context: BuildContext,
      trigger: MessageTrigger,
      options: CheckRemoteMessagesOptions,
    ): Promise<void>;
  };
  /** None while the roaming pop-up has no screen yet. */
  readonly roamingMessageService?:
    | {
        showOnboardingOverlay(context: BuildContext, service: Service): Promise<void>;
        showOffboardingOverlay(context: BuildContext, account: Account): Promise<void>;
      }
    | undefined;
}

// Home's stand-in keeps no account state of its own: what a flow reports changes nothing here.
const doNothing = () => {};

const ignoreFailure = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * The part of home that the rest of the app relies on until the home shell is there: after the
 * first frame it checks the in-app messages of a launch, routes app links with the account and
 * service it was opened with, and shows the roaming pop-up that is due; each return to the
 * foreground while it is on top checks the messages again (and greets a service still abroad).
 */
export function useHomePlaceholderDuties(
  account: Account,
  service: Service,
  duties: HomePlaceholderDuties | undefined,
): void {
  const context = useBuildContext();
  const latest = useLatest({ context, account, service, duties });

  const showRoamingMessage = () => {
    const { context, account, service, duties } = latest.current;
    const roaming = duties?.roamingMessageService;
    if (!roaming) return;
    ignoreFailure(
      service.isRoaming(Date.now())
        ? roaming.showOnboardingOverlay(context, service)
        : roaming.showOffboardingOverlay(context, account),
    );
  };

  const checkMessages = (trigger: MessageTrigger) => {
    const { context, account, service, duties } = latest.current;
    if (!duties) return;
    ignoreFailure(
      duties.messageService.checkRemoteMessages(context, trigger, {
        account,
        selectedService: service,
        onAccountUpdate: doNothing,
        onServiceUpdate: doNothing,
        onSettingsUpdate: doNothing,
      }),
    );
  };

  useEffect(() => {
    let isDisposed = false;
    let subscription: AppLinkSubscription | undefined;
    const timer = setTimeout(() => {
      const { context, account, service, duties } = latest.current;
      if (!duties) return;
      checkMessages('launch');
      void duties.routeService
        .routeUriAndListen(context, {
          account,
          selectedService: service,
          onAccountUpdate: doNothing,
          onPaymentMethodUpdate: doNothing,
          onServiceUpdate: doNothing,
          onSettingsUpdate: doNothing,
        })
        .then(
          (subscribed) => {
            if (isDisposed) subscribed?.cancel();
            else subscription = subscribed;
          },
          () => undefined,
        );
      showRoamingMessage();
    }, HOME_FIRST_FRAME_DELAY_MS);
    return () => {
      isDisposed = true;
      clearTimeout(timer);
      subscription?.cancel();
    };
    // Once per home: later renders keep the first listening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppLifecycle((state) => {
    if (state !== 'resumed') return;
    // A flow open over home deals with the return itself.
    if (!(latest.current.context.route?.isCurrent ?? true)) return;
    checkMessages('foreground');
    if (latest.current.service.isRoaming(Date.now())) showRoamingMessage();
  });
}
