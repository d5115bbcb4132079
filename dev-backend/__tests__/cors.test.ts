/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { buildServer } from '../app';

test('a preflight is answered for the app headers and kept by the browser for 10 minutes', async () => {
  const { app } = await buildServer({ dev: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { port } = app.server.address() as AddressInfo;
    const res = await axios.request({
      method: 'OPTIONS',
      url: `http://127.0.0.1:${port}/api/v1/merchant/1/orders`,
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-client-app,x-device-id',
      },
      validateStatus: () => true,
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(res.headers['access-control-max-age']).toBe('600');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/X-Device-Id/);
  } finally {
    await app.close();
  }
});
