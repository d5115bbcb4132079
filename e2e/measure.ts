// Start-up figures of the web export next to a blank expo-router app of the same SDK, measured
// side by side in one Chromium run:
//   - navigation → the sign-in drawn ("/login", intro already seen);
//   - tap on "Masuk" → the orders tab drawn, and → its figures drawn; the sign-in answer → the
//     orders tab drawn (the app's own part of the tap, without the backend's);
//   - the blank app: navigation → its first route drawn, tap → a pushed route drawn.
// Medians of RUNS runs each (fresh browser context per run, the two apps alternating), each with
// its ratio to the blank app. Both exports are built in a temporary folder with a private,
// cleared bundler cache, so that neither carries another build's backend address; the app's
// is its one web export (scripts/export-web.ts), the blank app's Expo's own.
//
//   npm run measure                         build both, 15 runs
//   npm run measure -- --runs 21
//   npm run measure -- --dist dist          measure an existing export
//   npm run measure -- --out file.json      also write the figures as JSON
//   npm run measure -- --before old-dist    also an earlier export of the app, in the same run
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../dev-backend/app';
import { DEMO_SETTINGS } from '../dev-backend/seed';
import { describeChunks, kb, webStats } from '../scripts/bundle-stats';
import { expoExportWeb, exportAppWeb } from '../scripts/export-web';
import { serveStatic } from '../scripts/serve-web';
import { CONTEXT_DEFAULTS, chromiumVersion, launchBrowser, presetStorage } from './harness';

const ROOT = path.join(__dirname, '..');

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i !== -1 ? process.argv[i + 1] : undefined;
}

const RUNS = Math.max(1, Number(option('runs') ?? 15));
const GIVEN_DIST = option('dist');
const OUT = option('out');
const BEFORE_DIST = option('before');
const BROWSER_VERSION = chromiumVersion();

// The blank app: one stack, a first route with a button, and the route it pushes.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank-router-app',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      scheme: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // Expo's defaults; the shared node_modules lies outside this folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('node:fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.js': `import { router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
export default function Home() {
  return (
    <View testID="blank-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable testID="blank-go" onPress={() => router.push('/second')}>
        <Text>Buka</Text>
      </Pressable>
    </View>
  );
}
`,
  'app/second.js': `import { Text, View } from 'react-native';
