export { createBackend } from './app';
export type { Backend } from './app';
export { configFromEnv, DEFAULT_ORIGINS } from './config';
export type { BackendConfig } from './config';
export type { Fault, FaultAction } from './faults';
export type { RecordedRequest } from './context';
export { startTestBackend } from './testing';
export type { TestBackend } from './testing';
