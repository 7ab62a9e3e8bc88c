export interface BackendConfig {
  port: number;
  /** Test controls are for development and tests only: a shipped peer must never expose them. */
  testControls: boolean;
  /** Origins the app is served from in development, tests and the phone shell. */
  allowedOrigins: string[];
  /** Clock in milliseconds, so tests can move time. */
  now: () => number;
  /** How long a request body may take to arrive; 30 s when absent. */
  bodyTimeoutMs?: number;
}

export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  return {
    port: Number(env.PORT ?? 3001),
    testControls: env.PELMORA_TEST_CONTROLS === '1' || env.NODE_ENV === 'development',
    allowedOrigins: env.PELMORA_ALLOWED_ORIGINS?.split(',') ?? DEFAULT_ORIGINS,
    now: () => Date.now(),
  };
}
