// The built app under its content security policy: the server's headers and
// its brotli copies, and a game played and the settings opened with nothing the policy blocks, in the
// page, its engine workers or its service worker.
import { expect, type Page, test } from '@playwright/test';
import { freshApp, playFromHome, plies, tapMove } from './play';

declare global {
  interface Window {
    violations: string[];
  }
}

/** The policy's directives by name, from its text. */
const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );

/** Records every blocked load or inline use: the page's violation events and the browser's console complaints. */
async function watchPolicy(page: Page): Promise<string[]> {
  const complaints: string[] = [];
  page.on('console', (msg) => {
    if (/Content.Security.Policy/i.test(msg.text())) complaints.push(msg.text());
  });
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.violations.push(
        `${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });
  return complaints;
}

test('the server sends the content policy and the hardening headers with the app page', async ({
  request,
}) => {
  const res = await request.get('./');
  expect(res.ok()).toBe(true);
  const headers = res.headers();
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  });
  const header = directives(headers['content-security-policy'] ?? '');
  expect(Object.fromEntries(header)).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    'style-src-elem': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
  // Pictures may also be data: URLs (the board's piece sets are drawn as
  // one); an SVG shown as a picture runs no script and loads nothing.
  expect(header.get('img-src')).toEqual(["'self'", 'data:']);
  for (const [name, values] of header) {
    expect(values).not.toContain("'unsafe-eval'");
    // Otherwise only keywords such as 'self' and 'none': no host, scheme or data: source.
    const sources = name === 'img-src' ? values.filter((v) => v !== 'data:') : values;
    expect(sources.every((v) => v.startsWith("'"))).toBe(true);
  }

  // The page carries the same policy, less the framing rule a meta tag cannot hold.
  const html = await res.text();
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  header.delete('frame-ancestors');
  expect(directives(meta ?? '')).toEqual(header);
});

test('the server sends the page, its scripts and styles as brotli to a browser that takes it', async ({
  page,
  request,
}) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'other')
      encodings.set(new URL(r.url()).pathname, r.headers()['content-encoding']);
  });
  await freshApp(page);
  const src = await page.locator('script[type=module][src]').first().getAttribute('src');
  const entry = new URL(src ?? '', page.url()).pathname;
  const sheets = await page
    .locator('link[rel=stylesheet]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(sheets.length).toBeGreaterThan(0);
  for (const path of ['/', entry, ...sheets]) expect(encodings.get(path), path).toBe('br');
  // Its copy is the very file the others get gzipped, and says so to caches.
  const [br, gzip] = await Promise.all(
    ['br', 'gzip'].map((enc) => request.get(entry, { headers: { 'accept-encoding': enc } })),
  );
  expect(br?.headers()['content-encoding']).toBe('br');
  expect(gzip?.headers()['content-encoding']).toBe('gzip');
  expect(br?.headers().vary).toBe('Accept-Encoding');
  expect(await br?.text()).toBe(await gzip?.text());
});

test('a bot game and the settings run with nothing blocked by the policy', async ({ page }) => {
  const complaints = await watchPolicy(page);
  await freshApp(page);
  await playFromHome(page);
  const dlg = page.getByRole('dialog', { name: 'Nueva partida' });
  await dlg.getByRole('radio', { name: /^Novato/ }).check();
  await dlg.getByRole('button', { name: 'Jugar' }).click();
  await expect(dlg).toBeHidden();
  await tapMove(page, 'e2', 'e4');
  await plies(page, 2);
  await tapMove(page, 'd2', 'd4');
  await plies(page, 4);

  await page.getByRole('button', { name: 'Ajustes' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Ajustes' })).toBeVisible();

  // The service worker installed under the same policy.
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)).toBe(
    true,
  );
  expect(await page.evaluate(() => window.violations)).toEqual([]);
  expect(complaints).toEqual([]);
});
