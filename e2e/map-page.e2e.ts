/*
 * Loads the HTML page that leafletHtml builds into a real Chromium and checks what it posts and
 * draws. Request handlers answer for the page, the library files and the tiles, and refuse other
 * addresses. Events from the page collect in window.__events, which the helpers poll, read and
 * empty, while commands go in as evaluated scripts. The sandboxed group puts the same page in a
 * frame and talks to it through window messages, but keeps its events under the same name so that
 * the same helpers work. Commands have to wait for the "ready" event, and a test clears the events
 * before the step it wants to observe.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { commandScript, LEAFLET_CDNS, leafletHtml } from '../kit/ui/map/leaflet-html';
import type { MapBootConfig, MapCommand, MapEvent } from '../kit/ui/map/protocol';
import { launchBrowser } from './harness';

// The map page in Chromium. This machine has no internet: the two content networks are
// answered from the npm copy of the library, tiles with a 1×1 PNG.
const PAGE_URL = 'https://map.tavro.test/';
const DIST = path.join(__dirname, '..', 'node_modules', 'leaflet', 'dist');
/**
 * Read once while the file loads, so a missing leaflet package fails here before any test runs.
 * The bytes are kept raw because the page compares what it receives with hashes; a re-encoded copy
 * would be refused.
 */
const LIB = {
  js: readFileSync(path.join(DIST, 'leaflet.js')),
  css: readFileSync(path.join(DIST, 'leaflet.css')),
};
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Tests compare against these values: "ready" must report this centre and zoom 15, and a merchant
 * marker must keep the accent colour, #F97316, which the browser reports as rgb(249, 115, 22). The
 * tile address must keep the prefix the request handlers look for, or tiles are aborted.
 */
const BOOT: MapBootConfig = {
  center: { lat: -6.9147, lng: 107.6098 },
  zoom: 15,
  interactive: true,
  tileUrl: 'https://tiles.tavro.test/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
  maxZoom: 19,
  colors: {
    primary: '#0EA5E9',
    primaryDark: '#0369A1',
    accent: '#F97316',
    danger: '#EF4444',
    info: '#3B82F6',
  },
};

type Network = 'ok' | 'tampered' | 'down';
/**
 * networks[i] sets the behaviour of LEAFLET_CDNS[i], for its script and its style sheet together.
 * boot is merged one level deep, so passing colors replaces the whole colour set.
 */
type PageOptions = { networks?: [Network, Network]; boot?: Partial<MapBootConfig> };

/**
 * Shared by the tests in this file. Each browser.newPage() or newContext() brings a separate
 * context, so handlers and recorded events do not carry over from one test to the next.
 */
let browser: Browser;

beforeAll(async () => {
  // Sandboxed frames get their own renderer otherwise, and the request interception that
  // stands in for the content networks attaches to it too late for its first loads.
  browser = await launchBrowser(['--disable-features=IsolateSandboxedIframes']);
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error on top of the real one.
  await browser?.close();
});

function serveLibrary(route: Route, state: Network, file: 'js' | 'css') {
  if (state === 'down') return route.abort('internetdisconnected');
  let body = LIB[file];
  // The added text is a valid comment in both JavaScript and CSS, so the file would still work if
  // it were used: only a check of its bytes can refuse it. Buffer.concat makes a new buffer, which
  // leaves the shared LIB copy unchanged for later tests.
  if (state === 'tampered') body = Buffer.concat([body, Buffer.from('\n/* changed */\n')]);
  // The open CORS header is needed because browsers check the hash of a file from another origin
  // only when that origin allows the read. The wildcard also covers the sandboxed frame, whose
  // origin is opaque.
  return route.fulfill({
    status: 200,
    body,
    headers: {
      'content-type': file === 'js' ? 'application/javascript' : 'text/css',
      'access-control-allow-origin': '*',
    },
  });
}

/**
 * Resolves when the page has loaded, not when the map has started. Tests of slow or failing
 * networks depend on that; the others go through openReady.
 */
