/** @jest-environment node */
import { apiGet, setAuthToken } from '../../../../kit';
import { issueToken } from '../../../../dev-backend/db';
import { standInForFile } from '../../../../test/backend';
import { base64ToBytes } from '../bytes';
import { printOrderReceipt } from '../receipt';
import { writeBytes } from '../service';
import { usePrinterStore } from '../store';
import {
  installSimulatedPlatform,
  simulatedSavedPrinter,
  uninstallSimulatedPlatform,
  type SimulatedPlatform,
} from '../testing';
import type { ReceiptDocument } from '../types';

const backend = standInForFile();
let sim: SimulatedPlatform;

beforeAll(() => {
  setAuthToken(issueToken(backend.ctx.db, 1));
});

// Each test gets a new simulated platform, so writes counted on P1 belong to that test alone. The
// saved printer must carry the same id as the one added, or printing would not reach it.
beforeEach(() => {
  sim = installSimulatedPlatform();
  sim.central.addPrinter({ id: 'P1', mtu: 185 });
  usePrinterStore.setState({ saved: simulatedSavedPrinter('P1') });
});
afterEach(() => uninstallSimulatedPlatform());

test.each([58, 80])(
  'a %i mm receipt from the backend reaches the printer unchanged, once per copy',
  async (paper) => {
    await printOrderReceipt(101, 5001, { paper, copies: 2 });
    const doc = await apiGet<ReceiptDocument>('/merchant/101/orders/5001/receipt', { paper });
    expect(doc.paper).toBe(paper);
    const bytes = base64ToBytes(doc.escpos);
    // Without a minimum length, an empty receipt would satisfy the comparison below.
    expect(bytes.length).toBeGreaterThan(200);
    const printer = sim.central.printer('P1');
    // The chunks joined together must equal the document twice, since two copies were asked for,
    // with nothing added between them.
    expect(printer.received()).toEqual(Uint8Array.from([...bytes, ...bytes]));
    // An MTU of 185 leaves 182 bytes after the three-byte ATT write header, so chunks of up to 180
    // fit.
    expect(printer.writes.every((w) => w.bytes.length <= 180)).toBe(true);
    expect(usePrinterStore.getState().status).toBe('connected');
  },
);

test("another store's receipt is refused and nothing is printed", async () => {
  await expect(printOrderReceipt(101, 5003)).rejects.toMatchObject({
    name: 'ApiError',
    status: 404,
  });
  // Zero attempts shows that the refusal comes before anything is tried on the printer.
  expect(sim.central.printer('P1').attempts).toBe(0);
});

test('a 4 KB write costs little more than its prescribed pauses', async () => {
  const size = 4096;
  // 4096 bytes in chunks of 180 make 23 chunks, and 23 pauses of 25 ms make 575 ms.
  const chunks = Math.ceil(size / 180);
  const pauses = chunks * 25;
  await writeBytes(new Uint8Array(16)); // connect outside the measurement
  const start = performance.now();
  await writeBytes(Uint8Array.from({ length: size }, (_, i) => i % 251));
  const ratio = (performance.now() - start) / pauses;
  if (process.env.PRINTER_TIMING) {
    console.info(`4 KB: ${chunks} chunks, pauses ${pauses} ms, ratio ${ratio.toFixed(3)}`);
  }
  // A ratio below 1 would mean pauses were cut short or skipped; the upper bound of 2 allows just
  // under 1150 ms in total.
  expect(ratio).toBeGreaterThanOrEqual(1);
  // Loose bound: timers drift on a loaded machine; the measured figure is about 1.03.
  expect(ratio).toBeLessThan(2);
});
