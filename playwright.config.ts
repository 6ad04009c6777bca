import { defineConfig, devices } from '@playwright/test'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // the service speaks China time; so must the app's clock
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    // a street in Liuzhou
    geolocation: { latitude: 24.3264, longitude: 109.4281 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    // the service worker would answer from its caches across journeys; only the offline journey lets it run
    serviceWorkers: 'block',
  },
})