async function openMap(opts: PageOptions = {}): Promise<Page> {
  const networks = opts.networks ?? ['ok', 'ok'];
  const html = leafletHtml({ ...BOOT, ...opts.boot });
  const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
  // An init script runs before the page's own scripts, so the bridge is in place for the very
  // first event. The page posts JSON strings; they are parsed here so tests can compare plain
  // objects.
  await page.addInitScript(() => {
    const w = window as unknown as { __events: unknown[]; ReactNativeWebView: unknown };
    w.__events = [];
    w.ReactNativeWebView = { postMessage: (s: string) => w.__events.push(JSON.parse(s)) };
  });
  // Has to be registered before goto, since the document itself is answered here and its host is
  // not meant to be looked up.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url === PAGE_URL) return route.fulfill({ contentType: 'text/html', body: html });
    // The tuple covers two networks. With a third entry in LEAFLET_CDNS, networks[2] would be
    // undefined and serveLibrary would treat it like "ok".
    for (let i = 0; i < LEAFLET_CDNS.length; i++) {
      if (url === LEAFLET_CDNS[i].js) return serveLibrary(route, networks[i], 'js');
      if (url === LEAFLET_CDNS[i].css) return serveLibrary(route, networks[i], 'css');
    }
    if (url.startsWith('https://tiles.tavro.test/')) {
      return route.fulfill({ contentType: 'image/png', body: PNG });
    }
    // A request nobody planned for fails at once instead of waiting on a network this machine does
    // not have.
    return route.abort('blockedbyclient');
  });
  await page.goto(PAGE_URL);
  return page;
}

/**
 * evaluate returns a serialised copy, so the result is a snapshot: events posted later need
 * another call.
 */
const events = (page: Page) => page.evaluate(() => (window as any).__events as MapEvent[]);
/**
 * Puts a new array in place of the old one. Recording goes on because the bridge looks up
 * window.__events at each push instead of holding on to the first array.
 */
const clearEvents = (page: Page) => page.evaluate(() => ((window as any).__events = []));
const send = (page: Page, cmd: MapCommand) => page.evaluate(commandScript(cmd));

/**
 * Looks at everything recorded since the last clear and returns the earliest match, so an old
 * event of the same type satisfies it at once. Call clearEvents before the action under test. The
 * non-null assertion holds as long as nobody clears the array between the wait and the read.
 */
async function waitForEvent(page: Page, type: MapEvent['type'], timeout = 8000) {
  await page.waitForFunction(
    (t) => ((window as any).__events as MapEvent[]).some((e) => e.type === t),
    type,
    { timeout },
  );
  return (await events(page)).find((e) => e.type === type)!;
}

async function openReady(opts?: PageOptions) {
  const page = await openMap(opts);
  await waitForEvent(page, 'ready');
  return page;
}

/** Centre of the marker icon with the given label, in page pixels. */
async function iconBox(page: Page, selector: string) {
  // The selector names something inside the icon; the measurement is taken on the wrapper, the
  // element Leaflet positions. The numbers are its left and top edges, which is enough because
  // callers compare positions of one marker over time. $eval throws when nothing matches.
  return page.$eval(selector, (el) => {
    const r = (el.closest('.leaflet-marker-icon') as HTMLElement).getBoundingClientRect();
    return { x: r.left, y: r.top };
  });
}

/**
 * A fixed pause, for animations and for showing that something does not happen, where there is no
 * event to wait for.
 */
const settle = (page: Page, ms = 100) => page.waitForTimeout(ms);

