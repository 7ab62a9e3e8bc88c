import { interval, PushButton, useAnimationValue, type AnimationController } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';

export interface PelmoraDecoratedIconButtonProps {
  onPressed: () => void;
  semanticsHint?: string;
  /** The button shrinks away over the first 5 % of this controller's run. */
  animationController?: AnimationController | undefined;
  'data-testid'?: string | undefined;
}

const SIZE = 30;
const shrink = interval(0, 0.05);

/** A small orange circle with an up arrow, shown at the top edge of a custom card. */
export function PelmoraDecoratedIconButton({
  onPressed,
  semanticsHint = '',
  animationController,
  'data-testid': testId,
}: PelmoraDecoratedIconButtonProps) {
  const progress = useAnimationValue(animationController);
  const scale = animationController ? 1 - shrink(progress) : 1;
  return (
    <PushButton
      onPress={onPressed}
      minSize={SIZE}
      // The arrow alone says nothing: without a hint the button still needs a name.
      aria-label={semanticsHint || 'Expand'}
      data-testid={testId}
      style={{ ...circleStyle, transform: `scale(${scale})` }}
    >
      <span aria-hidden="true" style={{ display: 'flex' }}>
        <PelmoraAssetImage asset="lib/assets/images/Arrow_Up.png" color={PelmoraColors.white} width={12} />
      </span>
    </PushButton>
  );
}

const circleStyle: CSSProperties = {
  width: SIZE,
  height: SIZE,
  borderRadius: '50%',
  background: cssColor(PelmoraColors.orange),
  border: `2px solid ${cssColor(PelmoraColors.white)}`,
};
