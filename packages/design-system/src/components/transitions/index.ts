export { PelmoraFadeRoute } from './pelmora-fade-route';
export { HERO_FLIGHT_MS, PelmoraHero, startHeroFlightAhead } from './pelmora-hero';
export type { HeroFlightAhead, PelmoraHeroProps } from './pelmora-hero';