describe('loading', () => {
  test('the first event is "ready" with the boot view, and the initial view posts no move', async () => {
    const page = await openReady();
    // Gives a late move event time to arrive; without the pause the check for no moves could pass
    // too early.
    await settle(page, 300);
    const all = await events(page);
    expect(all[0]).toEqual({ type: 'ready', center: BOOT.center, zoom: 15 });
    expect(all.filter((e) => e.type === 'moveend' || e.type === 'movestart')).toEqual([]);
    // Commands before the start do nothing; after it they work.
    expect(await page.evaluate(() => typeof (window as any).__tavro.handle)).toBe('function');
    await page.close();
  });

  test('a tampered script from the first network falls back to the second', async () => {
    const page = await openMap({ networks: ['tampered', 'ok'] });
    // The clock starts after openMap has returned, when part of the two seconds may already be
    // gone, hence a bound of 1500 ms and not 2000.
    const started = Date.now();
    const ready = await waitForEvent(page, 'ready');
    expect(ready.type).toBe('ready');
    // The fallback is added at the 40th check (about 2 s), never before.
    expect(Date.now() - started).toBeGreaterThan(1500);
    const scripts = await page.$$eval('script[src]', (els) =>
      els.map((s) => (s as HTMLScriptElement).src),
    );
    // The refused tag stays in the document and the fallback comes after it, so the list shows
    // both which networks were tried and in what order.
    expect(scripts).toEqual([LEAFLET_CDNS[0].js, LEAFLET_CDNS[1].js]);
    expect((await events(page)).some((e) => e.type === 'error')).toBe(false);
    await page.close();
  });

  test('the style sheet falls back to the second network when the first is refused', async () => {
    const page = await openMap({ networks: ['tampered', 'ok'] });
    await waitForEvent(page, 'ready');
    const sheets = await page.$$eval('link[rel=stylesheet]', (els) =>
      els.map((l) => (l as HTMLLinkElement).href),
    );
    expect(sheets).toEqual([LEAFLET_CDNS[0].css, LEAFLET_CDNS[1].css]);
    // Leaflet's own sheet is in force: the container got its positioning rules.
    expect(await page.$eval('.leaflet-pane', (el) => getComputedStyle(el).position)).toBe(
      'absolute',
    );
    await page.close();
  });

  test('both networks failing posts the error event and never starts', async () => {
    const page = await openMap({ networks: ['down', 'down'] });
    // Allows more than the default 8 s, because the page reports the error only after giving up on
    // both networks.
    const err = await waitForEvent(page, 'error', 10000);
    expect(err).toEqual({ type: 'error', message: 'Peta gagal dimuat' });
    await settle(page, 300);
    expect((await events(page)).map((e) => e.type)).toEqual(['error']);
    // The command script must evaluate without throwing, and still yield true, on a page where the
    // map object was not created. The next check confirms that it really is absent.
    expect(await page.evaluate(commandScript({ type: 'markers', markers: [] }))).toBe(true);
    expect(await page.evaluate(() => (window as any).__tavro)).toBeUndefined();
    await page.close();
  });

  // An HTML parser ends an inline script at the first closing tag, even inside a string literal.
  // Pasted in raw, this attribution would cut the page script short and run the second one,
  // setting __pwned. It has to arrive as visible text instead.
  test('boot texts cannot break out of the page script', async () => {
    const page = await openReady({
      boot: { attribution: 'OSM</script><script>window.__pwned=1</script>' },
    });
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await page.$eval('.leaflet-control-attribution', (el) => el.textContent)).toContain(
      'OSM</script>',
    );
    await page.close();
  });
});

describe('in a sandboxed frame (the web build)', () => {
  // The host page does what the web map view does: frame with scripts only, commands by
  // postMessage, events accepted only from the frame.
  async function openFramed() {
    const html = leafletHtml(BOOT);
    const context = await browser.newContext({ viewport: { width: 400, height: 600 } });
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url === PAGE_URL) {
        // Without allow-same-origin the frame has an opaque origin, so an origin comparison could
        // not identify it; the host compares e.source with the frame's window instead. __events
        // and __send live on the host page, which is why events() and waitForEvent() work here
        // unchanged while commands go through __send.
        return route.fulfill({
          contentType: 'text/html',
          body:
            '<!DOCTYPE html><html><body style="margin:0">' +
            '<iframe id="f" sandbox="allow-scripts" style="border:0;width:400px;height:600px"></iframe>' +
            '<script>window.__events=[];' +
            'var f=document.getElementById("f");' +
            'window.addEventListener("message",function(e){' +
            'if(e.source===f.contentWindow&&typeof e.data==="string")window.__events.push(JSON.parse(e.data));});' +
            'window.__send=function(c){f.contentWindow.postMessage(JSON.stringify(c),"*");};' +
            '</script></body></html>',
        });
      }
      for (const cdn of LEAFLET_CDNS) {
        if (url === cdn.js) return serveLibrary(route, 'ok', 'js');
        if (url === cdn.css) return serveLibrary(route, 'ok', 'css');
      }
      if (url.startsWith('https://tiles.tavro.test/')) {
        return route.fulfill({ contentType: 'image/png', body: PNG });
      }
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    await page.goto(PAGE_URL);
    // The frame gets its document after the host page has loaded and its message listener is
    // installed. Set earlier, the "ready" event could be posted before anyone listens.
    await page.$eval('#f', (f, doc) => ((f as HTMLIFrameElement).srcdoc = doc), html);
    await waitForEvent(page, 'ready');
    return page;
  }

  test('speaks the same protocol through window messages', async () => {
    const page = await openFramed();
    await page.evaluate((cmd) => (window as any).__send(cmd), {
      type: 'markers',
      markers: [{ id: 'm', lat: -6.9147, lng: 107.6098, kind: 'merchant' }],
    });
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // Loaded from the first network: the hashes hold from an opaque origin too.
    expect(
      await frame.$$eval('script[src]', (els) => els.map((s) => (s as HTMLScriptElement).src)),
    ).toEqual([LEAFLET_CDNS[0].js]);
    await frame.waitForSelector('.tv-merchant');
    // The frame sits at the page's origin, so its coordinates are the page's.
    const box = await frame.$eval('.tv-merchant', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // A real mouse click at page coordinates, so the browser itself has to route it into the
    // frame.
    await page.mouse.click(box.x, box.y);
    await page.waitForFunction(() =>
      (window as any).__events.some((e: MapEvent) => e.type === 'markerPress'),
    );
    expect((await events(page)).find((e) => e.type === 'markerPress')).toEqual({
      type: 'markerPress',
      id: 'm',
    });
    // Closes the context and not just the page: openFramed made the context explicitly, and it
    // would outlive its page.
    await page.context().close();
  });

  test('ignores commands that do not come from its parent', async () => {
    const page = await openFramed();
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // The frame posts to itself, so e.source is its own window and not its parent. The command is
    // well formed, which leaves the sender as the reason to drop it.
    await frame.evaluate(() =>
      window.postMessage(
        JSON.stringify({ type: 'markers', markers: [{ id: 1, lat: -6.9147, lng: 107.6098 }] }),
        '*',
      ),
    );
    await settle(page, 300);
    expect(await frame.$$eval('.tv-icon', (els) => els.length)).toBe(0);
    await page.context().close();
  });
});

