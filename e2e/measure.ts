// Start-up figures of the web export, next to a blank router app of the same SDK, measured in
// one Chromium run. Not part of CI. Usage:
//   EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
//   npx tsx e2e/measure.ts [blank-app-dist] [runs]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { DEMO_SETTINGS } from '../dev-backend/seed';
import { serveStatic } from '../scripts/serve-web';
import { Backend, launchBrowser, serveWeb } from './harness';

const BLANK_DIST = process.argv[2] ?? '/tmp/blank-app/dist';
const RUNS = Number(process.argv[3] ?? 7);
const DIST = process.env.E2E_WEB_DIST
  ? path.resolve(process.env.E2E_WEB_DIST)
  : path.join(__dirname, '..', 'dist');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function bundleSize(dist: string) {
  const files = jsFiles(path.join(dist, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(f);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

// Records, in page time, when an element first has a box, and when the last pointer went
// down. Page scripts are plain text: a compiled function may call helpers the page lacks.
function probeScript(first: string, second: string): string {
  return `(() => {
    const drawn = (window.__drawn = {});
    window.__tapAt = null;
    addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true);
    const watch = (id, then) => {
      const tick = () => {
        const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) {
          drawn[id] = performance.now();
          then?.();
        } else requestAnimationFrame(tick);
      };
      tick();
    };
    watch(${JSON.stringify(first)}, () => watch(${JSON.stringify(second)}));
  })();`;
}

async function drawnAt(page: Page, id: string): Promise<number> {
  await page.waitForFunction((i) => (window as any).__drawn?.[i] !== undefined, id, {
    timeout: 30_000,
  });
  return page.evaluate((i) => (window as any).__drawn[i] as number, id);
}

async function measureOnce(
  browser: Browser,
  url: string,
  first: string,
  act: (page: Page) => Promise<void>,
  second: string,
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript("localStorage.setItem('tavro.merchant.intro_seen', 'true')");
  // From the first script on, so the first time counts from navigation start.
  await context.addInitScript(probeScript(first, second));
  const page = await context.newPage();
  await page.goto(url);
  const firstMs = await drawnAt(page, first);
  await act(page);
  const secondAt = await drawnAt(page, second);
  const tapAt = await page.evaluate(() => (window as any).__tapAt as number);
  await context.close();
  return { first: firstMs, second: secondAt - tapAt };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const backend = new Backend();
  await backend.start();
  const web = await serveWeb();
  const blank: Server = await serveStatic(BLANK_DIST, 0);
  const blankPort = (blank.address() as { port: number }).port;
  const browser = await launchBrowser();

  const app = { first: [] as number[], second: [] as number[] };
  const base = { first: [] as number[], second: [] as number[] };
  try {
    // One warm-up of each, then alternate so both see the same machine load.
    for (let i = 0; i <= RUNS; i++) {
      for (const id of [1, 2, 3]) backend.ctx!.db.tours.set(`${id}:merchant`, 'completed');
      const a = await measureOnce(
        browser,
        `${web.url}/login`,
        'login-submit',
        async (page) => {
          await page.fill('[data-testid="login-identifier"]', 'owner@tavro.test');
          await page.fill('[data-testid="login-password"]', DEMO_SETTINGS.ownerPassword);
          await page.click('[data-testid="login-submit"]');
        },
        'screen-orders',
      );
      const b = await measureOnce(
        browser,
        `http://127.0.0.1:${blankPort}/`,
        'blank-home',
        (page) => page.click('[data-testid="blank-go"]'),
        'blank-second',
      );
      if (i === 0) continue;
      app.first.push(a.first);
      app.second.push(a.second);
      base.first.push(b.first);
      base.second.push(b.second);
    }
  } finally {
    await browser.close();
    web.server.close();
    blank.close();
    await backend.stop();
  }

  const size = bundleSize(DIST);
  const blankSize = bundleSize(BLANK_DIST);
  const m = {
    signInDrawnMs: median(app.first),
    ordersAfterMasukMs: median(app.second),
    blankFirstDrawnMs: median(base.first),
    blankSecondAfterTapMs: median(base.second),
  };
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`runs: ${RUNS} (medians, ms from navigation start / from the tap)`);
  console.log(`web bundle: ${size.files} JS files, ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
  console.log(`blank app bundle: ${kb(blankSize.raw)} raw, ${kb(blankSize.gzip)} gzip`);
  console.log(
    `navigation → sign-in drawn: ${m.signInDrawnMs.toFixed(0)} ms (blank ${m.blankFirstDrawnMs.toFixed(0)} ms, ratio ${(m.signInDrawnMs / m.blankFirstDrawnMs).toFixed(2)})`,
  );
  console.log(
    `"Masuk" → orders tab drawn: ${m.ordersAfterMasukMs.toFixed(0)} ms (blank ${m.blankSecondAfterTapMs.toFixed(0)} ms, ratio ${(m.ordersAfterMasukMs / m.blankSecondAfterTapMs).toFixed(2)})`,
  );
  console.log(JSON.stringify({ size, blankSize, ...m, samples: { app, base } }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
