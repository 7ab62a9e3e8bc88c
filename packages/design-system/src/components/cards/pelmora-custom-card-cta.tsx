/*
 * Puts a sentence beside an outline button and covers three states: ready, loading and error. Both
 * unready states withhold the press handler from the button and let the placeholder column stand
 * in for the sentence. The sentence takes the width the button leaves over.
 */
import { useBuildContext } from '@pelmora/ui-toolkit';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholderColumn } from '../animators/pelmora-animated-placeholder';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';

export interface PelmoraCustomCardCtaProps {
  text: string;
  buttonTitle: string;
  /**
   * Reaches the button only in the ready state; otherwise the button gets undefined, which is what
   * disables it.
   */
  onPressed: () => void;
  /** The button at a fixed width of 110. */
  isButtonFixedWidth?: boolean;
  /** Button disabled; shimmering bars instead of the sentence. */
  isLoading?: boolean;
  /** Button disabled; still bars instead of the sentence. */
  isError?: boolean;
}

/** A sentence with an outline button beside it. */
export function PelmoraCustomCardCta({
  text,
  buttonTitle,
  onPressed,
  isButtonFixedWidth = false,
  isLoading = false,
  isError = false,
}: PelmoraCustomCardCtaProps) {
  const { media } = useBuildContext();
  // Error outranks loading: with both flags set, data-state is error and the column is told
  // isLoading false, so the bars stay still. The sentence meanwhile takes the bars' own lavender.
  const isPending = isLoading || isError;
  return (
    <div
      data-testid="pelmoraCustomCardCta"
      data-state={isError ? 'error' : isLoading ? 'loading' : 'ready'}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <PelmoraAnimatedPlaceholderColumn
          width={media.size.width / 2}
          lineHeight={14}
          crossAxisAlignment="start"
          lineCount={2}
          color={PelmoraColors.lavender}
          isLoading={isLoading && !isError}
          isError={isError}
        >
          <span
            style={pelmoraTextStyle('bodyLarge', {
              color: isPending ? PelmoraColors.lavender : PelmoraColors.plum,
            })}
          >
            {text}
          </span>
        </PelmoraAnimatedPlaceholderColumn>
      </div>
      <div style={{ paddingLeft: 8, flex: 'none' }}>
        <PelmoraOutlineButton
          text={buttonTitle}
          style="primary"
          isFixedWidth={isButtonFixedWidth}
          width={110}
          mainAxisAlignment="center"
          onPressed={isPending ? undefined : onPressed}
        />
      </div>
    </div>
  );
}