describe('markers', () => {
  test('appear by kind, with caller text drawn as text', async () => {
    const page = await openReady();
    // "__proto__" and "constructor" exist on every plain object, so a careless lookup by id would
    // find something before the marker was added. "boat" is an unknown kind that must still be
    // drawn, and "nolng" has no longitude and must be skipped.
    await send(page, {
      type: 'markers',
      markers: [
        {
          id: 1,
          lat: -6.9147,
          lng: 107.6098,
          kind: 'pickup',
          label: '<img src=x onerror="window.__pwned=1">',
        },
        { id: '__proto__', lat: -6.915, lng: 107.61, kind: 'dropoff', label: 'Tujuan' },
        {
          id: 'constructor',
          lat: -6.916,
          lng: 107.611,
          kind: 'merchant',
          color: 'red;position:fixed',
        },
        { id: 'd', lat: -6.913, lng: 107.608, kind: 'driver', heading: 90 },
        { id: 'me', lat: -6.912, lng: 107.607, kind: 'user', label: 'ignored' },
        { id: 'x', lat: -6.911, lng: 107.606, kind: 'boat' },
        { id: 'nolng', lat: -6.911 },
      ],
    });
    await settle(page);
    // Seven markers are sent and six are drawn. The class counts below add up to the same: one
    // each of pin, merchant, driver and user, plus two dots.
    expect(await page.$$eval('.tv-icon', (els) => els.length)).toBe(6);
    for (const cls of ['tv-pin', 'tv-merchant', 'tv-driver', 'tv-user']) {
      expect(await page.$$eval(`.tv-icon .${cls}`, (els) => els.length)).toBe(1);
    }
    expect(await page.$$eval('.tv-icon .tv-dot', (els) => els.length)).toBe(2);
    const labels = await page.$$eval('.tv-label', (els) => els.map((e) => e.textContent));
    // The user marker was sent with a label too, yet just two labels are expected: that kind does
    // not show one.
    expect(labels.sort()).toEqual(['<img src=x onerror="window.__pwned=1">', 'Tujuan']);
    expect(await page.$$eval('.tv-icon img', (els) => els.length)).toBe(0);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    // A colour that smuggles other style rules is refused and the kind's default stays.
    expect(
      await page.$eval('.tv-merchant', (el) => ({
        bg: getComputedStyle(el).backgroundColor,
        pos: getComputedStyle(el).position,
      })),
    ).toEqual({ bg: 'rgb(249, 115, 22)', pos: 'static' });
    // Leaves time for the heading to be applied. The inline style is read because a computed
    // transform would come back as a matrix instead of rotate(90deg).
    await settle(page, 700);
    expect(
      await page.$eval('.tv-arrow', (el) => (el as unknown as SVGElement).style.transform),
    ).toBe('rotate(90deg)');
    expect((await events(page)).filter((e) => e.type === 'error')).toEqual([]);
    await page.close();
  });

  test('update in place, are replaced when their look changes and removed when unlisted', async () => {
    const page = await openReady();
    const base = { lat: -6.9147, lng: 107.6098, kind: 'merchant' as const };
    await send(page, {
      type: 'markers',
      markers: [
        { id: 5, ...base, label: 'A' },
        { id: 'b', ...base, lng: 107.612 },
        { id: 'c', ...base, lng: 107.607 },
      ],
    });
    await settle(page);
    // Stamps the icons 0, 1 and 2 in document order. An icon updated in place keeps its stamp,
    // while a re-created one has none, so the list of stamps tells the two apart: ['0'] after the
    // move, [undefined] after the label change.
    await page.evaluate(() => {
      document.querySelectorAll('.leaflet-marker-icon').forEach((el, i) => {
        (el as HTMLElement).dataset.mark = String(i);
      });
    });
    // "5" names the marker 5; a label change replaces it; a missing lng removes 'b';
    // 'c' is not listed at all.
    await send(page, {
      type: 'markers',
      markers: [
        { id: '5', ...base, lat: -6.9148, label: 'A' },
        { id: 'b', ...base, lng: undefined },
      ],
    });
    await settle(page);
    expect(
      await page.$$eval('.leaflet-marker-icon', (els) =>
        els.map((e) => (e as HTMLElement).dataset.mark),
      ),
    ).toEqual(['0']);
    await send(page, { type: 'markers', markers: [{ id: 5, ...base, label: 'B' }] });
    await settle(page);
    expect(
      await page.$$eval('.leaflet-marker-icon', (els) =>
        els.map((e) => (e as HTMLElement).dataset.mark),
      ),
    ).toEqual([undefined]);
    expect(await page.$eval('.tv-label', (el) => el.textContent)).toBe('B');
    await page.close();
  });

  test('a label change re-creates a driver turned to its heading', async () => {
    const page = await openReady();
    const d = { id: 'd', lat: -6.9147, lng: 107.6098, kind: 'driver' as const, heading: 45 };
    await send(page, { type: 'markers', markers: [{ ...d, label: 'B 1234' }] });
    // Sent straight after the first command, so the new icon has to take the heading from the
    // command or the stored marker, not from an arrow that has finished turning.
    await send(page, { type: 'markers', markers: [{ ...d, label: 'B 5678' }] });
    await settle(page, 700);
    expect(
      await page.$$eval('.tv-arrow', (els) =>
        els.map((e) => (e as unknown as SVGElement).style.transform),
      ),
    ).toEqual(['rotate(45deg)']);
    await page.close();
  });

  test('glide rules: short driver moves glide, long ones and non-drivers jump', async () => {
    const page = await openReady();
    const start = { lat: -6.9147, lng: 107.6098 };
    // animate: false comes last in the spread and overrides whatever extra holds, so each run
    // starts from a jump to the same place.
    const place = (extra: object) =>
      send(page, {
        type: 'markers',
        markers: [{ id: 'm', ...start, label: 'M', ...extra, animate: false }],
      });
    // Samples the position before the move, 400 ms into it and 1300 ms after it, by when a default
    // glide must have ended. The id and label stay the same, because a changed label would
    // re-create the icon instead of moving it.
    const moveAndSample = async (extra: object, dLat: number) => {
      await place(extra);
      await settle(page, 50);
      const before = await iconBox(page, '.tv-label');
      await send(page, {
        type: 'markers',
        markers: [{ id: 'm', lat: start.lat + dLat, lng: start.lng, label: 'M', ...extra }],
      });
      await settle(page, 400);
      const mid = await iconBox(page, '.tv-label');
      await settle(page, 900);
      const end = await iconBox(page, '.tv-label');
      return { before: before.y, mid: mid.y, end: end.y };
    };
    // North is up, so a larger latitude means a smaller y. The middle sample must lie more than a
    // pixel from both ends, which rules out rounding.
    const between = (s: { before: number; mid: number; end: number }) =>
      s.mid < s.before - 1 && s.mid > s.end + 1;

    // At zoom 15 a degree is roughly 23,500 pixels here, so 0.001° moves the marker about 23
    // pixels, plenty for the one-pixel margins. The 0.06° move below is about 1400 pixels, far
    // beyond the 600-pixel view.
    const driverShort = await moveAndSample({ kind: 'driver' }, 0.001);
    expect(between(driverShort)).toBe(true);
    expect(driverShort.end).toBeLessThan(driverShort.before);

    // Back to the start, then a 0.06° move: the driver jumps.
    const driverLong = await moveAndSample({ kind: 'driver' }, 0.06);
    expect(driverLong.mid).toBe(driverLong.end);

    const pickupDefault = await moveAndSample({ kind: 'pickup' }, 0.001);
    expect(pickupDefault.mid).toBe(pickupDefault.end);
    // An explicit animate wins over the default of the kind, in both directions: this pickup
    // glides, and the driver after it jumps.
    const pickupAsked = await moveAndSample({ kind: 'pickup', animate: true }, 0.001);
    expect(between(pickupAsked)).toBe(true);
    const driverRefused = await moveAndSample({ kind: 'driver', animate: false }, 0.001);
    expect(driverRefused.mid).toBe(driverRefused.end);
    await page.close();
  });

  test('a move during a glide continues from the part-way position', async () => {
    const page = await openReady();
    const m = { id: 'd', lng: 107.6098, kind: 'driver' as const, label: 'D' };
    await send(page, { type: 'markers', markers: [{ ...m, lat: -6.9147 }] });
    await settle(page, 50);
    const start = await iconBox(page, '.tv-label');
    await send(page, { type: 'markers', markers: [{ ...m, lat: -6.9127, duration: 2000 }] });
    await settle(page, 1000);
    const part = await iconBox(page, '.tv-label');
    // Back to the start position: the marker turns around from where it is, no jump.
    await send(page, { type: 'markers', markers: [{ ...m, lat: -6.9147, duration: 2000 }] });
    // After 30 ms of a 2000 ms glide the marker has barely left its part-way point. A jump to the
    // start would shift it by more than the 5 pixels required below, and so break the 4-pixel
    // limit.
    await settle(page, 30);
    const after = await iconBox(page, '.tv-label');
    expect(part.y).toBeLessThan(start.y - 5);
    expect(Math.abs(after.y - part.y)).toBeLessThan(4);
    await settle(page, 2200);
    expect((await iconBox(page, '.tv-label')).y).toBeCloseTo(start.y, 0);
    await page.close();
  });
});

