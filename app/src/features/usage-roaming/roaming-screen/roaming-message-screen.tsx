/*
 * Renders a message with an optional animation and up to two buttons, and makes sure that a single
 * tap is acted on. What the buttons do comes from the caller, apart from closing the pop-up on
 * dismissal, which happens here. The ref behind the tap guard is shared by both buttons and is
 * never reset, so it holds for as long as the pop-up is mounted.
 */
import {
  PelmoraAnimatedAsset,
  PelmoraColors,
  PelmoraOutlineButton,
  PelmoraOutlineButtonStyle,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import type { RoamingMessageScreenProps as ServiceGiven } from '../../../services/messages/roaming-message-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnce } from '../../../shared/screen-hooks';

export interface RoamingMessageScreenProps extends ServiceGiven {
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** The body of the roaming pop-ups: leaving Australia, and coming back. */
export function RoamingMessageScreen({
  message,
  isDismissButtonShown,
  onDismiss,
  onSecondaryAction,
  trackingService,
}: RoamingMessageScreenProps) {
  const context = useBuildContext();
  // Either button closes the pop-up, so only the first tap counts: a second one would close the
  // page underneath.
  const isActed = useRef(false);
  // Wraps an action for a button. The wrappers are made anew on each render but read the same ref,
  // so a tap on one button also disarms the other. The flag is set before the action runs, so a
  // tap that arrives while it is running is ignored too.
  const once = (action: () => void) => () => {
    if (isActed.current) return;
    isActed.current = true;
    action();
  };
  useOnce(() => trackingService.trackScreen('RoamingMessageScreen'));
  // Only the dismiss button uses this. The secondary button runs the caller's action alone, so
  // closing the pop-up is up to that action.
  const dismiss = () => {
    // The caller is told first, while the pop-up is still open.
    onDismiss?.();
    // This pop-up's own route, so that a tap that lands late never closes the page below it.
    if (context.route) context.route.close();
    else if (context.navigator?.canPop()) context.navigator.pop();
  };
  // A message without this title gets no secondary button, even when an action is given.
  const secondaryTitle = message.secondaryActionTitle;
  return (
    <div data-testid="roamingMessageScreen" style={bodyStyle}>
      {message.animationAsset !== undefined && (
        <PelmoraAnimatedAsset
          assetName={message.animationAsset}
          width={160}
          repeat
          repeatFrom={0}
          delay={0}
        />
      )}
      <h2 style={titleStyle}>{message.title}</h2>
      <p style={descriptionStyle}>{message.description}</p>
      <div style={buttonsStyle}>
        {secondaryTitle !== undefined && (
          <PelmoraOutlineButton
            text={secondaryTitle}
            style={PelmoraOutlineButtonStyle.secondary}
            onPressed={onSecondaryAction && once(onSecondaryAction)}
            data-testid="roamingMessageSecondaryButton"
          />
        )}
        {isDismissButtonShown && (
          <PelmoraOutlineButton
            text={message.actionTitle}
            style={PelmoraOutlineButtonStyle.primary}
            onPressed={once(dismiss)}
            data-testid="roamingMessageDismissButton"
          />
        )}
      </div>
    </div>
  );
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: 12,
  padding: '8px 4px',
};
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  margin: 0,
  textTransform: 'uppercase',
};
const descriptionStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.greyDark }),
  margin: 0,
};
const buttonsStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 16,
  marginTop: 8,
};
