/*
 * Shows the layout parts of the design system: a constrained column, dividers and a landing page.
 * The column is drawn twice, once under the real media data and once under a provider that reports
 * a tablet, so the two results can be compared on one screen. The landing page needs a whole page,
 * so its buttons push it through the navigator.
 */
import {
  cssColor,
  PelmoraColors,
  PelmoraConstrainedColumn,
  PelmoraDivider,
  PelmoraLandingPage,
  PelmoraOverlays,
  PelmoraSpacer,
  pelmoraTextStyle,
  type PelmoraLandingPageStyle,
} from '@pelmora/design-system';
import { MediaQueryProvider, PageRoute, useBuildContext, useNavigator } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { GalleryButton, GalleryCaption, GallerySection } from '../gallery-parts';

/**
 * Coloured block that stretches across its column, so the width the column allows is visible.
 */
function Block({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        ...pelmoraTextStyle('bodyMedium'),
        background: cssColor(PelmoraColors.peach),
        padding: 8,
        alignSelf: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The fixed height of 180 leaves free space between the two blocks, which the spacer needs to show
 * its effect. The dashed border marks the outer box, so any narrowing by the column inside stands
 * out.
 */
function ColumnSample() {
  return (
    <div
      style={{
        height: 180,
        display: 'flex',
        flexDirection: 'column',
        border: `1px dashed ${cssColor(PelmoraColors.greyMid)}`,
      }}
    >
      <PelmoraConstrainedColumn crossAxisAlignment="stretch">
        <Block>Top block</Block>
        <PelmoraSpacer />
        <Block>Bottom block</Block>
      </PelmoraConstrainedColumn>
    </div>
  );
}

/**
 * Takes the context by its own hook call, inside the pushed page, and shows its snack bars from
 * there. The style changes more than the look: compact has another title and button text, and
 * passes undefined for the secondary handler while the secondary text stays.
 */
function LandingSample({ style }: { style: PelmoraLandingPageStyle }) {
  const context = useBuildContext();
  return (
    <PelmoraLandingPage
      hasAppBar
      appBarTitle="Activate new SIM"
      imageAsset="lib/assets/images/illustrate_scan_here.png"
      title={style === 'regular' ? 'Scan your SIM' : 'Ready to switch?\nfind your perfect plan...'}
      subtitle="You'll find the code on the back of your SIM pack."
      buttonText={style === 'regular' ? 'Scan your code' : 'See mobile plans'}
      onPressed={() => PelmoraOverlays.showSnackBarOverlay(context, 'Main action', { duration: 2000 })}
      secondaryButtonText="Manual entry"
      onSecondaryPressed={
        style === 'regular'
          ? () => PelmoraOverlays.showSnackBarOverlay(context, 'Link', { duration: 2000 })
          : undefined
      }
      style={style}
    />
  );
}

export function LayoutSection() {
  const navigator = useNavigator();
  const context = useBuildContext();
  // Copies the current media data and replaces only the size, so text scale and the rest stay as
  // on this device. Being taller than wide, 820 by 1180 stands for portrait. Only the reported
  // size changes; the sample's box keeps its real width.
  const tablet = { ...context.media, size: { width: 820, height: 1180 } };
  return (
    <GallerySection id="layout" title="Constrained column, divider and landing page">
      <GalleryCaption>
        PelmoraConstrainedColumn on this phone, and as a tablet in portrait would lay it out:
      </GalleryCaption>
      <div data-testid="gallery-column-phone">
        <ColumnSample />
      </div>
      <div data-testid="gallery-column-tablet" style={{ marginTop: 8 }}>
        <MediaQueryProvider data={tablet}>
          <ColumnSample />
        </MediaQueryProvider>
      </div>
      <GalleryCaption>PelmoraDivider in grey, lilac and mauve:</GalleryCaption>
      {[PelmoraColors.greyMid, PelmoraColors.lilac, PelmoraColors.mauve].map((color) => (
        <div key={color} style={dividerRowStyle}>
          <PelmoraDivider color={color} height={1} />
        </div>
      ))}
      <GalleryCaption>PelmoraLandingPage, pushed as a page:</GalleryCaption>
      {(['regular', 'compact'] as const).map((style) => (
        <GalleryButton
          key={style}
          label={`Landing page (${style})`}
          testId={`gallery-landing-${style}`}
          onPress={() =>
            void navigator.push(
              new PageRoute({
                settings: { name: `landing-${style}` },
                // The page is created when the route calls the builder, not while the gallery
                // renders, so its hooks belong to the pushed page.
                builder: () => <LandingSample style={style} />,
              }),
            )
          }
        />
      ))}
    </GallerySection>
  );
}

/**
 * The space above and below keeps the thin divider lines apart.
 */
const dividerRowStyle: CSSProperties = { padding: '6px 0' };
