import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

// The system Chromium: a browser download is neither possible nor wanted here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

// Ports can be moved so that two checkouts can run their suites side by side.
export const WEB_URL = `http://127.0.0.1:${process.env.VELTO_WEB_PORT || '8081'}`;
export const DEVSERVER_URL = `http://127.0.0.1:${process.env.VELTO_DEVSERVER_PORT || '8787'}`;

// The app's time limit of backend requests in the test build, so that a request held past it
// fails in seconds rather than half a minute.
process.env.VELTO_REQUEST_TIMEOUT_MS ??= '5000';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: WEB_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // Builds the web app against the local services and serves both, with state in memory.
    command: 'node scripts/start.mjs --memory',
    url: WEB_URL,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
  },
});
