/*
 * Shows the foundations the other samples build on: colours, text styles and what the toolkit
 * reports about the screen. Colours and text styles are read from the design system during render,
 * so a changed value there shows up here without an edit. These sections keep no state.
 */
import {
  cssColor,
  Device,
  PelmoraColors,
  pelmoraTextStyle,
  type TextThemeSlot,
} from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { GallerySection } from '../gallery-parts';

/**
 * Rows appear in this order. The type rejects an unknown slot name but doesn't notice one left
 * out, so a new slot has to be added by hand.
 */
const slots: readonly TextThemeSlot[] = [
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * Takes the first 18 entries of the colour object: four full rows of four and a last row of two. A
 * colour placed after those isn't shown.
 */
export function PaletteSection() {
  return (
    <GallerySection id="palette" title="Palette">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
        {Object.entries(PelmoraColors)
          .slice(0, 18)
          .map(([name, argb]) => (
            <div key={name} style={{ textAlign: 'center' }}>
              <div
                style={{
                  height: 36,
                  borderRadius: 6,
                  background: cssColor(argb),
                  border: `0.5px solid ${cssColor(PelmoraColors.greyMid)}`,
                }}
              />
              <span style={pelmoraTextStyle('bodySmall')}>{name}</span>
            </div>
          ))}
      </div>
    </GallerySection>
  );
}

/**
 * Lines don't wrap and the overflow is cut off, so even the largest style keeps to one line.
 */
export function TypeScaleSection() {
  return (
    <GallerySection id="type-scale" title="Type scale">
      {slots.map((slot) => (
        <div
          key={slot}
          style={{ ...pelmoraTextStyle(slot), margin: '6px 0', whiteSpace: 'nowrap', overflow: 'hidden' }}
        >
          {slot} Pelmora 0412 345 678
        </div>
      ))}
    </GallerySection>
  );
}

/**
 * Prints the live values from the context, so the class can be compared with the size next to it.
 */
export function DeviceSection() {
  const context = useBuildContext();
  return (
    <GallerySection id="device" title="Screen">
      <p data-testid="gallery-screen-class" style={pelmoraTextStyle('bodyLarge')}>
        {context.platform} · {context.media.size.width} x {context.media.size.height} · class{' '}
        {Device.screenClass(context)} · text scale {context.media.textScaleFactor}
      </p>
    </GallerySection>
  );
}
