import { PushButton, interval, type Animation } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { lerpColor, PelmoraColors, type Argb } from '../../theme/colors';
import { PelmoraIconButton } from '../buttons/pelmora-icon-button';
import { AppBarSpinner, leadingSlotStyle, toolbarStyle, trailingSlotStyle } from './app-bar-parts';

export interface PelmoraAppBarBrandedProps {
  /** Opens settings. */
  onPrimaryAction: () => void;
  primaryActionHint?: string | undefined;
  /** Toggles the account details; without it the toggle is disabled. */
  onSecondaryAction?: (() => void) | undefined;
  secondaryActionHint?: string | undefined;
  /** Whether the chat button shows. */
  isTertiaryActionVisible: boolean;
  /** Opens chat. */
  onTertiaryAction: () => void;
  tertiaryActionBadge?: number | undefined;
  tertiaryActionHint?: string | undefined;
  /** A spinner in place of the settings button. */
  isLoading: boolean;
  /**
   * Drives the colours and the toggle's opacity. Its value is read when the bar renders; the owner
   * renders the bar again as its animation runs.
   */
  animationController?: Animation | undefined;
  /** Tag of the logo shared with the other screens that show it. */
  heroTag?: string | undefined;
}

const firstHalf = interval(0, 0.5);

/** Orange at 0, white from 0.5 on. */
export function brandedBarColor(t: number): Argb {
  return lerpColor(PelmoraColors.orange, PelmoraColors.white, firstHalf(t));
}

/** Invisible at 0, fully visible from 0.5 on. */
export function brandedBarToggleOpacity(t: number): number {
  return Math.min(1, t / 0.5);
}

/** The bar of the home service panel: the logo, the account-details toggle, chat and settings. */
export function PelmoraAppBarBranded({
  onPrimaryAction,
  primaryActionHint,
  onSecondaryAction,
  secondaryActionHint,
  isTertiaryActionVisible,
  onTertiaryAction,
  tertiaryActionBadge,
  tertiaryActionHint,
  isLoading,
  animationController,
  heroTag,
}: PelmoraAppBarBrandedProps) {
  const t = animationController?.value ?? 0;
  const color = brandedBarColor(t);
  const hasBadge = tertiaryActionBadge !== undefined;
  return (
    <header data-state={isLoading ? 'loading' : 'idle'} style={barStyle}>
      <div style={toolbarStyle}>
        <div style={{ ...leadingStyle, opacity: brandedBarToggleOpacity(t) }}>
          <PushButton onPress={onSecondaryAction} aria-label={secondaryActionHint || 'Account details'}>
            <PelmoraAssetImage
              asset="lib/assets/images/Arrow_Down.png"
              color={PelmoraColors.white}
              width={14}
            />
          </PushButton>
        </div>
        <div aria-hidden="true" data-hero-tag={heroTag} style={logoStyle}>
          <PelmoraAssetImage asset="lib/assets/images/pelmoraLogoLarge.png" color={color} width={120} />
        </div>
        <div style={trailingStyle}>
          <div
            data-state={isTertiaryActionVisible ? 'visible' : 'hidden'}
            style={{
              ...chatSlotStyle,
              paddingTop: hasBadge ? 5 : 1,
              width: isTertiaryActionVisible ? 44 : 0,
              opacity: isTertiaryActionVisible ? 1 : 0,
              visibility: isTertiaryActionVisible ? 'visible' : 'hidden',
              // Hidden only once faded out; shown at once when fading in.
              transition: `opacity 300ms linear, width 300ms linear, visibility 0s linear ${isTertiaryActionVisible ? 0 : 300}ms`,
            }}
          >
            <PelmoraIconButton
              iconAsset="lib/assets/images/Chat.png"
              semanticsHint={tertiaryActionHint}
              color={color}
              size="regular"
              badgeCount={tertiaryActionBadge}
              onPressed={onTertiaryAction}
              data-testid="ChatButton"
            />
          </div>
          {isLoading ? (
            <AppBarSpinner color={color} />
          ) : (
            <div style={{ paddingRight: 5, display: 'flex' }}>
              <PelmoraIconButton
                iconAsset="lib/assets/images/Settings.png"
                semanticsHint={primaryActionHint}
                color={color}
                size="regular"
                onPressed={onPrimaryAction}
                data-testid="pelmoraAppBarBrandedPrimaryAction"
              />
            </div>
          )}
        </div>
      </div>
    </header>
  );
}

const barStyle: CSSProperties = {
  flex: 'none',
  background: 'transparent',
  paddingTop: 'env(safe-area-inset-top, 0px)',
};

const leadingStyle: CSSProperties = { ...leadingSlotStyle, transition: 'opacity 100ms linear' };

const logoStyle: CSSProperties = { alignSelf: 'start', marginTop: 8, display: 'flex' };

const trailingStyle: CSSProperties = { ...trailingSlotStyle, alignItems: 'stretch' };

const chatSlotStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  overflow: 'hidden',
};
