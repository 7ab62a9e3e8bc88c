import {
  cssColor,
  PelmoraAppBarBasic,
  PelmoraAppBarBasicActionStyle,
  PelmoraAppBarBranded,
  PelmoraColors,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { AnimationController } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { GalleryCaption, GallerySection } from '../gallery-parts';

const ignore = () => {};

function BrandedSample({
  t,
  badge,
  loading,
  label,
}: {
  t?: number;
  badge?: number;
  loading?: boolean;
  label: string;
}) {
  const [controller] = useState(() =>
    t === undefined ? undefined : new AnimationController({ duration: 300, value: t }),
  );
  // The panel behind the bar goes from white (closed) to purple (open) as the controller runs.
  const open = (t ?? 0) >= 0.5;
  return (
    <>
      <GalleryCaption>{label}</GalleryCaption>
      <div
        style={{ background: cssColor(open ? PelmoraColors.purple : PelmoraColors.white), borderRadius: 6 }}
      >
        <PelmoraAppBarBranded
          onPrimaryAction={ignore}
          primaryActionHint="open settings"
          onSecondaryAction={ignore}
          secondaryActionHint="close account details"
          isTertiaryActionVisible
          onTertiaryAction={ignore}
          tertiaryActionBadge={badge}
          tertiaryActionHint="open chat"
          isLoading={loading ?? false}
          animationController={controller}
          heroTag="logo-tag"
        />
      </div>
    </>
  );
}

export function BasicAppBarSection() {
  return (
    <GallerySection id="app-bar-basic" title="PelmoraAppBarBasic">
      {Object.values(PelmoraAppBarBasicActionStyle).map((style) => (
        <div key={style}>
          <GalleryCaption>style {style}</GalleryCaption>
          <PelmoraAppBarBasic
            title={`Style ${style}`}
            style={style}
            onBack={ignore}
            onClose={ignore}
            action={
              style === 'back' ? (
                <span
                  style={{
                    ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.orange }),
                    padding: '0 12px',
                  }}
                >
                  Share
                </span>
              ) : undefined
            }
          />
        </div>
      ))}
      <GalleryCaption>a title too long for the bar fades out</GalleryCaption>
      <PelmoraAppBarBasic
        title="International roaming settings and packs"
        style="both"
        onBack={ignore}
        onClose={ignore}
      />
    </GallerySection>
  );
}

export function BrandedAppBarSection() {
  return (
    <GallerySection id="app-bar-branded" title="PelmoraAppBarBranded">
      <BrandedSample label="panel closed (no controller)" />
      <BrandedSample label="panel a quarter open, t = 0.25" t={0.25} />
      <BrandedSample label="panel open, t = 1, chat badge 2" t={1} badge={2} />
      <BrandedSample label="loading" t={1} loading />
    </GallerySection>
  );
}
