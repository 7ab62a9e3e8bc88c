export { PelmoraCarousel } from './pelmora-carousel';
export type { PelmoraCarouselProps } from './pelmora-carousel';
export { heroTextFactor, PelmoraCarouselItem, PelmoraCarouselItemStyle } from './pelmora-carousel-item';
export type { PelmoraCarouselItemProps } from './pelmora-carousel-item';
export { PAGED_CAROUSEL_FRACTION, PelmoraPagedCarousel } from './pelmora-paged-carousel';
export type { PelmoraPagedCarouselProps } from './pelmora-paged-carousel';
