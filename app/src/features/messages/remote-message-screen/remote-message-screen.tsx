/*
 * Shows a message with an optional picture, its texts and one or two buttons, either filling the
 * screen or as the content of a dialog. Both buttons go through one guard, so a mounted screen
 * carries out at most one of them. The action reports success, waits for the store to record the
 * message, closes the screen and then routes if the message names an action. Dismissing reports a
 * cancel and closes, leaving the store and the route service alone.
 */
import {
  PelmoraAnimatedAsset,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraOutlineButton,
  PelmoraOutlineButtonStyle,
} from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { RemoteMessage } from '@pelmora/remote-message-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import type { RemoteMessageScreenProps } from '../../../services/messages/message-service';
import { RemoteMessageExtensions } from '../../../services/messages/message-service';
import type { RouteOptions } from '../../../services/routing/route-service';
import { useOnce } from '../../../shared/screen-hooks';
import {
  MessageButtons,
  messageBodyStyle,
  MessageTexts,
  stacksButtons,
  useSingleAction,
} from './message-parts';

/** What the message screen routes its action with: the whole route service, not only its check. */
export interface MessageActionRoutes {
  /**
   * The result is `unknown`, so an implementation may return a promise or nothing; callers must
   * not rely on its shape.
   */
  route(
    context: BuildContext,
    account: Account | undefined,
    actionIdentifier: string,
    selectedService: Service | undefined,
    options?: RouteOptions<Account, Service>,
  ): unknown;
}

/**
 * The original `routeService` is omitted first, because a plain intersection would demand a value
 * that fits both types.
 */
export type RemoteMessageScreenFields = Omit<RemoteMessageScreenProps, 'routeService'> & {
  routeService: MessageActionRoutes;
};

const ANIMATION_SIZE = 200;
/**
 * Used for the width as well, so the picture is laid out in a 150 by 150 box.
 */
const IMAGE_HEIGHT = 150;

function MessagePicture({ message }: { message: RemoteMessage }) {
  // The animation wins when a message names both; either comes from the fixed asset tables only.
  if (message.animationIdentifier !== undefined) {
    // Without repeat, the animation runs through once from start to end.
    return (
      <PelmoraAnimatedAsset
        assetName={RemoteMessageExtensions.animationAsset(message)}
        width={ANIMATION_SIZE}
        color={PelmoraColors.purple}
        repeat={false}
        from={0}
        to={1}
        data-testid="remoteMessageAnimation"
      />
    );
  }
  // Reached only when no animation is named; a message with neither gets no picture and no empty
  // space for one.
  if (message.imageIdentifier !== undefined) {
    return (
      <span data-testid="remoteMessageImage" data-asset={RemoteMessageExtensions.imageAsset(message)}>
        <PelmoraAssetImage
          asset={RemoteMessageExtensions.imageAsset(message)}
          width={IMAGE_HEIGHT}
          height={IMAGE_HEIGHT}
          color={PelmoraColors.orange}
        />
      </span>
    );
  }
  return null;
}

/** An in-app message from the back end, as a full-screen overlay or a dialog. */
export function RemoteMessageScreen(props: RemoteMessageScreenFields) {
  const { message, trackingService } = props;
  const context = useBuildContext();
  const once = useSingleAction();
  // Reports the analytics label under the name of an identifier; `message.id` itself goes to the
  // store alone.
  const eventAttributes = { remote_message_identifier: message.actionAnalytics ?? '' };

  useOnce(() => {
    trackingService.trackScreen('RemoteMessageScreen');
    trackingService.trackEvent('remote_message_begin', { eventAttributes });
  });

  const dismiss = () =>
    once(() => {
      trackingService.trackEvent('remote_message_cancel', { eventAttributes });
      context.route?.close();
    });

  const act = () =>
    once(() => {
      // Sent at the tap, before the write, so the event does not depend on whether the write
      // succeeds.
      trackingService.trackEvent('remote_message_success', { eventAttributes });
      // The guard's callback returns nothing, so the waiting happens in an async function of its
      // own. The guard stays taken throughout, and taps during the write are lost.
      void (async () => {
        try {
          await props.messageStore.setActionedMessage(message.id);
        } catch {
          // A failed write only means the message may show again; the customer's action still runs.
        }
        // Closes before routing, so the message is dismissed before its destination opens.
        context.route?.close();
        const actionIdentifier = message.actionIdentifier;
        // A message without an action identifier ends here, already reported, stored and closed.
        if (actionIdentifier === undefined) return;
        // Local constants keep their narrowed type inside the arrow functions below. The two
        // adapters drop arguments that the shell's callbacks do not take, and a missing callback
        // stays undefined instead of becoming a wrapper around nothing.
        const { onAccountUpdate, onServiceUpdate, onSettingsUpdate } = props;
        void props.routeService.route(context, props.account, actionIdentifier, props.selectedService, {
          isFullscreen: true,
          routeParameter: message.actionParameter,
          onAccountUpdate,
          onServiceUpdate: onServiceUpdate && ((_previous, updated) => onServiceUpdate(updated)),
          onSettingsUpdate: onSettingsUpdate && (() => onSettingsUpdate()),
          onAccountUpdateRequired: props.onAccountUpdateRequired,
        });
      })();
    });

  const isFullScreen = message.isFullScreen;
  // The same element is placed above the picture and below the texts. Both copies grow equally,
  // which centres the content and leaves the buttons at the end; a dialog has none and keeps its
  // natural height.
  const spacer = isFullScreen ? <div aria-hidden style={{ flex: 1 }} /> : null;
  return (
    <section
      data-testid="remoteMessageScreen"
      data-presentation={isFullScreen ? 'fullScreen' : 'dialog'}
      aria-label={message.title}
      style={isFullScreen ? fullScreenStyle : messageBodyStyle}
    >
      {spacer}
      <MessagePicture message={message} />
      <MessageTexts title={message.title} text={message.description} testIdPrefix="remoteMessage" />
      {spacer}
      <MessageButtons isColumn={stacksButtons(context)}>
        <PelmoraOutlineButton
          text={RemoteMessageExtensions.actionTitleTrimmed(message) ?? 'Ok'}
          style={PelmoraOutlineButtonStyle.primary}
          onPressed={act}
          data-testid="remoteMessageAction"
        />
        {message.isDismissible && (
          <PelmoraOutlineButton
            text={message.dismissActionTitle ?? 'Dismiss'}
            style={PelmoraOutlineButtonStyle.secondary}
            onPressed={dismiss}
            data-testid="remoteMessageDismiss"
          />
        )}
      </MessageButtons>
    </section>
  );
}

// A long text scrolls; the flexible space only centres content that fits.
const fullScreenStyle: CSSProperties = { ...messageBodyStyle, height: '100%', flex: 1, overflowY: 'auto' };
