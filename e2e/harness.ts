import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readSync, closeSync, realpathSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { startServer } from '../dev-backend/app';
import type { Ctx } from '../dev-backend/context';
import { createDb, type Db } from '../dev-backend/db';
import { serveStatic } from '../scripts/serve-web';

/**
 * A free loopback port for this test file's stand-in backend, picked when the file loads (so
 * that a file may read it at its top) and kept across `stop()` and `start()`. The page served
 * by `serveWeb()` names it to the web build, whatever address the export was built with.
 */
export const E2E_API_PORT = freePort();
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const ARTIFACTS = path.join(__dirname, 'artifacts');

// The same flags whatever the machine: Debian's launcher script adds flags of its own that
// depend on the machine (shared-memory size, installed extensions), so the browser itself is
// started, never that script. Shared memory is never assumed: small /dev/shm crashes tabs.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
  '--disable-extensions',
];

/** Every page of the suite runs in the stores' own zone and language, whatever the machine's. */
export const CONTEXT_DEFAULTS: BrowserContextOptions = {
  timezoneId: 'Asia/Jakarta',
  locale: 'id-ID',
};

function freePort(): number {
  // Synchronous, so the port is a plain constant: a child process asks the system for one.
  const script =
    "const s=require('node:net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script]).toString());
}

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH; a launcher script is passed by. */
export function chromiumPath(): string {
  let found = process.env.CHROMIUM_PATH;
  if (!found) {
    try {
      found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
        .toString()
        .trim();
    } catch {
      found = '/usr/bin/chromium';
    }
  }
  return browserBehindLauncher(found);
}

/** The browser that a launcher script starts (Debian's `/usr/bin/chromium`), else `file` itself. */
export function browserBehindLauncher(file: string): string {
  let head = '';
  try {
    const fd = openSync(realpathSync(file), 'r');
    const buf = Buffer.alloc(4096);
    head = buf.subarray(0, readSync(fd, buf, 0, buf.length, 0)).toString('latin1');
    closeSync(fd);
  } catch {
    return file;
  }
  if (!head.startsWith('#!')) return file;
  const libdir = /^LIBDIR=(\S+)$/m.exec(head)?.[1];
  const name = /^APPNAME=(\S+)$/m.exec(head)?.[1];
  const binary = libdir && name ? path.join(libdir.replace('$APPNAME', name), name) : '';
  return binary && existsSync(binary) ? binary : file;
}

/** The version the browser reports of itself, for the test logs. */
export function chromiumVersion(): string {
  try {
    return execFileSync(chromiumPath(), ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch (error) {
    return `unknown (${String(error)})`;
  }
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * Writes these entries into the app's local storage before its scripts run. Init scripts run in
 * every frame of a page, the browser's own PDF viewer among them, where storage may be missing:
 * this one acts only in the app's top frame, and never throws.
 */
export function presetStorage(
  context: BrowserContext,
  origin: string,
  entries: Record<string, string>,
): Promise<unknown> {
  // A page function stays plain: compiled helpers for loops over entries are not there.
  return context.addInitScript(
    (arg) => {
      if (window !== window.top || location.origin !== arg.origin) return;
      let storage: Storage | null = null;
      try {
        storage = window.localStorage;
      } catch {
        storage = null;
      }
      if (!storage) return;
      for (let i = 0; i < arg.keys.length; i++) storage.setItem(arg.keys[i], arg.values[i]);
    },
    { origin, keys: Object.keys(entries), values: Object.values(entries) },
  );
}

/** The stand-in backend on the export's port; can be stopped and started again (offline tests). */
export class Backend {
  ctx: Ctx | null = null;
  private db: Db = createDb();
  private close: (() => Promise<void>) | null = null;

  async start(): Promise<void> {
    const { app, ctx } = await startServer({ dev: true, db: this.db, port: E2E_API_PORT }).catch(
      (err) => {
        throw new Error(
          `the stand-in backend cannot listen on port ${E2E_API_PORT}: ${String(err)}`,
        );
      },
    );
    this.ctx = ctx;
    this.close = () => app.close();
  }

  async stop(): Promise<void> {
    await this.close?.();
    this.close = null;
  }
}

export async function serveWeb(): Promise<{ url: string; server: Server }> {
  // E2E_WEB_DIST: an export folder of one's own, so parallel runs never serve each other's build.
  const dist = process.env.E2E_WEB_DIST
    ? path.resolve(process.env.E2E_WEB_DIST)
    : path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`${dist} is missing: run the web export first`);
  }
  const server = await serveStatic(dist, 0, '127.0.0.1', { apiUrl: E2E_API_URL });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
