/*
 * Draws one plan as a bordered card: a coloured banner, then price, data and description columns
 * side by side, with the choose button below. It holds no state of its own; the two flags decide
 * the accent colour, whether a loader stands in for the columns, and whether the button gets a
 * handler. Switching between loader and columns goes through CrossFade, which is keyed by
 * isLoading alone, so a change of isDisabled merely recolours the columns.
 */
import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme } from '../../theme/typography';
import { CrossFade } from '../animators/cross-fade';
import { PelmoraAnimatedLoader } from '../animators/pelmora-animated-loader';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';

export interface PelmoraSinglePickerProps {
  /** A spinner replaces the columns; pale colours; the button is disabled. */
  isLoading: boolean;
  /** Pale colours; the button is disabled. */
  isDisabled: boolean;
  bannerText: string;
  dataText: string;
  dataSubtext: string;
  priceText: string;
  priceSubtext: string;
  description: string;
  buttonText: string;
  onChoose: () => void;
}

/**
 * Worked out once when the module loads and shared by the banner and the description; a bodySmall
 * of 15 would give 12.
 */
const smallFontSize = pelmoraTextTheme().bodySmall.fontSize * 0.8;

/** One plan as a card, with its choose button under it. */
export function PelmoraSinglePicker({
  isLoading,
  isDisabled,
  bannerText,
  dataText,
  dataSubtext,
  priceText,
  priceSubtext,
  description,
  buttonText,
  onChoose,
}: PelmoraSinglePickerProps) {
  // Either flag is enough to withhold onChoose from the button, so a tap cannot choose a plan
  // while it loads.
  const isPale = isLoading || isDisabled;
  // One colour for the border, the banner's fill and the text of all three columns, so they turn
  // pale together.
  const accent = isPale ? PelmoraColors.peach : PelmoraColors.orange;
  const headline = pelmoraTextStyle('headlineMedium', { color: accent });
  // The top margin takes effect on a span only because columnStyle makes its parent a flex
  // container.
  const subtext = { ...pelmoraTextStyle('bodySmall', { color: accent }), marginTop: 8 };
  // When both flags are set, data-state reads 'loading', in line with the loader being what is
  // shown.
  return (
    <div
      data-testid="pelmoraSinglePicker"
      data-state={isLoading ? 'loading' : isDisabled ? 'disabled' : 'enabled'}
    >
      <div style={{ border: `1px solid ${cssColor(accent)}` }}>
        <div style={{ padding: 8, background: cssColor(accent), textAlign: 'center' }}>
          <span
            style={pelmoraTextStyle('bodySmall', {
              color: PelmoraColors.white,
              weightSteps: 2,
              fontSize: smallFontSize,
            })}
          >
            {bannerText}
          </span>
        </div>
        <CrossFade childKey={isLoading ? 'loading' : 'columns'}>
          {isLoading ? (
            <div style={{ padding: 21, display: 'flex', justifyContent: 'center' }}>
              <PelmoraAnimatedLoader color={PelmoraColors.peach} width={40} height={40} />
            </div>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <div style={{ ...columnStyle, padding: 16, background: cssColor(PelmoraColors.blush) }}>
                <span style={headline}>{priceText}</span>
                <span style={subtext}>{priceSubtext}</span>
              </div>
              <div style={{ ...columnStyle, padding: 16 }}>
                <span style={headline}>{dataText}</span>
                <span style={subtext}>{dataSubtext}</span>
              </div>
              <div style={{ ...columnStyle, padding: 8 }}>
                <span style={pelmoraTextStyle('bodySmall', { color: accent, fontSize: smallFontSize })}>
                  {description}
                </span>
              </div>
            </div>
          )}
        </CrossFade>
      </div>
      <div style={{ height: 16 }} />
      <PelmoraOutlineButton
        text={buttonText}
        style="secondary"
        backgroundColor={PelmoraColors.orange}
        foregroundColor={PelmoraColors.white}
        borderColor={PelmoraColors.orange}
        isFixedWidth={false}
        mainAxisAlignment="center"
        onPressed={isPale ? undefined : onChoose}
      />
    </div>
  );
}

/**
 * Columns grow from a zero basis, so text length does not decide their share of the width. With
 * minWidth 0 they may become narrower than their longest word, which overflowWrap then breaks.
 * Padding is left to each column.
 */
const columnStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};
