import { PelmoraCustomCard, PelmoraCustomCardHeader } from '@pelmora/design-system';
import type { PelmoraCustomCardHeaderProps, PelmoraCustomCardProps } from '@pelmora/design-system';
import { useAnimationValue } from '@pelmora/ui-toolkit';
import type { AnimationController } from '@pelmora/ui-toolkit';

/*
 * The card frame and header follow the panel frame by frame; the card's content does not. Only
 * these two re-render as the panel moves, so a drag stays smooth however much a card holds.
 */

type Following<P> = P & { animationController: AnimationController };

export function FollowingCustomCard(props: Following<PelmoraCustomCardProps>) {
  useAnimationValue(props.animationController);
  return <PelmoraCustomCard {...props} />;
}

export function FollowingCardHeader(props: Following<PelmoraCustomCardHeaderProps>) {
  useAnimationValue(props.animationController);
  return <PelmoraCustomCardHeader {...props} />;
}
