/*
 * Shows a fixed picture and message where a list of plans would otherwise be. It takes no props
 * and keeps no state, so the text is the same in every flow.
 */
import { cssColor, PelmoraAssetImage, PelmoraColors, pelmoraTextStyle } from '@pelmora/design-system';
import type { CSSProperties } from 'react';

/** What a tab without products shows. */
export function PlanPickerEmpty() {
  return (
    <div data-testid="planPickerEmpty" style={columnStyle}>
      <PelmoraAssetImage asset="lib/assets/images/simImage.png" width={180} height={180} />
      <h2 style={{ ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }), margin: 0 }}>
        No plans found
      </h2>
      <p style={{ ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal }), margin: 0 }}>
        Uh-oh! looks like we're missing some plans, please try again later.
      </p>
    </div>
  );
}

/**
 * Vertical centring needs the full height; without it the column would shrink to its content.
 */
const columnStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  background: cssColor(PelmoraColors.white),
};
