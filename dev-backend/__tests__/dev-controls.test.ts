/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';

import { startServer } from '../app';
import type { Ctx } from '../context';
import * as broadcasting from '../broadcast';
import { startOnEveryAddress } from '../testing';

// The test controls switch the whole backend into maintenance or back to its seed, so they
// must answer nobody but a test on this machine against a development server.
describe('test controls', () => {
  // Both rows send the same request, so only the `dev` flag can decide between 200 and 404. Each
  // row starts its own server because the flag is given at start.
  test.each([
    ['a development server', 200, true],
    ['a production server', 404, false],
  ])('%s: a loopback request gets %p', async (_label, status, dev) => {
    const { app, ctx, origin: base } = await startServer({ dev });
    try {
      const res = await axios.post(
        `${base}/__dev/maintenance`,
        { on: true },
        {
          // Axios rejects on a 404 by default. With every status accepted, the production row
          // reaches the comparison below instead of throwing.
          validateStatus: () => true,
        },
      );
      expect(res.status).toBe(status);
      // The status alone would not show that a refusal did nothing, so the flag itself is read
      // from the database: on after 200, still off after 404.
      expect(ctx.db.maintenance).toBe(status === 200);
    } finally {
      await app.close();
    }
  });
});

// Reached from this machine's own LAN address, a request arrives from that address rather
// than from loopback, as one from another device on the network would.
const LAN_ADDRESS = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

