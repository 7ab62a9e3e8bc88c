export { PelmoraFadeRoute } from './pelmora-fade-route';
export { HERO_FLIGHT_MS, PelmoraHero } from './pelmora-hero';
export type { PelmoraHeroProps } from './pelmora-hero';