describe('routes and shapes', () => {
  // Returns the paths in document order, which is also the order they are painted in. Attributes
  // are strings, and null when absent, so expectations say '5' and not 5.
  const paths = (page: Page) =>
    page.$$eval('.leaflet-overlay-pane path', (els) =>
      els.map((e) => ({
        stroke: e.getAttribute('stroke'),
        width: e.getAttribute('stroke-width'),
        dash: e.getAttribute('stroke-dasharray'),
        fillOpacity: e.getAttribute('fill-opacity'),
        fill: e.getAttribute('fill'),
      })),
    );

  test('each routes command replaces every line of the previous one', async () => {
    const page = await openReady();
    // Both routes carry the id "r" and both must be drawn, so the id does not merge them. Width 0
    // falls back to 5, and the casing is 4 wider than its line: 5 gives 9 here, and 3 gives 7 in
    // the next command.
    await send(page, {
      type: 'routes',
      routes: [
        {
          id: 'r',
          coordinates: [
            [-6.91, 107.6],
            [-6.92, 107.61],
          ],
          width: 0,
        },
        {
          id: 'r',
          coordinates: [
            [-6.91, 107.6],
            [-6.915, 107.62],
          ],
          color: '#10B981',
          dashed: true,
        },
        { id: 'single', coordinates: [[-6.91, 107.6]] },
      ],
    });
    // Casing then line for each drawable route; the single-point route is skipped.
    expect(await paths(page)).toEqual([
      expect.objectContaining({ stroke: '#FFFFFF', width: '9' }),
      expect.objectContaining({ stroke: BOOT.colors.primary, width: '5', dash: null }),
      expect.objectContaining({ stroke: '#FFFFFF', width: '9' }),
      expect.objectContaining({ stroke: '#10B981', width: '5', dash: '2 10' }),
    ]);
    await send(page, {
      type: 'routes',
      routes: [
        {
          coordinates: [
            [-6.9, 107.6],
            [-6.93, 107.63],
          ],
          width: 3,
        },
      ],
    });
    expect(await paths(page)).toEqual([
      expect.objectContaining({ width: '7' }),
      expect.objectContaining({ width: '3' }),
    ]);
    await send(page, { type: 'routes', routes: [] });
    expect(await paths(page)).toEqual([]);
    await page.close();
  });

  test('each shapes command replaces every circle and polygon, honouring a zero fill', async () => {
    const page = await openReady();
    // A fillOpacity of 0 is a real value and must not turn into the default 0.12, unlike a route's
    // zero width. The polygon with one point is skipped, so four shapes give three paths.
    await send(page, {
      type: 'shapes',
      circles: [
        { lat: -6.9147, lng: 107.6098, radius: 300, fillOpacity: 0 },
        { lat: -6.915, lng: 107.61, radius: 100, color: '#F59E0B' },
      ],
      polygons: [
        {
          coordinates: [
            [-6.91, 107.6],
            [-6.92, 107.61],
            [-6.915, 107.62],
          ],
          dashed: true,
        },
        { coordinates: [[-6.91, 107.6]] },
      ],
    });
    expect(await paths(page)).toEqual([
      expect.objectContaining({ stroke: BOOT.colors.primary, width: '2', fillOpacity: '0' }),
      expect.objectContaining({ stroke: '#F59E0B', fillOpacity: '0.12' }),
      expect.objectContaining({ dash: '6 6', fillOpacity: '0.12' }),
    ]);
    await send(page, { type: 'shapes', circles: [], polygons: [] });
    expect(await paths(page)).toEqual([]);
    await page.close();
  });

  test('routes and shapes leave each other alone', async () => {
    const page = await openReady();
    await send(page, {
      type: 'routes',
      routes: [
        {
          coordinates: [
            [-6.91, 107.6],
            [-6.92, 107.61],
          ],
        },
      ],
    });
    await send(page, {
      type: 'shapes',
      circles: [{ lat: -6.91, lng: 107.6, radius: 50 }],
      polygons: [],
    });
    // Two route paths and one circle are on the map before this; clearing the routes must leave
    // the circle.
    await send(page, { type: 'routes', routes: [] });
    expect(await paths(page)).toHaveLength(1);
    await page.close();
  });
});