export default function Second() {
  return (
    <View testID="blank-second" style={{ flex: 1, padding: 24 }}>
      <Text>Halaman kedua</Text>
    </View>
  );
}
`,
};

/** The caller's environment without its EXPO_PUBLIC_* values, with these instead. */
function exportEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(out)) if (key.startsWith('EXPO_PUBLIC_')) delete out[key];
  return { ...out, ...env };
}

function buildBlank(dir: string): string {
  for (const [file, body] of Object.entries(BLANK_FILES)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  }
  symlinkSync(realpathSync(path.join(ROOT, 'node_modules')), path.join(dir, 'node_modules'));
  const dist = path.join(dir, 'dist');
  expoExportWeb(dist, { project: dir, env: exportEnv({}), quiet: true });
  return dist;
}

// Records, in page time, when each element first has a box, and when the last pointer went
// down. Page scripts are plain text: a compiled function may call helpers the page lacks.
function probeScript(ids: string[]): string {
  return `(() => {
    const drawn = (window.__drawn = {});
    window.__tapAt = null;
    addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true);
    const ids = ${JSON.stringify(ids)};
    const tick = () => {
      for (const id of ids) {
        if (drawn[id] !== undefined) continue;
        const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) drawn[id] = performance.now();
      }
      if (ids.some((id) => drawn[id] === undefined)) requestAnimationFrame(tick);
    };
    tick();
  })();`;
}

async function drawnAt(page: Page, id: string): Promise<number> {
  await page.waitForFunction((i) => (window as any).__drawn?.[i] !== undefined, id, {
    timeout: 30_000,
  });
  return page.evaluate((i) => (window as any).__drawn[i] as number, id);
}

type Sample = {
  first: number;
  second: number;
  third: number;
  /** The app only: from the tap to the sign-in answer, and to the start of the counts request. */
  answer?: number;
  countsAsked?: number;
};

// Where the time after the tap goes: the requests' own timings, in page time.
const REQUEST_TIMES = `(() => {
  const all = performance.getEntriesByType('resource');
  const login = all.find((e) => /\\/auth\\/login$/.test(new URL(e.name).pathname));
  const counts = all.find((e) => /\\/orders\\/counts$/.test(new URL(e.name).pathname));
  return { answer: login ? login.responseEnd : null, countsAsked: counts ? counts.startTime : null };
})()`;

async function measureOnce(
  browser: Browser,
  url: string,
  ids: [string, string, string],
  act: (page: Page) => Promise<void>,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...CONTEXT_DEFAULTS,
  });
  await presetStorage(context, new URL(url).origin, { 'tavro.merchant.intro_seen': 'true' });
  // From the first script on, so the first time counts from navigation start.
  await context.addInitScript(probeScript(ids));
  try {
    const page = await context.newPage();
    await page.goto(url);
    const first = await drawnAt(page, ids[0]);
    await act(page);
    const second = await drawnAt(page, ids[1]);
    const third = await drawnAt(page, ids[2]);
    const tapAt = await page.evaluate(() => (window as any).__tapAt as number);
    const times = (await page.evaluate(REQUEST_TIMES)) as Record<string, number | null>;
    const since = (at: number | null) => (at === null ? undefined : at - tapAt);
    return {
      first,
      second: second - tapAt,
      third: third - tapAt,
      answer: since(times.answer),
      countsAsked: since(times.countsAsked),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const listen = (server: Server) => (server.address() as AddressInfo).port;

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'tavro-measure-'));
  // A free port: the served page names it to the web build, whatever the export was built for.
  const { app: backendApp, ctx, port } = await startServer({ dev: true });
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    let dist = GIVEN_DIST ? path.resolve(GIVEN_DIST) : path.join(work, 'app-dist');
    if (!GIVEN_DIST) {
      console.log('building the app export …');
      exportAppWeb(dist, {
        env: exportEnv({ EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}` }),
        quiet: true,
      });
    }
    console.log('building the blank app export …');
    const blankDist = buildBlank(path.join(work, 'blank'));
    dist = path.resolve(dist);

    const apiUrl = `http://127.0.0.1:${port}`;
    const appServer = await serveStatic(dist, 0, '127.0.0.1', { apiUrl });
    const blankServer = await serveStatic(blankDist, 0);
    servers.push(appServer, blankServer);
    const beforeServer = BEFORE_DIST
      ? await serveStatic(path.resolve(BEFORE_DIST), 0, '127.0.0.1', { apiUrl })
      : null;
    if (beforeServer) servers.push(beforeServer);
    const runBrowser = await launchBrowser();
    browser = runBrowser;

    const signIn = (server: Server) => {
      for (const id of [1, 2, 3]) ctx.db.tours.set(`${id}:merchant`, 'completed');
      return measureOnce(
        runBrowser,
        `http://127.0.0.1:${listen(server)}/login`,
        ['login-submit', 'screen-orders', 'orders-revenue'],
        async (page) => {
          await page.fill('[data-testid="login-identifier"]', 'owner@tavro.test');
          await page.fill('[data-testid="login-password"]', DEMO_SETTINGS.ownerPassword);
          await page.click('[data-testid="login-submit"]');
        },
      );
    };

    const app: Sample[] = [];
    const before: Sample[] = [];
    const blank: Sample[] = [];
    // One warm-up of each, then alternate so all see the same machine load.
    for (let i = 0; i <= RUNS; i++) {
      const a = await signIn(appServer);
      const o = beforeServer ? await signIn(beforeServer) : null;
      const b = await measureOnce(
        browser,
        `http://127.0.0.1:${listen(blankServer)}/`,
        ['blank-home', 'blank-second', 'blank-second'],
        (page) => page.click('[data-testid="blank-go"]'),
      );
      if (i === 0) continue;
      app.push(a);
      if (o) before.push(o);
      blank.push(b);
    }

    const appSize = webStats(dist);
    const blankSize = webStats(blankDist);
    const figures = (samples: Sample[]) => ({
      signInDrawnMs: median(samples.map((s) => s.first)),
      blankFirstDrawnMs: median(blank.map((s) => s.first)),
      ordersDrawnAfterTapMs: median(samples.map((s) => s.second)),
      figuresDrawnAfterTapMs: median(samples.map((s) => s.third)),
      blankPushDrawnAfterTapMs: median(blank.map((s) => s.second)),
      signInAnsweredAfterTapMs: median(samples.map((s) => s.answer ?? NaN)),
      ordersDrawnAfterAnswerMs: median(samples.map((s) => s.second - (s.answer ?? NaN))),
      countsAskedAfterTapMs: median(samples.map((s) => s.countsAsked ?? NaN)),
    });
    const m = { runs: RUNS, ...figures(app) };
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const report = (f: ReturnType<typeof figures>) => [
      `navigation → sign-in drawn: ${ms(f.signInDrawnMs)} (blank ${ms(f.blankFirstDrawnMs)}, ×${ratio(f.signInDrawnMs, f.blankFirstDrawnMs)})`,
      `"Masuk" → orders tab drawn: ${ms(f.ordersDrawnAfterTapMs)} (blank push ${ms(f.blankPushDrawnAfterTapMs)}, ×${ratio(f.ordersDrawnAfterTapMs, f.blankPushDrawnAfterTapMs)})`,
      `sign-in answer → orders tab drawn: ${ms(f.ordersDrawnAfterAnswerMs)} (×${ratio(f.ordersDrawnAfterAnswerMs, f.blankPushDrawnAfterTapMs)} the blank push)`,
      `"Masuk" → figures drawn: ${ms(f.figuresDrawnAfterTapMs)} (×${ratio(f.figuresDrawnAfterTapMs, f.blankPushDrawnAfterTapMs)} the blank push)`,
      `  after the tap: sign-in answered at ${ms(f.signInAnsweredAfterTapMs)}, counts asked at ${ms(f.countsAskedAfterTapMs)}`,
    ];
    const beforeFigures = before.length ? figures(before) : null;
    const lines = [
      `runs: ${RUNS} each (medians; from navigation start / from the tap)`,
      `browser: ${BROWSER_VERSION}`,
      ...report(m),
      ...(beforeFigures ? ['the earlier export, in the same run:', ...report(beforeFigures)] : []),
      `web JS: ${kb(appSize.total.raw)} raw, ${kb(appSize.total.gzip)} gzip; at start ${kb(appSize.start.raw)} raw, ${kb(appSize.start.gzip)} gzip (blank ${kb(blankSize.total.raw)} raw, ${kb(blankSize.total.gzip)} gzip)`,
      'chunks:',
      ...describeChunks(appSize).map((l) => `  ${l}`),
    ];
    console.log(lines.join('\n'));
    if (OUT) {
      const record = {
        browser: BROWSER_VERSION,
        ...m,
        before: beforeFigures,
        appSize,
        blankSize,
        samples: { app, before, blank },
      };
      writeFileSync(OUT, JSON.stringify(record, null, 2));
    }
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    await backendApp.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
