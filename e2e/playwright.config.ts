import { execSync } from 'node:child_process';
import { resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import {
  authPortFor,
  backendPortBehindProxy,
  DEMO_PROJECT_ID,
} from '../scripts/authEmulatorPorts.mjs';

const port = process.env.E2E_PORT ?? '8099';
const authPort = authPortFor(port);
const backendPort = String(backendPortBehindProxy(port));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: resolve(__dirname, '../test-results'),
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // A page that a service worker serves is out of reach of the journeys' request routes; the
    // offline shell's own journey allows it.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      // Password recovery's SMS codes; the journeys read them from its codes endpoint.
      command: 'node scripts/authEmulator.mjs',
      cwd: resolve(__dirname, '..'),
      url: `http://127.0.0.1:${authPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { AUTH_EMULATOR_PORT: String(authPort), FIREBASE_PROJECT_ID: DEMO_PROJECT_ID },
    },
    {
      command: 'npx tsx src/main.ts',
      cwd: resolve(__dirname, '../server'),
      url: `http://127.0.0.1:${backendPort}/demo/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: backendPort,
        WEB_ROOT: process.env.E2E_WEB_ROOT ?? resolve(__dirname, `../.e2e/dist-${port}`),
        SIM_IGNITION_PUSH: '0',
        // Alerts from the simulation would change the lists and badges the journeys look at.
        SIM_ALERTS: '0',
        DEMO_TEST_API: '1',
        // A hub the page cannot reach again is given up after this, and then restarted every 5 s;
        // the default 30 s would hold the hub journeys up for half a minute each.
        HUB_DISCONNECT_TIMEOUT_MS: '10000',
        // The journeys sign in many times a minute from one address.
        LOGIN_LIMIT_PER_USER: '100000',
        LOGIN_LIMIT_PER_ADDRESS: '100000',
        RESET_LIMIT_PER_USER: '100000',
        RESET_LIMIT_PER_ADDRESS: '100000',
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
        FIREBASE_PROJECT_ID: DEMO_PROJECT_ID,
      },
    },
    {
      // The web build's backend address: it passes everything on to the demo backend, and breaks
      // what a journey asks it to (e2e/faults.ts).
      command: 'npx tsx ../e2e/faultProxy/main.ts',
      cwd: resolve(__dirname, '../server'),
      url: `http://127.0.0.1:${port}/demo/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { FAULT_PROXY_PORT: port, FAULT_PROXY_BACKEND_PORT: backendPort },
    },
  ],
});
