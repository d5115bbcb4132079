import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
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

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function freePort(): number {
  // Synchronous, so the port is a plain constant: a child process asks the system for one.
  const script =
    "const s=require('node:net').createServer();" +
    "s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script]).toString());
}

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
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
