import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium';

// Every worker starts a back end of its own on a free port (app/e2e/fixtures.ts); they share the
// one development server of the app, whose port a run beside another can move.
const appPort = Number(process.env.PELMORA_APP_PORT || 5173);
process.env.PELMORA_APP_PORT = String(appPort);
const workers =
  Number(process.env.PELMORA_E2E_WORKERS) || Math.max(2, Math.min(6, availableParallelism() - 2));

export default defineConfig({
  testDir: '.',
  testMatch: ['app/e2e/**/*.e2e.ts'],
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npm run dev -w @pelmora/app',
      url: `http://127.0.0.1:${appPort}`,
      env: { PELMORA_APP_PORT: String(appPort) },
      reuseExistingServer: !process.env.CI,
    },
  ],
});
