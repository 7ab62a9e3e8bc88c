export { Device, screenClassFor } from './device';
export type { DeviceContext, ScreenClass } from './device';
export { enumText } from './enum-text';
export { shouldIgnoreCapitalization, Strings } from './strings';
