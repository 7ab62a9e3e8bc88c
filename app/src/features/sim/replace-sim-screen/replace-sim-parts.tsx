import {
  CrossFade,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraPageFooter,
  PelmoraPageHeader,
} from '@pelmora/design-system';
import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

/** The picture that the replacement pages begin with. */
export function ReplaceSimHeader() {
  return (
    <PelmoraPageHeader
      style="plain"
      backgroundColor={PelmoraColors.white}
      imageAsset="lib/assets/images/illustrate_sim_card_stroke.png"
    />
  );
}

export interface ReplaceSimFooterProps {
  buttonState: PelmoraBlockButtonState;
  text: string;
  errorText: string | undefined;
  onPressed: () => void;
}

/** The bottom button of the replacement pages, with the failure banner that slides up above it. */
export function ReplaceSimFooter({ buttonState, text, errorText, onPressed }: ReplaceSimFooterProps) {
  return (
    <div data-testid="replaceSimFooter" style={footerStyle}>
      {/* A banner slides up from below its own height; the one before slides back down. */}
      <CrossFade
        childKey={errorText ?? ''}
        transition="slideUp"
        easing="ease-out"
        currentTestId={errorText === undefined ? undefined : 'replaceSimFooterBanner'}
      >
        {errorText !== undefined ? (
          <div role="alert">
            <PelmoraPageFooter
              style="vertical"
              textAlign="left"
              text={errorText}
              hasShadow={false}
              backgroundColor={PelmoraColors.sand}
              textColor={PelmoraColors.plum}
            />
          </div>
        ) : null}
      </CrossFade>
      <div style={buttonRowStyle}>
        <PelmoraBlockButton
          text={text}
          state={buttonState}
          onPressed={onPressed}
          data-testid="replaceSimFooterButton"
          isFullWidth
        />
      </div>
    </div>
  );
}

const footerStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
};

const buttonRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', background: '#ffffff' };

/** The replacement pages: app bar, a scrolling list and the footer pinned over it. */
export const replacePageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
};

export const replaceListStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
