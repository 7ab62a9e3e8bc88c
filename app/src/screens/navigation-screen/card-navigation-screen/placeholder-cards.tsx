import { PelmoraColors, PelmoraCustomCard, pelmoraTextStyle } from '@pelmora/design-system';
import { useAnimationValue } from '@pelmora/ui-toolkit';
import type { AnimationController } from '@pelmora/ui-toolkit';

/*
 * PLACEHOLDERS of the home cards, which a later release builds: each is a plain card that names the
 * card it stands in for and what it was given, following the panel as the real cards will.
 */

export interface PlaceholderCardProps {
  /** The class name of the card it stands in for. */
  cardName: string;
  given: Readonly<Record<string, string>>;
  animationController: AnimationController;
  /** The first card carries the arrow that opens the panel. */
  onPanelOpen?: (() => void) | undefined;
}

/** PLACEHOLDER of one home card. */
export function PlaceholderCard({ cardName, given, animationController, onPanelOpen }: PlaceholderCardProps) {
  // The card's margin and fill follow the panel, so it renders with each of the panel's frames.
  useAnimationValue(animationController);
  return (
    <div data-testid={`card-${cardName}`} data-given={JSON.stringify(given)} style={{ width: '100%' }}>
      <PelmoraCustomCard
        backgroundColor={PelmoraColors.white}
        borderColor={PelmoraColors.lavender}
        hasArrow={onPanelOpen !== undefined}
        onArrowTap={onPanelOpen}
        arrowSemanticsHint="open account details"
        animationController={animationController}
      >
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <p style={{ ...pelmoraTextStyle('titleSmall'), margin: 0 }}>Placeholder: {cardName}</p>
          <p style={{ ...pelmoraTextStyle('bodySmall'), margin: 0 }}>
            {Object.entries(given)
              .map(([key, value]) => `${key}: ${value}`)
              .join(' · ')}
          </p>
        </div>
      </PelmoraCustomCard>
    </div>
  );
}
