import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs'
import { ports } from './e2e/ports'

// Browser tests run the production build against the stand-in back end, in Debian's Chromium
// at a phone's size with touch.
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone X'],
    defaultBrowserType: 'chromium',
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    baseURL: ports.appUrl,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/server.ts',
      url: `${ports.apiUrl}/__dev/health`,
      env: { BACKEND_PORT: String(ports.api), IMG_PORT: String(ports.img) },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // Each port base builds into its own folder and passes Vite's one-build and one-preview locks, so runs can sit side by side.
      command: `npx vite build --outDir .e2e-build/${ports.api} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir .e2e-build/${ports.api} --port ${ports.app} --strictPort --bypass-lock`,
      url: ports.appUrl,
      // The other addresses (older operations, geocoder, speech) follow VITE_HOST; the test
      // payment is on only when asked for.
      env: { VITE_HOST: ports.apiUrl, VITE_IMGS: ports.imgUrl, VITE_PAY_SIMULATOR_URL: `${ports.apiUrl}/__dev/pay` },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
