import type { CSSProperties, ReactNode } from 'react';

export interface PelmoraCarouselProps {
  /** The cards, side by side at their own widths. */
  items: readonly ReactNode[];
}

/** A free-scrolling row of cards. */
export function PelmoraCarousel({ items }: PelmoraCarouselProps) {
  return (
    <div data-testid="pelmoraCarousel" role="group" tabIndex={0} style={rowStyle}>
      {items}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  paddingLeft: 10,
  paddingRight: 20,
  alignItems: 'flex-start',
};
