/*
 * Renders one content item as a scrolling page with a close control in the app bar and one action
 * button laid over the bottom edge, and reports the screen view, the close and the confirm to
 * tracking. Confirming hands the item's action identifier and parameter to the route service,
 * along with the account, the selected service and the shell's callbacks. Two refs guard the
 * handlers: the closing one stays set once taken, while the routing one is released when the route
 * call's result settles. Links in the body skip the route service and go to the browser service.
 */
import {
  PelmoraAppBarBasic,
  PelmoraAppBarBasicActionStyle,
  PelmoraBlockButton,
  PelmoraBlockButtonState,
  PelmoraColors,
  PelmoraPageHeader,
  PelmoraPageHeaderStyle,
  PelmoraPageMarkupItem,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { Content } from '@pelmora/remote-content-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import { ContentExtensions } from '../../../models/extensions/address-contact-images';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { MessageActionRoutes } from '../remote-message-screen/remote-message-screen';
import { useOnce } from '../../../shared/screen-hooks';

/** The home shell's callbacks, handed on to whatever the content's action opens. */
export interface ContentCallbacks {
  /**
   * Each callback may be left out or passed as an explicit undefined, so `confirm` copies them
   * into the route options without checking them first.
   */
  readonly onAccountUpdate?: ((account: Account) => void) | undefined;
  /**
   * Takes both the old and the new service, unlike the callback of the remote message screen,
   * which receives the updated one alone.
   */
  readonly onServiceUpdate?: ((previous: Service, updated: Service) => void) | undefined;
  readonly onSettingsUpdate?: ((settings: unknown) => void) | undefined;
  readonly onPaymentMethodUpdate?: ((paymentMethod: unknown) => void) | undefined;
  readonly onPurchaseComplete?: (() => void) | undefined;
}

export interface ContentServices {
  readonly routeService: MessageActionRoutes;
  /** Links in the body open as signed-out links: content is not addressed to one customer. */
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly trackingService: TrackingService;
}

export interface ContentScreenProps extends ContentCallbacks, ContentServices {
  readonly content: Content;
  readonly account: Account;
  readonly selectedService: Service;
}

/**
 * Both keys are present on each event: `??` supplies a fallback when the item has no analytics
 * label, so the attribute is not dropped.
 */
export const contentEventAttributes = (content: Content) => ({
  remote_content_identifier: content.id,
  remote_content_analytics: content.actionAnalytics ?? '',
});

/** One remote content item as a page of its own, with one action. */
export function ContentScreen(props: ContentScreenProps) {
  const { content, trackingService } = props;
  const context = useBuildContext();
  const eventAttributes = contentEventAttributes(content);
  // The page stays open under what its action opens: a second tap while that is on its way opens nothing.
  const routing = useRef(false);
  // Refs change at once and without a render, so a second tap handled before the next render
  // already sees the flag.
  const closing = useRef(false);

  useOnce(() => trackingService.trackScreen('ContentScreen'));

  const close = () => {
    if (closing.current) return;
    // Not cleared again: a second pop would remove whatever page lies under this one on the root
    // navigator.
    closing.current = true;
    trackingService.trackEvent('remote_content_close', { eventAttributes });
    // The whole content flow is one page of the root navigator.
    context.rootNavigator?.pop();
  };

  const confirm = () => {
    if (routing.current) return;
    // Set before routing starts, so a tap that arrives during the call returns early and sends no
    // second confirm event.
    routing.current = true;
    trackingService.trackEvent('remote_content_confirm', { eventAttributes });
    const routed = props.routeService.route(
      context,
      props.account,
      content.actionIdentifier,
      props.selectedService,
      {
        routeParameter: content.actionParameter,
        onAccountUpdate: props.onAccountUpdate,
        onServiceUpdate: props.onServiceUpdate,
        onSettingsUpdate: props.onSettingsUpdate,
        onPaymentMethodUpdate: props.onPaymentMethodUpdate,
        onPurchaseComplete: props.onPurchaseComplete,
      },
    );
    // The route call is typed `unknown`, so `Promise.resolve` covers both a plain value and a
    // promise. With undefined the guard is released almost at once; with a promise that stays
    // pending for two seconds, taps are ignored for those two seconds. The `catch` keeps a
    // rejection from surfacing as unhandled, and `finally` releases the guard after success and
    // failure alike.
    void Promise.resolve(routed)
      .catch(() => undefined)
      .finally(() => {
        routing.current = false;
      });
  };

  // Link taps take neither guard and send no event from here; the result of opening is dropped.
  const openLink = (href: string) => {
    void props.browserService.openUrl(href, { isAuthenticated: false });
  };

  return (
    <div data-testid="contentScreen" style={pageStyle}>
      <PelmoraAppBarBasic
        title={content.title}
        style={PelmoraAppBarBasicActionStyle.closeRight}
        onClose={close}
      />
      <div style={listStyle}>
        <PelmoraPageHeader
          style={PelmoraPageHeaderStyle.plain}
          imageAsset={ContentExtensions.imageAsset(content)}
          backgroundColor={PelmoraColors.mint}
          textColor={PelmoraColors.purple}
          data-testid="contentScreenHeader"
        />
        <h2 data-testid="contentScreenSubtitle" style={subtitleStyle}>
          {content.subtitle}
        </h2>
        <PelmoraPageMarkupItem
          html={content.body}
          textColor={PelmoraColors.purple}
          onLinkTap={openLink}
          data-testid="contentScreenBody"
        />
      </div>
      <div style={buttonStyle}>
        <PelmoraBlockButton
          text={content.actionTitle}
          state={PelmoraBlockButtonState.enable}
          onPressed={confirm}
          data-testid="contentScreenButton"
        />
      </div>
    </div>
  );
}

/**
 * Pixels kept free at the end of the scrolling list. The button is positioned over the list, so
 * without this padding the last lines of the body would stay covered even when scrolled to the
 * end; a taller button needs a larger value.
 */
const BUTTON_ROOM = 96;

/**
 * `position: 'relative'` makes the page the box that the absolutely positioned button is anchored
 * to.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#ffffff',
};

/**
 * Takes the height left under the app bar and scrolls within it, so the bar and the button stay in
 * place.
 */
const listStyle: CSSProperties = { flex: 1, overflowY: 'auto', paddingBottom: BUTTON_ROOM };

/**
 * Breaks a long unbroken word in the subtitle instead of letting it widen the page.
 */
const subtitleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  margin: '16px 20px 8px',
  overflowWrap: 'anywhere',
};

const buttonStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'center',
};
