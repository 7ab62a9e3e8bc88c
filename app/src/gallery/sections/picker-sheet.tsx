/*
 * Opens a picker sheet whose rows are made afresh at each press, and lists the row actions that
 * have run. A service row logs its name and then pushes a page for that service; the two closing
 * rows only log a word. The log lives in the section, so it outlasts the sheet and the pushed
 * page.
 */
import {
  PelmoraAppBarBasic,
  PelmoraOverlays,
  pelmoraTextStyle,
  type PelmoraCheckPickerItemData,
} from '@pelmora/design-system';
import { PageRoute, useNavigator } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/** The service switcher of a dashboard: service rows, then the two SIM actions. */
export function PickerSheetSection() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState<readonly string[]>([]);
  // Appends through an updater because the row callbacks are created when the sheet opens and may
  // run after later renders; spreading a captured taps array could lose entries.
  const record = (what: string) => setTaps((done) => [...done, what]);

  // Returns serviceCount service rows plus two fixed ones, so rows(8) gives the 10 and rows(10)
  // the 12 named on the buttons. Index 1 is the odd one out, with "Suspended" and an alert icon;
  // index 0 reads 0412 345 600 and index 2 reads 0412 345 602.
  const rows = (serviceCount: number): PelmoraCheckPickerItemData[] => [
    ...Array.from({ length: serviceCount }, (_, index) => ({
      title: `Mobile ${index + 1}`,
      subtitle: index === 1 ? 'Suspended' : `0412 345 ${String(600 + index)}`,
      iconAsset: index === 1 ? 'lib/assets/images/Alert.png' : undefined,
      isSelectable: true,
      onTap: () => {
        record(`Mobile ${index + 1}`);
        // Runs after the log entry, so the tap is on record whatever becomes of the push. The
        // builder closes over index, which ties the page to its row.
        void navigator.push(
          new PageRoute({
            settings: { name: 'picker-sheet-service' },
            builder: () => (
              <div data-testid="gallery-sheet-service-page" style={{ flex: 1, background: '#ffffff' }}>
                <PelmoraAppBarBasic title={`Mobile ${index + 1}`} style="back" />
                <p style={{ ...pelmoraTextStyle('bodyLarge'), padding: 16 }}>
                  Service page: Mobile {index + 1}
                </p>
              </div>
            ),
          }),
        );
      },
    })),
    {
      title: 'Bought a new SIM card?',
      subtitle: 'Activate now',
      iconAsset: 'lib/assets/images/Activate_SIM.png',
      isSelectable: false,
      onTap: () => record('activate'),
    },
    {
      title: 'Ready to purchase a SIM card?',
      subtitle: 'Purchase now',
      iconAsset: 'lib/assets/images/SIM.png',
      isSelectable: false,
      onTap: () => record('purchase'),
    },
  ];

  return (
    <GallerySection id="picker-sheet" title="PelmoraOverlays.showPickerOverlay">
      <GalleryButton
        label="Service switcher, 10 rows"
        testId="gallery-sheet-10"
        onPress={() => PelmoraOverlays.showPickerOverlay({ navigator }, rows(8), 0)}
      />
      <GalleryButton
        label="Service switcher, 12 rows"
        testId="gallery-sheet-12"
        onPress={() => PelmoraOverlays.showPickerOverlay({ navigator }, rows(10), 0)}
      />
      <GalleryCaption>
        <span data-testid="gallery-sheet-taps" data-count={taps.length}>
          Row actions run: {taps.length === 0 ? '(none yet)' : taps.join(', ')}
        </span>
      </GalleryCaption>
    </GallerySection>
  );
}
