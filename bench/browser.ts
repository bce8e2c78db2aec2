/**
 * A browser bench's page: the e2e build served on a free port, Chromium
 * opened on one harness page, everything closed again however `run` ends;
 * or the shipped app itself at phone size.
 */
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { CHROME_ARGS, findChrome } from '../tools/chrome.mjs';

/** Runs `run` on `e2e/harness/{name}.html` once `global` exists on its window. */
export async function onHarness<T>(
  name: string,
  global: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const server = await preview({
    build: { outDir: 'dist-e2e' },
    preview: { port: 0, host: 'localhost' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: await findChrome(), args: CHROME_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls?.local[0]}e2e/harness/${name}.html`);
    await page.waitForFunction((g) => g in window, global);
    return await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A player who has read the news, with the sound off; a bench adds its own documents. */
const RETURNING = {
  'brontal.settings': { news: 6, sound: false },
  'brontal.profile': { v: 1, name: 'Ana', coins: 100 },
};

/**
 * The shipped build (dist/) served on a free port and opened at phone size
 * (360 × 740) on stored documents written before the app's scripts run: a
 * returning player, plus `docs`. `close` takes it all down again.
 */
export async function openShippedApp(docs: Record<string, unknown> = {}): Promise<{
  page: Page;
  ctx: BrowserContext;
  close(): Promise<void>;
}> {
  const server = await preview({
    build: { outDir: 'dist' },
    preview: { port: 0, host: 'localhost' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: await findChrome(), args: CHROME_ARGS });
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  await page.addInitScript(
    (seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v));
    },
    { ...RETURNING, ...docs },
  );
  await page.goto(server.resolvedUrls?.local[0] ?? '');
  return {
    page,
    ctx,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