describe('events', () => {
  test('a tap on a marker posts "markerPress" with the id as sent, and no "press"', async () => {
    const page = await openReady();
    await send(page, {
      type: 'markers',
      markers: [{ id: 42, lat: -6.9147, lng: 107.6098, kind: 'merchant' }],
    });
    await settle(page);
    await clearEvents(page);
    await page.click('.tv-merchant');
    // Waits before reading so that a "press" posted after "markerPress" would be caught. The id
    // must come back as the number 42, not as a string.
    await settle(page, 400);
    expect(await events(page)).toEqual([{ type: 'markerPress', id: 42 }]);

    await clearEvents(page);
    // The marker sits at the map centre, pixel (200, 300) of the 400×600 view, so this click lands
    // on bare map.
    await page.mouse.click(50, 50);
    await settle(page, 400);
    const all = await events(page);
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({
      type: 'press',
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    await page.close();
  });

  test('a drag posts movestart, dragstart and a moveend by the user', async () => {
    const page = await openReady();
    await clearEvents(page);
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // Moves in small steps because Leaflet starts a drag only after the pointer has travelled a
    // few pixels with the button held.
    await page.mouse.move(220, 330, { steps: 5 });
    await page.mouse.move(240, 360, { steps: 5 });
    await page.mouse.up();
    const end = await waitForEvent(page, 'moveend');
    const types = (await events(page)).map((e) => e.type);
    expect(types.slice(0, 2)).toEqual(['movestart', 'dragstart']);
    expect(end).toMatchObject({ byUser: true, zoom: 15 });
    // Narrows the event union so that center is typed; the type itself is already certain from
    // waitForEvent.
    if (end.type === 'moveend') {
      expect(end.center.lat).not.toBe(BOOT.center.lat);
      expect(String(end.center.lat).split('.')[1].length).toBeLessThanOrEqual(7);
    }
    await page.close();
  });

  test('a two-finger touch marks the next moveend as the user’s, and only that one', async () => {
    const page = await openReady();
    // Dispatches the touch by hand with two fingers, at x 150 and 250. No touchend follows, so the
    // mark has to be used up by the first moveend and not by the fingers lifting.
    await page.evaluate(() => {
      const el = document.getElementById('map')!;
      const touch = (identifier: number) =>
        new Touch({ identifier, target: el, clientX: 100 + identifier * 50, clientY: 200 });
      el.dispatchEvent(
        new TouchEvent('touchstart', { touches: [touch(1), touch(2)], bubbles: true }),
      );
    });
    await clearEvents(page);
    // With animate: false each command finishes its move before the next is sent, which gives two
    // separate moveend events in a known order.
    await send(page, {
      type: 'setView',
      center: { lat: -6.92, lng: 107.61 },
      zoom: 16,
      animate: false,
    });
    await send(page, { type: 'setView', center: { lat: -6.93, lng: 107.62 }, animate: false });
    await settle(page, 200);
    const ends = (await events(page)).filter((e) => e.type === 'moveend');
    expect(ends.map((e) => e.type === 'moveend' && e.byUser)).toEqual([true, false]);
    expect((await events(page)).filter((e) => e.type === 'dragstart')).toEqual([]);
    await page.close();
  });

  // Each row is a name, a command and the zoom expected at the end. The first row sends no zoom
  // and must keep the 15 from BOOT.
  test.each<[string, MapCommand, number]>([
    ['setView without zoom keeps it', { type: 'setView', center: { lat: -6.92, lng: 107.61 } }, 15],
    [
      'setView that jumps',
      { type: 'setView', center: { lat: -6.92, lng: 107.61 }, zoom: 13, animate: false },
      13,
    ],
    ['flyTo', { type: 'flyTo', center: { lat: -6.92, lng: 107.61 }, zoom: 14 }, 14],
  ])('%s ends in a moveend that is not the user’s', async (_name, cmd, zoom) => {
    const page = await openReady();
    await clearEvents(page);
    await send(page, cmd);
    const end = await waitForEvent(page, 'moveend');
    expect(end).toMatchObject({ type: 'moveend', zoom, byUser: false });
    if (end.type === 'moveend') {
      // Animated pans land on whole pixels.
      expect(end.center.lat).toBeCloseTo(-6.92, 4);
      // Four decimals allow a difference of 0.00005°, a little more than one pixel at zoom 15,
      // which is about 0.00004°.
      expect(end.center.lng).toBeCloseTo(107.61, 4);
    }
    expect((await events(page))[0]).toEqual({ type: 'movestart' });
    await page.close();
  });

  // Each row is a name, the starting zoom, a command and the final zoom. A single point zooms in
  // to 16 but does not zoom out, so 12 becomes 16 and 18 stays, while maxZoom 14 lowers the result
  // to 14. The two close points span some 37 pixels even at zoom 19, so they would fit there; 17
  // is the cap. The null point must be skipped.
  test.each<[string, number, MapCommand, number]>([
    ['one point at zoom 12 goes to 16', 12, { type: 'fit', points: [[-6.92, 107.61]] }, 16],
    ['one point at zoom 18 stays at 18', 18, { type: 'fit', points: [[-6.92, 107.61]] }, 18],
    ['one point with maxZoom', 12, { type: 'fit', points: [[-6.92, 107.61]], maxZoom: 14 }, 14],
    [
      'close points are capped at 17',
      12,
      { type: 'fit', points: [[-6.92, 107.61], [-6.9201, 107.6101], null as never] },
      17,
    ],
  ])('fit: %s', async (_name, startZoom, cmd, zoom) => {
    const page = await openReady({ boot: { zoom: startZoom } });
    await clearEvents(page);
    await send(page, cmd);
    const end = await waitForEvent(page, 'moveend');
    expect(end).toMatchObject({ zoom });
    await page.close();
  });

  test('fit with no usable points does nothing', async () => {
    const page = await openReady();
    await clearEvents(page);
    // A NaN latitude and an empty pair both count as unusable. Neither this nor the unknown
    // command type after it may post anything, not even an error.
    await send(page, { type: 'fit', points: [[Number.NaN, 1] as never, [] as never] });
    await send(page, { type: 'nonsense' } as never);
    await settle(page, 300);
    expect(await events(page)).toEqual([]);
    await page.close();
  });

  test('a failing command posts its error and later commands still run', async () => {
    const page = await openReady();
    await clearEvents(page);
    // The null centre makes the command fail inside the page. The message text comes from the
    // script engine, so the test accepts any string.
    await send(page, { type: 'setView', center: null as never });
    const err = await waitForEvent(page, 'error');
    expect(err).toEqual({ type: 'error', message: expect.any(String) });
    await send(page, {
      type: 'markers',
      markers: [{ id: 1, lat: -6.9147, lng: 107.6098 }],
    });
    // Needs no pause, since the icon is added while the command runs. A marker without a kind is
    // drawn as well.
    expect(await page.$$eval('.tv-icon', (els) => els.length)).toBe(1);
    await page.close();
  });
});