describe('the gate of every control, on the route the router matched', () => {
  let app: FastifyInstance;
  let ctx: Ctx;
  let port: number;

  beforeAll(async () => {
    // With no outside IPv4 address on this machine, LAN_ADDRESS is undefined and the ordinary
    // start is enough, since the LAN cases are then skipped. The parentheses around the assignment
    // are needed because a statement that opens with a brace would be read as a block.
    ({ app, ctx, port } = LAN_ADDRESS
      ? await startOnEveryAddress({ dev: true })
      : await startServer({ dev: true }));
  });
  afterAll(() => app.close());

  // `%5F` and `%5f` are the encoded underscore, so `/%5F%5Fdev/reset` reaches the same route as
  // `/__dev/reset`. A gate that compared the raw URL with `/__dev` would let these spellings
  // through. The rows mix both letter cases and encode one or both underscores.
  const CONTROLS: [string, object][] = [
    ['/__dev/reset', {}],
    ['/%5F%5Fdev/reset', {}],
    ['/%5f%5fdev/maintenance', { on: true }],
    ['/__dev/maintenance', { on: true }],
    ['/_%5Fdev/orders', { merchant_id: 101 }],
    ['/__dev/broadcast', { channel: 'merchant.101', event: '.order.updated' }],
  ];

  const post = (host: string, path: string, body: object, headers: object = {}) =>
    axios.post(`http://${host}:${port}${path}`, body, { headers, validateStatus: () => true });

  /** Runs a control and tells whether anything of the server's state changed. */
  async function changed(run: () => Promise<{ status: number }>) {
    // Three traces are watched. A reset puts the seeded name back over the marker, new orders
    // change the length of the list, and maintenance raises its flag. Users and orders are read
    // through `ctx.db` again after the run, so replaced arrays are noticed too.
    const marker = `marker-${Math.random()}`;
    ctx.db.users[0].name = marker;
    const orders = ctx.db.orders.length;
    const res = await run();
    const moved = ctx.db.users[0].name !== marker || ctx.db.orders.length !== orders;
    const result = { status: res.status, moved: moved || ctx.db.maintenance };
    // The flag must be off before the next call, or a refused request there would be reported as
    // having changed something.
    ctx.db.maintenance = false;
    return result;
  }

  // Without a LAN address the cases are listed as skipped rather than left out, and the `!` on
  // LAN_ADDRESS below holds because the body then never runs.
  (LAN_ADDRESS ? test.each(CONTROLS) : test.skip.each(CONTROLS))(
    '%s from a LAN address is refused and changes nothing',
    async (path, body) => {
      expect(await changed(() => post(LAN_ADDRESS!, path, body))).toEqual({
        status: 404,
        moved: false,
      });
    },
  );

  test.each(CONTROLS)(
    '%s from a web page (Origin) is refused, on loopback too',
    async (path, body) => {
      // The request comes over loopback with a body that is accepted in the next test, so the
      // Origin header is the only thing that can cause the refusal.
      const fromPage = () => post('127.0.0.1', path, body, { Origin: 'http://127.0.0.1:8081' });
      expect(await changed(fromPage)).toEqual({ status: 404, moved: false });
    },
  );

  // The same paths and bodies get 200 here, which proves that the 404s above come from the gate
  // and not from a mistyped route or an invalid body.
  test.each(CONTROLS)('%s from a test on this machine answers', async (path, body) => {
    expect((await post('127.0.0.1', path, body)).status).toBe(200);
    ctx.db.maintenance = false;
  });

  // The routes a server holds under /__dev, as the router lists them, with any :param filled.
  function registeredControls(): string[] {
    // Each printed route ends in its methods in brackets, so the pattern takes the path before `
    // (`. Lines without a control path give an empty list, which `flatMap` drops.
    const listed = app.printRoutes({ commonPrefix: false }).split('\n');
    const paths = listed.flatMap((line) => /(\/__dev\/[^\s(]+) \(/.exec(line)?.[1] ?? []);
    return paths.map((p) => p.replace(/:[^/]+/g, '1'));
  }

  test('every registered control, plain or encoded, refuses a LAN caller and a web page', async () => {
    const controls = registeredControls();
    // New controls join by themselves; these are the ones this suite knows at least.
    expect(controls).toEqual(
      expect.arrayContaining([
        '/__dev/maintenance',
        '/__dev/reset',
        '/__dev/orders',
        '/__dev/broadcast',
      ]),
    );
    for (const path of controls.flatMap((p) => [p, p.replace('__dev', '%5F%5Fdev')])) {
      const fromPage = () => post('127.0.0.1', path, {}, { Origin: 'http://127.0.0.1:8081' });
      // The path stands on both sides of the comparison only so that a failure names the route it
      // came from.
      expect([path, await changed(fromPage)]).toEqual([path, { status: 404, moved: false }]);
      if (LAN_ADDRESS) {
        const fromLan = () => post(LAN_ADDRESS, path, {});
        expect([path, await changed(fromLan)]).toEqual([path, { status: 404, moved: false }]);
      }
    }
  });

  test('maintenance holds the API by its routed path, encoded or not', async () => {
    await post('127.0.0.1', '/__dev/maintenance', { on: true });
    try {
      // `%61` is `a` and `%6D` is `m`, so all three spellings lead to `/api/v1/me`. No token is
      // sent, and the answer must still be the maintenance one.
      for (const path of ['/api/v1/me', '/%61pi/v1/me', '/api/v1/%6De']) {
        const res = await axios.get(`http://127.0.0.1:${port}${path}`, {
          validateStatus: () => true,
        });
        expect([path, res.status, res.data.code]).toEqual([path, 503, 'maintenance']);
      }
    } finally {
      // Every test in this block shares one server, so the flag is cleared even when an
      // expectation fails.
      ctx.db.maintenance = false;
    }
  });
});

describe('new orders control', () => {
  test('brings in a waiting order and announces it on the store channel', async () => {
    const { app, ctx, origin: base } = await startServer({ dev: true });
    const heard: [string, string, unknown][] = [];
    // The replacement records each announcement and returns 0 in place of the real function, so
    // the test needs no listening client.
    const spy = jest
      .spyOn(broadcasting, 'broadcast')
      .mockImplementation((_ctx, channel, event, payload) => {
        heard.push([channel, event, payload]);
        return 0;
      });
    try {
      // Neither count nor status is sent, so this request also fixes the defaults: the order comes
      // in as `waiting_merchant`.
      const one = await axios.post(`${base}/__dev/orders`, { merchant_id: 101 });
      const [id] = one.data.data.ids as number[];
      const row = ctx.db.orders.find((o) => o.id === id)!;
      expect(row).toMatchObject({ merchant_id: 101, status: 'waiting_merchant' });
      expect(Date.now() - Date.parse(row.created_at!)).toBeLessThan(60_000);
      // Announcements on other channels are ignored. On the store's own channel there must be
      // exactly one.
      expect(heard.filter(([channel]) => channel === 'merchant.101')).toEqual([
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
      // Three zeros prove two things at once: `count: 3` made three orders, and a cancelled order
      // earns the store nothing.
      expect(rows.map((o) => o.pricing?.merchant_earning)).toEqual([0, 0, 0]);

      // Each body has a single fault, so the error keys must be exactly that one field.
      for (const [body, field] of [
        [{ merchant_id: 999 }, 'merchant_id'],
        [{ merchant_id: 101, count: 0 }, 'count'],
        [{ merchant_id: 101, status: 'pending' }, 'status'],
        [{ merchant_id: 101, payment_method: 'kartu' }, 'payment_method'],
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
