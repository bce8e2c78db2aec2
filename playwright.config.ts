import { defineConfig, devices } from '@playwright/test';
import { CHROME_ARGS, findChrome } from './tools/chrome.mjs';

const port = Number(process.env.E2E_PORT) || 4179;

/** The files tried at phone size only; every other file runs on the desktop. */
const PHONE = [
  'game',
  'home',
  'layout',
  'profile',
  'puzzles',
  'review',
  'robust',
  'rush',
  'saved',
  'shop',
];
/** And those tried at both sizes. */
const BOTH = ['csp', 'smoke'];

// A missing browser stops the run with findChrome's message; it never skips.
const executablePath = await findChrome();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROME_ARGS },
    trace: 'off',
  },
  // Each file runs in the project it is for: the screens as a phone player
  // meets them; the machinery (engine, sound, effects, windows), which is the
  // same at any size, on the desktop; a few on both.
  projects: [
    {
      name: 'phone',
      testMatch: [...PHONE, ...BOTH].map((f) => `**/${f}.e2e.ts`),
      use: { ...devices['Pixel 7'], viewport: { width: 360, height: 740 } },
    },
    {
      name: 'desktop',
      testIgnore: PHONE.map((f) => `**/${f}.e2e.ts`),
      use: { viewport: { width: 1280, height: 800 } },
    },
  ],
  webServer: {
    command: `node tools/serve.mjs`,
    // The e2e build: the app as shipped plus the harness pages (npm run e2e makes it).
    env: { PORT: String(port), DIST: process.env.DIST || 'dist-e2e' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
