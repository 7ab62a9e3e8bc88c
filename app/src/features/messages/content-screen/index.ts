export { ContentCarousel, contentCarouselHeight } from './content-carousel';
export type { ContentCarouselProps } from './content-carousel';
export { ContentScreen } from './content-screen';
export type { ContentCallbacks, ContentScreenProps, ContentServices } from './content-screen';
