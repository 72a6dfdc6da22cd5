// Browser tests: Debian's Chromium against the built pages served by the ERP simulator.
// Run them through `npm run test:e2e`, which builds the pages, starts the simulator and sets
// VYN_SIM_URL; running `npx playwright test` directly needs a simulator in test mode at that address.
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/chromium.ts';

const SIM_URL = (process.env.VYN_SIM_URL ?? 'http://127.0.0.1:8780').replace(/\/+$/, '');
// Several developers may run browser tests on one machine at once: stay well below the core count.
const workers = Number(process.env.VYN_E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 3)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: 'list',
  outputDir: process.env.VYN_PW_OUT ?? 'test-results',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `${SIM_URL}/app/`,
    headless: true,
    trace: 'retain-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
