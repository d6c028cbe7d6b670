import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'

// Each run writes its own output folder: several runs in one checkout must not remove each other's files.
// Workers inherit the runner's environment, so they agree on the folder.
process.env.E2E_RUN_ID ??= String(process.pid)

export default defineConfig({
  testDir: 'e2e',
  // Journeys are named *.e2e.ts; the other files in e2e/ are their helpers.
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 22.5405, longitude: 113.9345 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
