import { PelmoraOutlineButton, pelmoraTextStyle } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import type { RoamingMessageScreenProps } from '../../services/messages/roaming-message-service';
import { givenFlag, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/*
 * PLACEHOLDER of the roaming pop-up. Message texts are shown as plain text, never as markup.
 */

/** One tap per message: a second tap while the first closes it does nothing. */
function useOnce() {
  const taken = useRef(false);
  return (run: () => void) => {
    if (taken.current) return;
    taken.current = true;
    run();
  };
}

/** PLACEHOLDER of `RoamingMessageScreen`, the roaming pop-up. */
export function RoamingMessagePlaceholder(props: RoamingMessageScreenProps) {
  const { message } = props;
  const context = useBuildContext();
  const once = useOnce();
  return (
    <PlaceholderScreen
      screenName="RoamingMessageScreen"
      title={message.title}
      closeStyle="hidden"
      given={{
        isDismissButtonShown: givenFlag(props.isDismissButtonShown),
        secondaryAction: givenText(message.secondaryActionTitle),
      }}
    >
      <h2 style={headingStyle}>{message.title}</h2>
      <p data-testid="roamingMessageDescription" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
        {message.description}
      </p>
      {message.secondaryActionTitle !== undefined && props.onSecondaryAction && (
        <PelmoraOutlineButton
          text={message.secondaryActionTitle}
          onPressed={() => once(() => props.onSecondaryAction?.())}
          width={240}
          data-testid="roamingMessageSecondary"
        />
      )}
      {/* The pop-up without its dismiss button closes by a tap outside; the placeholder also by this. */}
      <PelmoraOutlineButton
        text={message.actionTitle}
        onPressed={() =>
          once(() => {
            if (props.isDismissButtonShown) props.onDismiss?.();
            context.route?.close();
          })
        }
        width={200}
        data-testid="roamingMessageDismiss"
      />
    </PlaceholderScreen>
  );
}

const headingStyle: CSSProperties = { ...pelmoraTextStyle('titleMedium'), margin: 0 };
