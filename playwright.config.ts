/*
 * Runs the browser tests in e2e once per project, phone and web, on one locally installed
 * Chromium.
 */
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium, never a downloaded browser. Each worker starts its own
// stand-in commerce server (see e2e/support/fixtures.ts).
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Shared by both projects, so a changed path or flag reaches both layouts.
 */
const launchOptions = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * E2E_WORKERS=2 gives two workers; unset or empty gives four. The web viewport must follow the
 * device spread, or the device's own size would win.
 */
export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure', locale: 'fr-FR' },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium', launchOptions },
    },
    {
      name: 'web',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions },
    },
  ],
});
