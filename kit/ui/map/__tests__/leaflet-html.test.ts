/*
 * Checks the text of the generated map page and of the command scripts without a web view. The
 * integrity hashes are recomputed from the installed leaflet package, the page is searched for its
 * library addresses and its escaped boot texts, and a command script is run against a small window
 * object.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { commandScript, LEAFLET_CDNS, LEAFLET_INTEGRITY, leafletHtml } from '../leaflet-html';
import type { MapBootConfig } from '../protocol';

/**
 * Four levels up from this folder is the one that holds node_modules.
 */
const DIST = path.join(__dirname, '..', '..', '..', '..', 'node_modules', 'leaflet', 'dist');

const BOOT: MapBootConfig = {
  center: { lat: -6.9, lng: 107.6 },
  zoom: 15,
  interactive: true,
  tileUrl: 'https://tile.example/{z}/{x}/{y}.png',
  attribution: 'OSM',
  maxZoom: 19,
  colors: { primary: '#111', primaryDark: '#222', accent: '#333', danger: '#444', info: '#555' },
};

test.each([
  ['js', 'leaflet.js'],
  ['css', 'leaflet.css'],
] as const)('the %s integrity hash is that of the packaged library file', (kind, file) => {
  // The part before the hyphen names the hash, the rest is its value. Standard base64 has no
  // hyphen, so the split gives exactly two parts.
  const [algo, value] = LEAFLET_INTEGRITY[kind].split('-');
  const digest = createHash(algo)
    .update(readFileSync(path.join(DIST, file)))
    .digest('base64');
  expect(value).toBe(digest);
  const pkg = JSON.parse(readFileSync(path.join(DIST, '..', 'package.json'), 'utf8'));
  // Upgrading the package alone fails here, as a reminder that the page's addresses and hashes
  // belong to one release.
  expect(pkg.version).toBe('1.9.4');
});

describe('leafletHtml', () => {
  test('loads every library file with its hash, anonymously, from both networks', () => {
    const html = leafletHtml(BOOT);
    const first = LEAFLET_CDNS[0];
    expect(html).toContain(
      `<link rel="stylesheet" href="${first.css}" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous"`,
    );
    expect(html).toContain(
      `<script src="${first.js}" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous"></script>`,
    );
    // The second network's addresses appear as JSON strings, because scripts add those files only
    // when needed.
    expect(html).toContain(JSON.stringify(LEAFLET_CDNS[1].js));
    expect(html).toContain(JSON.stringify(LEAFLET_CDNS[1].css));
    expect(html).toContain('user-scalable=no');
  });

  test('boot texts cannot close the script element', () => {
    const html = leafletHtml({
      ...BOOT,
      attribution: '</script><script>alert(1)</script>',
      tileUrl: 'https://x/{z}/{x}/{y}.png?\u2028',
    });
    // Exactly the two script elements of the page itself (fallback helper and bridge)
    // plus the library: no element opened by the boot record.
    expect(html.match(/<\/script>/g)).toHaveLength(3);
    expect(html).toContain('\\u003c/script>\\u003cscript>alert(1)\\u003c/script>');
    expect(html).not.toContain('\u2028');
  });
});

test('commandScript delivers one JSON command, guarded, and evaluates to true', () => {
  const script = commandScript({
    type: 'markers',
    markers: [{ id: 1, lat: 1, lng: 2, label: '</script>\u2028' }],
  });
  expect(script).not.toContain('\n');
  expect(script).not.toContain('</');
  const handle = jest.fn();
  const run = new Function('window', `return eval(${JSON.stringify(script)})`);
  // Without __tavro the && stops before handle, and the script still evaluates to true.
  expect(run({})).toBe(true);
  expect(run({ __tavro: { handle } })).toBe(true);
  // The escapes decode to the very text that went in.
  expect(handle).toHaveBeenCalledWith({
    type: 'markers',
    markers: [{ id: 1, lat: 1, lng: 2, label: '</script>\u2028' }],
  });
});
