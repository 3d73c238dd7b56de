import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.TENANT_PORT ?? 8641);
// The runner fixes the run's today before its workers start; they and the tenant inherit it.
process.env.TENANT_TODAY ??= new Date().toISOString();
const chromium =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One demo tenant with one request log: the tests take turns.
  workers: 1,
  retries: 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://localhost:${port}/`,
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
    viewport: { width: 390, height: 844 },
  },
  webServer: {
    command: `node tenant/server.js`,
    env: {
      PORT: String(port),
      // The tenant's /__tenant/ controls exist only for the tests.
      TENANT_TEST_CONTROLS: '1',
      TENANT_TODAY: process.env.TENANT_TODAY,
      ...(process.env.TENANT_DIST ? { TENANT_DIST: process.env.TENANT_DIST } : {}),
    },
    url: `http://localhost:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
