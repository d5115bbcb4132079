/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { buildServer } from '../app';
import type { Ctx } from '../context';
import { createDb } from '../db';
import { HttpError } from '../http';
import * as broadcasting from '../routes/broadcasting';
import devControls from '../routes/dev-controls';

// The test controls switch the whole backend into maintenance or back to its seed, so they
// must answer nobody but a test on this machine against a development server.
describe('test controls', () => {
  test.each([
    ['a development server', 200, true],
    ['a production server', 404, false],
  ])('%s: a loopback request gets %p', async (_label, status, dev) => {
    const { app, ctx } = await buildServer({ dev });
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const res = await axios.post(
        `${base}/__dev/maintenance`,
        { on: true },
        {
          validateStatus: () => true,
        },
      );
      expect(res.status).toBe(status);
      expect(ctx.db.maintenance).toBe(status === 200);
    } finally {
      await app.close();
    }
  });

  test.each([
    ['192.168.1.20', true],
    ['::ffff:10.0.0.7', true],
    ['127.0.0.1', false],
    ['::1', false],
  ])('a request from %s is refused: %p', async (remoteAddress, refused) => {
    let hook: ((req: FastifyRequest) => Promise<void>) | undefined;
    const app = {
      addHook: (_name: string, fn: typeof hook) => (hook = fn),
      post: () => {},
    } as unknown as FastifyInstance;
    const ctx: Ctx = { db: createDb(), dev: true };
    devControls(app, ctx);
    const req = { url: '/__dev/reset', socket: { remoteAddress } } as unknown as FastifyRequest;
    const outcome = await hook!(req).then(
      () => 'allowed',
      (e: unknown) => e,
    );
    if (refused) {
      expect(outcome).toBeInstanceOf(HttpError);
      expect((outcome as HttpError).status).toBe(404);
    } else {
      expect(outcome).toBe('allowed');
    }
  });
});

describe('new orders control', () => {
  test('brings in a waiting order and announces it on the store channel', async () => {
    const { app, ctx } = await buildServer({ dev: true });
    const heard: unknown[] = [];
    const spy = jest
      .spyOn(broadcasting, 'broadcast')
      .mockImplementation((_ctx, channel, event, payload) => {
        heard.push([channel, event, payload]);
        return 0;
      });
    try {
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const one = await axios.post(`${base}/__dev/orders`, { merchant_id: 101 });
      const [id] = one.data.data.ids as number[];
      const row = ctx.db.orders.find((o) => o.id === id)!;
      expect(row).toMatchObject({ merchant_id: 101, status: 'waiting_merchant' });
      expect(Date.now() - Date.parse(row.created_at!)).toBeLessThan(60_000);
      expect(heard).toEqual([
        ['merchant.101', '.order.updated', { order_id: id, status: 'waiting_merchant' }],
      ]);

      const many = await axios.post(`${base}/__dev/orders`, {
        merchant_id: 101,
        count: 3,
        status: 'cancelled',
      });
      const rows = (many.data.data.ids as number[]).map((i) =>
        ctx.db.orders.find((o) => o.id === i)!,
      );
      expect(rows.map((o) => o.pricing?.merchant_earning)).toEqual([0, 0, 0]);

      for (const [body, field] of [
        [{ merchant_id: 999 }, 'merchant_id'],
        [{ merchant_id: 101, count: 0 }, 'count'],
        [{ merchant_id: 101, status: 'pending' }, 'status'],
      ] as const) {
        const res = await axios.post(`${base}/__dev/orders`, body, { validateStatus: () => true });
        expect(res.status).toBe(422);
        expect(Object.keys(res.data.errors)).toEqual([field]);
      }
    } finally {
      spy.mockRestore();
      await app.close();
    }
  });
});
