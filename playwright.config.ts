/*
 * Runs the e2e tests in Chromium, whose path comes from CHROMIUM_PATH or else from the last line
 * scripts/chromium.mjs prints.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// The machine's Chromium (installed first where the machine allows); a setting wins.
const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync(process.execPath, ['scripts/chromium.mjs'], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop();

/**
 * An empty path, from the setting or the script, is left out of launchOptions, so Playwright falls
 * back to its own browser.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 400, height: 800 },
    launchOptions: executablePath ? { executablePath } : {},
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
