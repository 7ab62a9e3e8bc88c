import { useState, type ReactElement } from 'react';
import { PageView, usePageController } from '../onboarding/page-view';
import type { PelmoraCarouselItem } from './pelmora-carousel-item';

/** Each page's share of the carousel's width; the neighbours peek in beside it. */
export const PAGED_CAROUSEL_FRACTION = 0.85;

export interface PelmoraPagedCarouselProps {
  /** One card per page. */
  items: readonly ReactElement<Parameters<typeof PelmoraCarouselItem>[0]>[];
  height: number;
}

/** A paged row of cards with the neighbours peeking in at the sides. */
export function PelmoraPagedCarousel({ items, height }: PelmoraPagedCarouselProps) {
  const controller = usePageController();
  // Re-renders only when the nearest page changes, not on every frame of a swipe.
  const [currentPage, setCurrentPage] = useState(0);
  return (
    <div data-testid="pelmoraPagedCarousel" data-page={currentPage} style={{ height }}>
      <PageView
        controller={controller}
        pages={items}
        viewportFraction={PAGED_CAROUSEL_FRACTION}
        onPageChanged={setCurrentPage}
        style={{ height: '100%' }}
      />
    </div>
  );
}
