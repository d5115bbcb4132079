/*
 * Builds a Leaflet map page as one HTML text, and the short scripts that command it. Once loaded,
 * the bridge in the page waits for the library, creates the map from the boot record, publishes
 * window.__tavro and posts 'ready'. Commands then reach its handle function, either through
 * commandScript or as JSON messages from a parent frame, and events travel back as JSON text
 * through post. Markers are kept by id from one command to the next, so they can glide to a new
 * place, whereas routes and shapes are removed and drawn again each time.
 */
import type { MapBootConfig, MapCommand } from './protocol';

/**
 * Leaflet 1.9.4 from two public content networks, the second used when the first fails.
 * The browser refuses either file unless it matches its published hash; a test recomputes
 * these from the npm copy of the package.
 */
export const LEAFLET_VERSION = '1.9.4';
/**
 * Both networks are held to the same two values, so they must serve identical bytes. Changing
 * LEAFLET_VERSION without these makes the browser refuse the files from either one; the page then
 * gives up after its last check and posts MAP_LOAD_ERROR. The prefix names the hash, and the test
 * splits the text at the hyphen to recompute it.
 */
export const LEAFLET_INTEGRITY = {
  css: 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=',
  js: 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=',
} as const;
/**
 * Order matters: the first entry is written into the page's markup, and the second is used only by
 * the fallbacks. leafletHtml takes exactly two entries, so a third would have no effect there. as
 * const keeps the list a fixed pair, so both entries are known to exist when it is taken apart.
 */
export const LEAFLET_CDNS = [
  {
    css: `https://unpkg.com/leaflet@${LEAFLET_VERSION}/dist/leaflet.css`,
    js: `https://unpkg.com/leaflet@${LEAFLET_VERSION}/dist/leaflet.js`,
  },
  {
    css: `https://cdn.jsdelivr.net/npm/leaflet@${LEAFLET_VERSION}/dist/leaflet.css`,
    js: `https://cdn.jsdelivr.net/npm/leaflet@${LEAFLET_VERSION}/dist/leaflet.js`,
  },
] as const;

/**
 * Shared by the page's body, the map element and the native frame and loading backdrop in MapView,
 * so the colour does not jump when the backdrop goes or while tiles are still arriving. It has to
 * be a form that both CSS and React Native accept.
 */
export const MAP_BACKGROUND = '#EEF2F6';
/**
 * Used on both sides: the page posts it when the library never arrives, and MapView shows it for
 * an error event that has no message. It is written into BRIDGE as a quoted literal while this
 * module is evaluated, so it must be declared above BRIDGE.
 */
export const MAP_LOAD_ERROR = 'Peta gagal dimuat';

/** JSON that is safe inside a <script> element and inside a JS source line. */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Escapes text for an attribute in double quotes. Single quotes are left as they are, so the
 * markup below has to keep using double ones.
 */
