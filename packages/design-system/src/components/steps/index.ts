export { PelmoraQrCode, qrModules } from './pelmora-qr-code';
export type { PelmoraQrCodeProps } from './pelmora-qr-code';
export { PelmoraStepper, STEP_MS, stepperLineBottom } from './pelmora-stepper';
export type { PelmoraStep, PelmoraStepperProps } from './pelmora-stepper';
export { PelmoraStepStyle, stepLook, stepPhase } from './step-look';
export type { StepLook, StepPhase } from './step-look';
