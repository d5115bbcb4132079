/**
 * @jest-environment node
 */
import axios from 'axios';
import { standInForFile } from '../../test/backend';

/**
 * No reset between tests is needed, since a preflight changes no data.
 */
const server = standInForFile();

// The age is in seconds, so 600 is the 10 minutes. The request lists its headers in lower case,
// but the answer is matched against the exact spelling X-Device-Id. The origin must come back as
// it was sent.
test('a preflight is answered for the app headers and kept by the browser for 10 minutes', async () => {
  const res = await axios.request({
    method: 'OPTIONS',
    url: `${server.base}/merchant/1/orders`,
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
});