function attr(value: string): string {
  // The ampersand goes first. Done last, it would escape the results of the other steps again,
  // turning a quote from &quot; into &amp;quot;. In this order a"b&c becomes a&quot;b&amp;c.
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The one-line script that delivers a command; it does nothing until the page has started. */
export function commandScript(command: MapCommand): string {
  // A command that comes before the page has started is lost, not stored, which is why MapView
  // queues until 'ready'; the page posts that event only after setting __tavro. Undefined fields
  // vanish in the JSON: a setView without a zoom arrives with no zoom at all, and the page then
  // keeps its current one. handle catches its own exceptions and posts them as error events. The
  // closing true fixes the script's result, whatever handle returns.
  return `window.__tavro&&window.__tavro.handle(${scriptJson(command)});true;`;
}

// Plain ES2015 so that it runs unchanged in any Android system web view. Everything that
// comes from callers is set as text or as a single style value, never as markup.
const BRIDGE = String.raw`
var ASSETS = __ASSETS__;
var BOOT = __BOOT__;
var MAX_CHECKS = 120;
var FALLBACK_AT = 40;

function post(ev) {
  try {
    var s = JSON.stringify(ev);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(s);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(s, '*');
    }
  } catch (e) {}
}
function r7(n) { return Math.round(n * 1e7) / 1e7; }
function num(v) {
  if (typeof v === 'number') return isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') { var n = Number(v); return isFinite(n) ? n : null; }
  return null;
}
function str(v) { return v === undefined || v === null ? '' : String(v); }
function pair(p) {
  if (!p || typeof p !== 'object') return null;
  var lat = num(p[0]), lng = num(p[1]);
  return lat === null || lng === null ? null : [lat, lng];
}
function pairs(list) {
  var out = [];
  if (!Array.isArray(list)) return out;
  for (var i = 0; i < list.length; i++) { var p = pair(list[i]); if (p) out.push(p); }
  return out;
}
function list(v) { return Array.isArray(v) ? v : []; }
function latLng(c) {
  var lat = c ? num(c.lat) : null, lng = c ? num(c.lng) : null;
  if (lat === null || lng === null) throw new Error('Koordinat tidak valid');
  return [lat, lng];
}

var COLORS = BOOT.colors || {};
function paint(el, prop, color, fallback) {
  // An invalid colour is ignored by the style engine and the default stays.
  el.style[prop] = str(fallback);
  if (color !== undefined && color !== null && color !== '') el.style[prop] = str(color);
}
function div(cls) { var d = document.createElement('div'); d.className = cls; return d; }
var SVG_NS = 'http://www.w3.org/2000/svg';
function svg(size, paths, color, filled) {
  var s = document.createElementNS(SVG_NS, 'svg');
  s.setAttribute('width', String(size));
  s.setAttribute('height', String(size));
  s.setAttribute('viewBox', '0 0 24 24');
  s.setAttribute('fill', 'none');
  s.setAttribute('stroke-width', '2');
  s.setAttribute('stroke-linecap', 'round');
  s.setAttribute('stroke-linejoin', 'round');
  for (var i = 0; i < paths.length; i++) {
    var p = document.createElementNS(SVG_NS, 'path');
    p.setAttribute('d', paths[i]);
    s.appendChild(p);
  }
  s.style.stroke = color;
  if (filled) s.style.fill = color;
  return s;
}
var STORE_PATHS = ['M3 9l1.5-5h15L21 9', 'M3 9h18v2a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z', 'M5 12v8h14v-8', 'M10 20v-5h4v5'];
var ARROW_PATHS = ['M12 2l7 19-7-4-7 4z'];

var KINDS = { pickup: 1, dropoff: 1, merchant: 1, driver: 1, user: 1 };
function kindOf(k) { return typeof k === 'string' && Object.prototype.hasOwnProperty.call(KINDS, k) ? k : 'other'; }
var LABELLED = { pickup: 1, dropoff: 1, merchant: 1, driver: 1 };

function buildIcon(kind, color, label) {
  var root = div('tv-body');
  var arrow = null, size, anchor;
  if (kind === 'pickup') {
    var d = div('tv-dot'); d.style.width = d.style.height = '18px'; d.style.borderWidth = '3px';
    paint(d, 'backgroundColor', color, COLORS.primary); root.appendChild(d); size = [18, 18]; anchor = [9, 9];
  } else if (kind === 'dropoff') {
    var pin = div('tv-pin'); paint(pin, 'backgroundColor', color, COLORS.danger);
    pin.appendChild(div('tv-pin-core')); root.appendChild(pin); size = [30, 40]; anchor = [15, 40];
  } else if (kind === 'merchant') {
    var m = div('tv-merchant'); paint(m, 'backgroundColor', color, COLORS.accent);
    m.appendChild(svg(17, STORE_PATHS, '#FFFFFF', false)); root.appendChild(m); size = [34, 34]; anchor = [17, 17];
  } else if (kind === 'driver') {
    var dr = div('tv-driver');
    var probe = document.createElement('span'); paint(probe, 'color', color, COLORS.primaryDark);
    arrow = svg(26, ARROW_PATHS, probe.style.color, true);
    arrow.setAttribute('class', 'tv-arrow');
    dr.appendChild(arrow); root.appendChild(dr); size = [40, 40]; anchor = [20, 20];
  } else if (kind === 'user') {
    root.appendChild(div('tv-user')); size = [16, 16]; anchor = [8, 8];
  } else {
    var o = div('tv-dot'); o.style.width = o.style.height = '12px'; o.style.borderWidth = '2px';
    paint(o, 'backgroundColor', color, COLORS.info); root.appendChild(o); size = [12, 12]; anchor = [6, 6];
  }
  if (label !== '' && LABELLED[kind]) {
    var l = div('tv-label');
    l.textContent = label;
    root.appendChild(l);
  }
  return { icon: L.divIcon({ className: 'tv-icon', html: root, iconSize: size, iconAnchor: anchor }), arrow: arrow };
}

var map = null;
var markers = new Map();
var routeLayers = [];
var shapeLayers = [];
var userMoving = false;

function turn(rec, heading) {
  var h = num(heading);
  if (h === null || !rec.arrow) return;
  rec.arrow.style.transform = 'rotate(' + h + 'deg)';
}
function stopGlide(rec) {
  if (rec.raf) { cancelAnimationFrame(rec.raf); rec.raf = 0; }
}
function animateTo(rec, lat, lng, duration) {
  stopGlide(rec);
  var from = rec.marker.getLatLng();
  if (Math.abs(from.lat - lat) > 0.05 || Math.abs(from.lng - lng) > 0.05) {
    rec.marker.setLatLng([lat, lng]);
    return;
  }
  var t0 = null;
  function step(ts) {
    if (t0 === null) t0 = ts;
    var p = Math.min(1, (ts - t0) / duration);
    var e = p < 0.5 ? 2 * p * p : 1 - Math.pow(2 - 2 * p, 2) / 2;
    rec.marker.setLatLng([from.lat + (lat - from.lat) * e, from.lng + (lng - from.lng) * e]);
    rec.raf = p < 1 ? requestAnimationFrame(step) : 0;
  }
  rec.raf = requestAnimationFrame(step);
}
function removeMarker(key) {
  var rec = markers.get(key);
  if (!rec) return;
  stopGlide(rec);
  map.removeLayer(rec.marker);
  markers.delete(key);
}

function setMarkers(items) {
  var seen = new Set();
  items = list(items);
  for (var i = 0; i < items.length; i++) {
    var it = items[i];
    if (!it || typeof it !== 'object') continue;
    var lat = num(it.lat), lng = num(it.lng);
    if (lat === null || lng === null) continue;
    // A Map keyed by text: 5 and "5" are one marker, and no id can reach built-in names.
    var key = str(it.id);
    seen.add(key);
    var kind = kindOf(it.kind);
    var color = str(it.color), label = str(it.label);
    var sig = kind + '\u0000' + color + '\u0000' + label;
    var rec = markers.get(key);
    if (rec && rec.sig === sig) {
      rec.id = it.id;
      var glide = it.animate !== false && (kind === 'driver' || it.animate === true);
      if (glide) {
        var dur = num(it.duration);
        animateTo(rec, lat, lng, dur && dur > 0 ? dur : 1000);
      } else {
        stopGlide(rec);
        rec.marker.setLatLng([lat, lng]);
      }
      turn(rec, it.heading);
      continue;
    }
    removeMarker(key);
    var built = buildIcon(kind, color, label);
    var marker = L.marker([lat, lng], {
      icon: built.icon,
      keyboard: false,
      riseOnHover: false,
      bubblingMouseEvents: false,
      zIndexOffset: kind === 'driver' ? 1000 : kind === 'user' ? -100 : 0,
    });
    var fresh = { marker: marker, sig: sig, arrow: built.arrow, raf: 0, id: it.id };
    marker.on('click', (function (r) {
      return function () { post({ type: 'markerPress', id: r.id }); };
    })(fresh));
    marker.addTo(map);
    markers.set(key, fresh);
    if (it.heading !== undefined) {
      setTimeout((function (r, h) { return function () { turn(r, h); }; })(fresh, it.heading), 0);
    }
  }
  markers.forEach(function (_rec, k) { if (!seen.has(k)) removeMarker(k); });
}

function setRoutes(routes) {
  for (var i = 0; i < routeLayers.length; i++) map.removeLayer(routeLayers[i]);
  routeLayers = [];
  routes = list(routes);
  for (var j = 0; j < routes.length; j++) {
    var r = routes[j];
    if (!r || typeof r !== 'object') continue;
    var pts = pairs(r.coordinates);
    if (pts.length < 2) continue;
    var w = num(r.width);
    if (!w) w = 5;
    var common = { lineCap: 'round', lineJoin: 'round', interactive: false };
    routeLayers.push(L.polyline(pts, L.extend({ color: '#FFFFFF', weight: w + 4, opacity: 0.9 }, common)).addTo(map));
    routeLayers.push(L.polyline(pts, L.extend({
      color: str(r.color) || COLORS.primary, weight: w, opacity: 1, dashArray: r.dashed ? '2 10' : null,
    }, common)).addTo(map));
  }
}

function fillOf(v) { var n = num(v); return n === null ? 0.12 : n; }
function setShapes(circles, polygons) {
  for (var i = 0; i < shapeLayers.length; i++) map.removeLayer(shapeLayers[i]);
  shapeLayers = [];
  circles = list(circles);
  for (var j = 0; j < circles.length; j++) {
    var c = circles[j];
    if (!c || typeof c !== 'object') continue;
    var lat = num(c.lat), lng = num(c.lng), radius = num(c.radius);
    if (lat === null || lng === null || radius === null) continue;
    var cc = str(c.color) || COLORS.primary;
    shapeLayers.push(L.circle([lat, lng], {
      radius: radius, color: cc, weight: 2, fillColor: cc, fillOpacity: fillOf(c.fillOpacity), interactive: false,
    }).addTo(map));
  }
  polygons = list(polygons);
  for (var k = 0; k < polygons.length; k++) {
    var p = polygons[k];
    if (!p || typeof p !== 'object') continue;
    var pts = pairs(p.coordinates);
    if (pts.length < 2) continue;
    var pc = str(p.color) || COLORS.primary;
    shapeLayers.push(L.polygon(pts, {
      color: pc, weight: 2, fillColor: pc, fillOpacity: fillOf(p.fillOpacity),
      dashArray: p.dashed ? '6 6' : null, interactive: false,
    }).addTo(map));
  }
}

function fit(cmd) {
  var pts = pairs(cmd.points);
  if (!pts.length) return;
  var maxZoom = num(cmd.maxZoom);
  if (pts.length === 1) {
    map.setView(pts[0], Math.max(map.getZoom(), maxZoom === null ? 16 : maxZoom), { animate: true });
    return;
  }
  var pad = cmd.padding || {};
  var px = num(pad.x) || 48, py = num(pad.y) || 48;
  map.fitBounds(L.latLngBounds(pts), { padding: [px, py], maxZoom: maxZoom === null ? 17 : maxZoom, animate: true });
}

function zoomOr(z) { var n = num(z); return n === null ? map.getZoom() : n; }
function handle(cmd) {
  try {
    if (!cmd || typeof cmd !== 'object') return;
    switch (cmd.type) {
      case 'setView': map.setView(latLng(cmd.center), zoomOr(cmd.zoom), { animate: cmd.animate !== false }); break;
      case 'flyTo': map.flyTo(latLng(cmd.center), zoomOr(cmd.zoom), { duration: 0.6 }); break;
      case 'markers': setMarkers(cmd.markers); break;
      case 'routes': setRoutes(cmd.routes); break;
      case 'shapes': setShapes(cmd.circles, cmd.polygons); break;
      case 'fit': fit(cmd); break;
      default: break;
    }
  } catch (e) {
    post({ type: 'error', message: (e && e.message) || String(e) });
  }
}

function centerOf() { var c = map.getCenter(); return { lat: r7(c.lat), lng: r7(c.lng) }; }

function start() {
  var el = document.getElementById('map');
  var on = BOOT.interactive !== false;
  map = L.map(el, {
    zoomControl: false, attributionControl: true,
    dragging: on, touchZoom: on, doubleClickZoom: on, scrollWheelZoom: on,
    boxZoom: false, keyboard: false, tap: true, inertia: true, zoomSnap: 0.25,
  });
  map.attributionControl.setPrefix(false);
  var maxZoom = num(BOOT.maxZoom) || 19;
  map.setView(latLng(BOOT.center), num(BOOT.zoom) === null ? 15 : num(BOOT.zoom), { animate: false });
  L.tileLayer(str(BOOT.tileUrl), {
    attribution: str(BOOT.attribution).replace(/</g, '&lt;').replace(/>/g, '&gt;'),
    maxZoom: maxZoom, detectRetina: false,
  }).addTo(map);
  map.setMaxZoom(maxZoom);
  map.on('movestart', function () { post({ type: 'movestart' }); });
  map.on('dragstart', function () { userMoving = true; post({ type: 'dragstart' }); });
  el.addEventListener('touchstart', function (e) {
    if (e.touches && e.touches.length >= 2) userMoving = true;
  }, { capture: true, passive: true });
  map.on('moveend', function () {
    var byUser = userMoving;
    userMoving = false;
    post({ type: 'moveend', center: centerOf(), zoom: map.getZoom(), byUser: byUser });
  });
  map.on('click', function (e) {
    post({ type: 'press', lat: r7(e.latlng.lat), lng: r7(e.latlng.lng) });
  });
  window.__tavro = { handle: handle };
  post({ type: 'ready', center: centerOf(), zoom: map.getZoom() });
}

// In the browser build the page sits in a sandboxed frame; only its parent may command it.
window.addEventListener('message', function (ev) {
  if (window.parent === window || ev.source !== window.parent || !window.__tavro) return;
  var cmd;
  try { cmd = typeof ev.data === 'string' ? JSON.parse(ev.data) : null; } catch (e) { return; }
  window.__tavro.handle(cmd);
});

function hasLib() { return !!(window.L && window.L.map && window.L.divIcon); }
function begin() {
  try { start(); } catch (e) { post({ type: 'error', message: (e && e.message) || String(e) }); }
}
function addFallbackScript() {
  var s = document.createElement('script');
  s.src = ASSETS.js;
  s.integrity = ASSETS.jsIntegrity;
  s.crossOrigin = 'anonymous';
  document.body.appendChild(s);
}
if (hasLib()) {
  begin();
} else {
  var checks = 0;
  var timer = setInterval(function () {
    checks++;
    if (hasLib()) { clearInterval(timer); begin(); return; }
    if (checks === FALLBACK_AT) addFallbackScript();
    if (checks > MAX_CHECKS) { clearInterval(timer); post({ type: 'error', message: ${JSON.stringify(MAP_LOAD_ERROR)} }); }
  }, 50);
}
`;

/**
 * The class names and sizes here belong with buildIcon in the bridge, which gives Leaflet the icon
 * size and anchor as numbers, so change both together. A merchant box of 34px, for example, is
 * anchored at [17, 17], its middle. The pin is a 30px square with one unrounded corner; turned by
 * -45 degrees, that corner points straight down, about 15 + 21 = 36px from the top of the 40px
 * icon. tv-dot has no size of its own because the bridge sets 18px or 12px. The transition on
 * tv-arrow is what makes a driver's change of heading turn smoothly.
 */
const STYLE = `
html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:${MAP_BACKGROUND};-webkit-tap-highlight-color:transparent}
#map{position:absolute;top:0;right:0;bottom:0;left:0;background:${MAP_BACKGROUND};-webkit-tap-highlight-color:transparent}
.tv-icon{background:none;border:none}
.tv-body{position:relative;width:100%;height:100%}
.tv-dot{box-sizing:border-box;border-style:solid;border-color:#FFFFFF;border-radius:50%;box-shadow:0 1px 4px rgba(15,23,42,.35)}
.tv-pin{position:absolute;left:0;top:0;box-sizing:border-box;width:30px;height:30px;border:2.5px solid #FFFFFF;border-radius:50% 50% 50% 0;transform:rotate(-45deg);box-shadow:0 2px 6px rgba(15,23,42,.35)}
.tv-pin-core{position:absolute;left:50%;top:50%;width:10px;height:10px;margin:-5px 0 0 -5px;border-radius:50%;background:#FFFFFF}
.tv-merchant{box-sizing:border-box;width:34px;height:34px;border:2.5px solid #FFFFFF;border-radius:10px;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 6px rgba(15,23,42,.35)}
.tv-driver{width:40px;height:40px;border-radius:50%;background:#FFFFFF;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 8px rgba(15,23,42,.35)}
.tv-arrow{transition:transform .6s ease-in-out;transform-origin:50% 50%}
.tv-user{box-sizing:border-box;width:16px;height:16px;border:3px solid #FFFFFF;border-radius:50%;background:#2563EB;box-shadow:0 0 0 6px rgba(37,99,235,.18)}
.tv-label{position:absolute;left:50%;top:-26px;transform:translateX(-50%);white-space:nowrap;background:#0F172A;color:#FFFFFF;font:600 11px/1.4 system-ui,-apple-system,Roboto,sans-serif;padding:2px 8px;border-radius:999px;pointer-events:none}
`;

/** The whole map page for one boot record. */
export function leafletHtml(config: MapBootConfig): string {
  // The first network serves the normal load; the second is named only in the two fallbacks, one
  // for the stylesheet and one for the script.
  const [first, second] = LEAFLET_CDNS;
  // Becomes ASSETS in the bridge. If the library is still absent after 40 checks, 50 ms apart and
  // so about 2 seconds, the bridge adds a script element with this js address and hash. Checking
  // stops at the 121st, about 6 seconds in, and the error event is posted.
  const assets = {
    css: second.css,
    cssIntegrity: LEAFLET_INTEGRITY.css,
    js: second.js,
    jsIntegrity: LEAFLET_INTEGRITY.js,
  };
  // The replacements are functions because replace gives $ signs in a plain replacement string a
  // special meaning: an attribution containing $& would have the placeholder's own name put in its
  // place. A function's result is inserted as it is. The boot record goes in last, so caller text
  // that happens to contain __ASSETS__ is not searched for it. Each call replaces the first match
  // only, so a placeholder may stand just once in BRIDGE.
  const bridge = BRIDGE.replace('__ASSETS__', () => scriptJson(assets)).replace('__BOOT__', () =>
    scriptJson(config),
  );
  // Runs from the stylesheet link's onerror. The id test lets it add the second link only once,
  // however often it is called. That link carries the same hash but no onerror of its own, so a
  // second failure ends there, and the map still starts, since the bridge waits for the script and
  // not for the styles.
  const cssFallback =
    `function tvCssFallback(){if(document.getElementById('tv-css-2'))return;` +
    `var l=document.createElement('link');l.id='tv-css-2';l.rel='stylesheet';` +
    `l.href=${scriptJson(second.css)};l.integrity=${scriptJson(LEAFLET_INTEGRITY.css)};` +
    `l.crossOrigin='anonymous';document.head.appendChild(l);}`;
  // The order of the pieces is part of how the page works. tvCssFallback is defined before the
  // link that may call it, and the map element exists before start looks it up. The library script
  // has neither async nor defer, so the browser finishes with it before running the bridge, which
  // therefore usually finds the library on its first look and starts at once. The function around
  // the bridge keeps its many short names off window. The viewport line turns off page zooming,
  // leaving pinches to the map.
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">',
    `<script>${cssFallback}</script>`,
    `<link rel="stylesheet" href="${attr(first.css)}" integrity="${attr(LEAFLET_INTEGRITY.css)}" crossorigin="anonymous" onerror="tvCssFallback()">`,
    `<style>${STYLE}</style>`,
    '</head><body>',
    '<div id="map"></div>',
    `<script src="${attr(first.js)}" integrity="${attr(LEAFLET_INTEGRITY.js)}" crossorigin="anonymous"></script>`,
    `<script>(function(){${bridge}})();</script>`,
    '</body></html>',
  ].join('\n');
}
