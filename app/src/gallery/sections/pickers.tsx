/*
 * Shows two select fields side by side in state and prints the latest choice from either. The
 * platform in the build context decides the caption and also keys the fields' container, so a
 * platform change remounts both fields. The choice is held above that container and therefore
 * survives the remount.
 */
import { PelmoraSelectField } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryCaption, GallerySection } from '../gallery-parts';

const states = ['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA'];
const medicareColours = ['Green', 'Blue', 'Yellow'];

export function SelectFieldSection() {
  const { platform } = useBuildContext();
  // Holds reported changes only: the fields start on 'NSW' (index 1) and 'Green' (index 0), yet
  // the line reads "(nothing yet)" until one of them calls onChanged.
  const [picked, setPicked] = useState('');
  return (
    <GallerySection id="select-field" title="PelmoraSelectField">
      <GalleryCaption>
        {platform === 'ios' ? 'iOS: a wheel at the bottom of the screen' : 'Android: a dropdown menu'}
      </GalleryCaption>
      {/* Keyed by platform: each look keeps its own shown item, as the platform's field does. */}
      <div key={platform} style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 8 }}>
        <PelmoraSelectField
          data-testid="gallery-select-state"
          label="State"
          items={states}
          selectedIndex={1}
          onChanged={setPicked}
        />
        <PelmoraSelectField
          label="Medicare card colour"
          items={medicareColours}
          selectedIndex={0}
          onChanged={setPicked}
        />
      </div>
      <GalleryCaption>
        <span data-testid="gallery-select-picked">Picked: {picked === '' ? '(nothing yet)' : picked}</span>
      </GalleryCaption>
    </GallerySection>
  );
}
