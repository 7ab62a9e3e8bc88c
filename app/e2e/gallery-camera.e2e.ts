/*
 * Opens the gallery's barcode scanner on the browser's fake camera, waits until tracks are live
 * and the video holds a picture, then goes back and checks that no track is left running.
 */
import { execFileSync } from 'node:child_process';
import { expect, snap, test } from './fixtures';

// Chromium's own test camera stands in for a phone's; it needs the browser started with it.
test.use({
  launchOptions: {
    executablePath:
      process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

test('the scanner runs the camera while shown and stops every track when left', async ({ page }) => {
  await page.goto('/gallery?platform=android&section=barcode-scanner');
  await page.getByTestId('gallery-scanner-open').click();
  await expect(page.getByTestId('pelmoraBarcodeScanner')).toBeVisible();
  // Asks the page again at each poll, because tracks start and stop some time after the taps.
  const liveTracks = () => page.evaluate(() => window.__pelmoraPlatform!.camera.liveTracks);
  await expect.poll(liveTracks).toBeGreaterThan(0);
  // A readyState above 1 means the video has data for its current frame, so the picture below
  // shows the feed.
  await expect
    .poll(() => page.getByTestId('cameraScannerView').evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(1);
  await snap(page, 'scanner-fake-camera');
  await page.getByTestId('pelmoraAppBarBack').click();
  await expect(page.getByTestId('gallery-scanner-open')).toBeVisible();
  await expect.poll(liveTracks).toBe(0);
});
