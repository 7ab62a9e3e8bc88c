export { PelmoraHaptics, PelmoraHapticType } from './pelmora-haptics';
