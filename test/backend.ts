import { startServer } from '../dev-backend/app';
import type { Ctx } from '../dev-backend/context';

export type TestBackend = { url: string; ctx: Ctx; close: () => Promise<void> };

/**
 * Starts the stand-in backend on this worker's address (see test/setup.ts), which is the
 * base URL the kit was loaded with. Use with `@jest-environment node` and close it in afterAll.
 */
export async function startBackend(): Promise<TestBackend> {
  const url = new URL(process.env.EXPO_PUBLIC_API_URL!);
  const { app, ctx } = await startServer({ dev: true, port: Number(url.port) });
  return { url: url.origin, ctx, close: () => app.close() };
}
