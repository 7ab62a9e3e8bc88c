import {
  cssColor,
  DESIGN_SYSTEM_PACKAGE,
  IMAGE_ASSET_PATHS,
  PelmoraAssetImage,
  PelmoraColors,
  pelmoraTextStyle,
  resolveImageAsset,
} from '@pelmora/design-system';
import type { CSSProperties } from 'react';
import { GalleryCaption, GallerySection } from '../gallery-parts';

/** White images would vanish on the page, so they are shown on the purple they are made for. */
function backdropFor(path: string): number {
  const own = resolveImageAsset(path, DESIGN_SYSTEM_PACKAGE)?.ownColor;
  return own === PelmoraColors.white || own === PelmoraColors.lilac
    ? PelmoraColors.purple
    : PelmoraColors.white;
}

/** Every image path of the manifest with its stand-in, in its own colours and tinted orange. */
export function AssetsSection() {
  return (
    // Two thousand elements take longer than a frame to lay out: they wait until they are seen.
    <GallerySection id="assets" title="Image assets (stand-ins)" layOutAhead={false}>
      <GalleryCaption>
        Every image path of the asset manifest: in its own colours, then tinted orange. Icons are from Lucide
        (ISC licence); pictures and illustrations are drawn by us.
      </GalleryCaption>
      <ul style={gridStyle}>
        {IMAGE_ASSET_PATHS.map((path) => {
          const name = path.slice(path.lastIndexOf('/') + 1);
          const wide = (resolveImageAsset(path, DESIGN_SYSTEM_PACKAGE)?.aspectRatio ?? 1) > 1;
          return (
            <li key={path} data-testid="gallery-asset" data-asset-path={path} style={tileStyle}>
              <span style={{ ...swatchStyle, backgroundColor: cssColor(backdropFor(path)) }}>
                <PelmoraAssetImage asset={path} width={wide ? 72 : 32} height={32} />
              </span>
              <span style={swatchStyle}>
                <PelmoraAssetImage
                  asset={path}
                  color={PelmoraColors.orange}
                  width={wide ? 72 : 24}
                  height={24}
                />
              </span>
              <span style={nameStyle}>{name}</span>
            </li>
          );
        })}
      </ul>
    </GallerySection>
  );
}

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(auto-fill, minmax(110px, 1fr))',
  gap: 8,
  listStyle: 'none',
  margin: 0,
  padding: 0,
};

const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  padding: 6,
  borderRadius: 6,
  border: `0.5px solid ${cssColor(PelmoraColors.greyLight)}`,
};

const swatchStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 40,
  borderRadius: 4,
};

const nameStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark }),
  fontSize: 10,
  overflowWrap: 'anywhere',
  textAlign: 'center',
};
