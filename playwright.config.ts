import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// The system Chromium is used: browser downloads are never part of this project.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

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
