import { CrossFade, PelmoraAppBarBranded } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { useAnimationValue } from '@pelmora/ui-toolkit';
import type { Animation } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { ServiceBalance } from './service-balance';
import { ServiceExpired } from './service-expired';
import { ServiceInactive } from '../inactive-service/service-inactive';
import { ServiceLevel } from './service-level';
import { ServiceRoaming } from './service-roaming';
import type { HomeCallbacks, ServiceScreenScreens, ServiceScreenServices } from './service-screen-types';
import { ServiceSwitcher } from './service-switcher';
import { isServiceLevelShown, serviceStateView } from './service-view-rules';
import type { ServiceStateView } from './service-view-rules';
import { usePushOnce } from '../../../shared/view-hooks';

export const STATE_VIEW_FADE_MS = 100;

/** As the home shell mounts it: its state, its callbacks, and the screens and services it opens with. */
export interface ServiceScreenProps extends HomeCallbacks {
  readonly account: Account;
  readonly selectedService: Service;
  /** The shell's primary payment method. */
  readonly paymentMethod: PaymentMethod | undefined;
  /** An account reload is due or under way. */
  readonly isLoading: boolean;
  /** The whole screen (true, as the shell shows it) or the state view alone. */
  readonly isFullScreen?: boolean;
  /** Unread chat messages; none while no unread message is known. */
  readonly unreadChatCount: number | undefined;
  /** The card panel's position, 0 closed to 1 open. */
  readonly gestureAnimationController: Animation | undefined;
  readonly screens: ServiceScreenScreens;
  readonly services: ServiceScreenServices;
}

/** What lies under the card panel: the branded bar, the switcher, the service's state and its level. */
export function ServiceScreen(props: ServiceScreenProps) {
  const { account, selectedService, isLoading, unreadChatCount, screens, services } = props;
  const callbacks: HomeCallbacks = props;
  const position = useAnimationValue(props.gestureAnimationController);
  const push = usePushOnce();
  const kind = serviceStateView(selectedService);
  const stateView = <StateView {...props} kind={kind} />;
  if (props.isFullScreen === false) return stateView;

  const isServiceable = selectedService.isServiceable;
  const openSettings = () => {
    void push(() =>
      fullscreenDialogRoute(
        screens.settings({
          account,
          service: selectedService,
          isHome: true,
          onAccountUpdate: callbacks.onAccountUpdate,
          onServiceUpdate: callbacks.onServiceUpdate,
          onSettingsUpdate: callbacks.onSettingsUpdate,
          onPaymentMethodUpdate: callbacks.onPaymentMethodUpdate,
        }),
      ),
    );
  };
  const openChat = () => {
    const opened = push(() =>
      fullscreenDialogRoute(screens.chatLoading({ account, service: selectedService })),
    );
    if (opened === undefined) return;
    services.trackingService.trackEvent('chat_badge_begin');
    callbacks.onChatMessagesRead();
  };

  return (
    <div data-testid="serviceScreen" data-view={kind} style={screenStyle}>
      {isServiceLevelShown(selectedService) && (
        <ServiceLevel
          service={selectedService}
          gestureAnimationController={props.gestureAnimationController}
          isMotionSensorEnabled={services.isMotionSensorEnabled}
        />
      )}
      <div style={columnStyle}>
        <PelmoraAppBarBranded
          onPrimaryAction={openSettings}
          primaryActionHint="open settings"
          onSecondaryAction={() => void callbacks.onPanelClose()}
          secondaryActionHint="close account details"
          isTertiaryActionVisible={!isServiceable || unreadChatCount !== undefined}
          onTertiaryAction={openChat}
          tertiaryActionBadge={unreadChatCount}
          tertiaryActionHint="open chat"
          isLoading={isLoading}
          animationController={props.gestureAnimationController}
          heroTag="logo-tag"
        />
        <div
          data-testid="serviceScreenContent"
          style={{ ...contentStyle, opacity: Math.max(0, 1 - position / 0.5) }}
        >
          <ServiceSwitcher
            account={account}
            selectedService={selectedService}
            hasEntryAnimation
            callbacks={callbacks}
            screens={screens}
            services={services}
          />
          {/* One box either way, so that the view stays in place and cross-fades to the next.
              Focusable when it scrolls, so that a keyboard scrolls it too when its steps take no input. */}
          <div style={isServiceable ? centredStyle : scrollingStyle} tabIndex={isServiceable ? undefined : 0}>
            {isServiceable && <div style={{ flex: 1 }} />}
            {stateView}
            {isServiceable && <div style={{ flex: 2 }} />}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The view of the service's state; a new view or service cross-fades with the one before. */
function StateView(props: ServiceScreenProps & { kind: ServiceStateView }) {
  const { account, selectedService: service, screens, services, kind } = props;
  const common = { account, service, callbacks: props, screens, services };
  let view: ReactNode;
  switch (kind) {
    case 'roaming':
      view = <ServiceRoaming {...common} />;
      break;
    case 'expired':
      view = <ServiceExpired {...common} paymentMethod={props.paymentMethod} />;
      break;
    case 'balance':
      view = <ServiceBalance {...common} paymentType={account.paymentType} />;
      break;
    case 'inactive':
      view = <ServiceInactive {...common} isLoading={props.isLoading} />;
      break;
    default:
      kind satisfies never;
  }
  return (
    <div data-testid="serviceStateView" data-state={kind}>
      <CrossFade childKey={`${kind}-${service.id}`} durationMs={STATE_VIEW_FADE_MS} easing="linear">
        {view}
      </CrossFade>
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const columnStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};
const centredStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const scrollingStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
const contentStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  transition: 'opacity 100ms linear',
};
