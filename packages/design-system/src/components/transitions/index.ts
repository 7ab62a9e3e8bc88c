export { PelmoraFadeRoute } from './pelmora-fade-route';
