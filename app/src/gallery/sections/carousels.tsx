import {
  PelmoraCarousel,
  PelmoraCarouselItem,
  PelmoraColors,
  PelmoraPagedCarousel,
  Device,
} from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { Profiler, useRef, useState, type RefObject } from 'react';
import { GalleryCaption, GallerySection } from '../gallery-parts';

const categories = [
  ['Account and billing', 'lib/assets/images/illustrate_account_stroke_white.png'],
  [
    'SIM and eSIM activation, replacement and moving your number',
    'lib/assets/images/illustrate_sim_card_stroke_white.png',
  ],
  ['Roaming', 'lib/assets/images/illustrate_international_data_roaming_stroke_white.png'],
  ['Security', 'lib/assets/images/illustrate_security_stroke_white.png'],
] as const;

const offers = [
  ['Double data weekend', 'Every weekend in March, twice the data on every plan.'],
  ['Bring a friend', 'Both of you get $10 credit.'],
  ['Roam like home', 'Use your plan in 20 countries.'],
] as const;

/** Reads the count on demand in a state of its own, so that showing it never renders the carousel. */
function RenderCount({ renders }: { renders: RefObject<number> }) {
  const [shown, setShown] = useState(0);
  return (
    <button
      type="button"
      data-testid="gallery-paged-renders"
      data-count={shown}
      onClick={() => setShown(renders.current)}
    >
      Renders of the paged carousel: {shown}
    </button>
  );
}

export function CarouselsSection() {
  const context = useBuildContext();
  const [opened, setOpened] = useState('');
  const renders = useRef(0);
  const height = Device.isSmall(context) ? 90 : Device.isMedium(context) ? 100 : 140;
  return (
    <GallerySection id="carousels" title="PelmoraCarousel and PelmoraPagedCarousel">
      <PelmoraCarousel
        items={categories.map(([title, image]) => (
          <PelmoraCarouselItem
            key={title}
            title={title}
            style="block"
            imageAsset={image}
            backgroundColor={PelmoraColors.orange}
            textColor={PelmoraColors.white}
            onTap={() => setOpened(title)}
          />
        ))}
      />
      <GalleryCaption>
        <span data-testid="gallery-carousel-opened">Opened: {opened}</span>
      </GalleryCaption>
      <Profiler
        id="paged-carousel"
        onRender={() => {
          renders.current += 1;
        }}
      >
        <PelmoraPagedCarousel
          height={height}
          items={offers.map(([title, subtitle], index) => (
            <PelmoraCarouselItem
              key={title}
              title={title}
              subtitle={subtitle}
              style="hero"
              imageAsset="lib/assets/images/illustrate_thumbs_up_stroke_white.png"
              backgroundColor={index % 2 === 0 ? PelmoraColors.purple : PelmoraColors.orange}
              textColor={PelmoraColors.white}
              onTap={() => setOpened(title)}
            />
          ))}
        />
      </Profiler>
      <GalleryCaption>
        <RenderCount renders={renders} />
      </GalleryCaption>
      <div style={{ padding: '0 8px' }}>
        <PelmoraCarouselItem
          title="Loading offer"
          style="hero"
          isLoading
          imageAsset="lib/assets/images/illustrate_thumbs_up_stroke_white.png"
          backgroundColor={PelmoraColors.purple}
          textColor={PelmoraColors.white}
        />
      </div>
    </GallerySection>
  );
}
