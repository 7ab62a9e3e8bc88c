import type { ReactNode } from 'react';

/** One introduction page, shown by the onboarding pager and by the paged dialog. */
export interface PelmoraPageViewItemData {
  readonly title: string;
  /** The description of a pager page, prepared by the screen (spans of body text, some heavier). */
  readonly richText?: ReactNode;
  /** The description of a dialog page. */
  readonly text?: string | undefined;
  /** An illustration, for example "lib/assets/images/illustrate_sim_card_stroke.png". */
  readonly imageAsset?: string | undefined;
  /** An animation, for example "lib/assets/animation/roaming/Roaming-Enable.json". */
  readonly animationAsset?: string | undefined;
  /** Plays `animationAsset`; without it a placeholder box stands in its place. */
  readonly isAnimated?: boolean | undefined;
}
