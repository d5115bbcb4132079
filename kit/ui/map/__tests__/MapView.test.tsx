/*
 * Checks MapView through a fake web view, along with the tile settings and the address rule that
 * the map uses. emit plays the page's side by sending events to the newest fake view, and that
 * view's delivered list shows the commands MapView sent back. A page stays unready until a test
 * emits 'ready', and the order of commands around that moment is what the first group pins down.
 * The fake and the configuration store are shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithProviders } from '../../../../test/render';
import { DEFAULT_CONFIG, useConfigStore } from '../../../core/config';
import { haptic } from '../../haptics';
import { setReducedMotionForTests } from '../../motion';
import { LEAFLET_CDNS } from '../leaflet-html';
import { isAllowedMapUrl } from '../map-web-view-types';
import { mapWebViewFake } from '../map-web-view.fake';
import { MAP_BASE_URL, MapView, type MapViewHandle, type MapViewProps } from '../MapView';
import type { MapMarker } from '../protocol';
import { tileSettings } from '../tile-settings';

const A = { lat: -6.9, lng: 107.6 };
const B = { lat: -6.91, lng: 107.61 };
/**
 * Sits on the same point as A unless extra says otherwise. Two calls give equal content in
 * different objects, which is what the tests of the JSON comparison need.
 */
const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  lat: -6.9,
  lng: 107.6,
  kind: 'merchant',
  ...extra,
});

beforeEach(() => {
  mapWebViewFake.reset();
  useConfigStore.setState({ config: DEFAULT_CONFIG });
});

/**
 * rerender keeps the same ref but takes a full set of props: one left out of next becomes
 * undefined, not its earlier value.
 */
function renderMap(props: MapViewProps = {}) {
  const ref = createRef<MapViewHandle>();
  const utils = renderWithProviders(<MapView ref={ref} {...props} />);
  const rerender = (next: MapViewProps) => utils.rerender(<MapView ref={ref} {...next} />);
  return { ...utils, ref, rerender, web: () => mapWebViewFake.last() };
}

/**
 * act lets the state changes caused by an event settle before the next assertion.
 */
const emit = (event: object | string) => act(() => mapWebViewFake.last().emit(event as never));
const types = () => mapWebViewFake.last().delivered.map((c) => c.type);

describe('command queue and replay', () => {
  test('nothing reaches the page before "ready"; then current data, then the queue in order', () => {
    const calls: string[] = [];
    const { ref } = renderMap({
      markers: [marker(1)],
      routes: [
        {
          coordinates: [
            [-6.9, 107.6],
            [-6.91, 107.61],
          ],
        },
      ],
      circles: [{ lat: -6.9, lng: 107.6, radius: 100 }],
      fitTo: [A, null, B],
      fitPadding: { x: 10, y: 20 },
      // The handle is already attached when this runs. Commands still queue at that point, so this
      // flyTo has to come out last.
      onReady: () => {
        calls.push('ready');
        ref.current!.flyTo(B, 17);
      },
    });
    // Made after the mount effect has run, so these two stand behind the four mount-time commands
    // in the queue.
    act(() => {
      ref.current!.setCenter(A);
      ref.current!.fitBounds([A, B], { x: 1, y: 2 }, 14);
    });
    expect(mapWebViewFake.last().delivered).toEqual([]);
    expect(screen.getByTestId('map-view-loading')).toBeTruthy();

    emit({ type: 'ready', center: A, zoom: 15 });
    expect(calls).toEqual(['ready']);
    const fit = {
      type: 'fit',
      points: [
        [-6.9, 107.6],
        [-6.91, 107.61],
      ],
      padding: { x: 10, y: 20 },
    };
    // Eleven commands in all: four with the current data, four from the mount effect, the two
    // handle calls and the flyTo from onReady.
    expect(mapWebViewFake.last().delivered).toEqual([
      { type: 'markers', markers: [marker(1)] },
      {
        type: 'routes',
        routes: [
          {
            coordinates: [
              [-6.9, 107.6],
              [-6.91, 107.61],
            ],
          },
        ],
      },
      { type: 'shapes', circles: [{ lat: -6.9, lng: 107.6, radius: 100 }], polygons: [] },
      fit,
      // the queue: the mount-time data, then the handle calls as made
      { type: 'markers', markers: [marker(1)] },
      {
        type: 'routes',
        routes: [
          {
            coordinates: [
              [-6.9, 107.6],
              [-6.91, 107.61],
            ],
          },
        ],
      },
      { type: 'shapes', circles: [{ lat: -6.9, lng: 107.6, radius: 100 }], polygons: [] },
      fit,
      { type: 'setView', center: A, animate: true },
      {
        type: 'fit',
        points: [
          [-6.9, 107.6],
          [-6.91, 107.61],
        ],
        padding: { x: 1, y: 2 },
        maxZoom: 14,
      },
      { type: 'flyTo', center: B, zoom: 17 },
    ]);
    expect(screen.queryByTestId('map-view-loading')).toBeNull();
    // Delivered as the guarded one-line script.
    expect(mapWebViewFake.last().scripts[0]).toMatch(
      /^window\.__tavro&&window\.__tavro\.handle\(\{.*\}\);true;$/,
    );

    // A second "ready" replays nothing.
    emit({ type: 'ready', center: A, zoom: 15 });
    expect(mapWebViewFake.last().delivered).toHaveLength(11);
  });

  test('data changes made before "ready" are replayed as they stand at "ready"', () => {
    const { rerender } = renderMap({ markers: [marker(1)] });
    rerender({ markers: [marker(2)] });
    emit({ type: 'ready', center: A, zoom: 15 });
    const markers = mapWebViewFake.last().delivered.filter((c) => c.type === 'markers');
    // The replay sends marker 2 first; then the queue yields marker 1 from mounting and marker 2
    // from the new render. Each command replaces the whole set, so the page ends on 2.
    expect(markers.map((c) => c.type === 'markers' && c.markers[0].id)).toEqual([2, 1, 2]);
  });
});

describe('data properties after "ready"', () => {
  function readyMap(props: MapViewProps) {
    const utils = renderMap(props);
    emit({ type: 'ready', center: A, zoom: 15 });
    // Empties the recorded list in place, so that later assertions see only what a rerender
    // caused.
    mapWebViewFake.last().delivered.length = 0;
    return utils;
  }

  test('are sent only when their JSON text changes', () => {
    const { rerender } = readyMap({ markers: [marker(1)], routes: [] });
    // New arrays and objects with the same content give the same text, so nothing goes out.
    rerender({ markers: [marker(1)], routes: [] });
    expect(types()).toEqual([]);
    rerender({ markers: [marker(1, { lat: -6.95 })], routes: [] });
    expect(types()).toEqual(['markers']);
    // Circles and polygons share one command, so a change in either sends both. The unchanged
    // markers are not sent again.
    rerender({ markers: [marker(1, { lat: -6.95 })], routes: [], polygons: [{ coordinates: [] }] });
    expect(types()).toEqual(['markers', 'shapes']);
  });

  test('framing: empty entries are dropped, no points sends nothing, padding alone sends nothing', () => {
    // Both entries are written as null in the compared text, and no point is left to frame, so
    // even the start sends no fit.
    const { rerender } = readyMap({ fitTo: [null, undefined] });
    expect(types()).toEqual([]);
    rerender({ fitTo: [null, A] });
    expect(mapWebViewFake.last().delivered).toEqual([
      { type: 'fit', points: [[-6.9, 107.6]], padding: undefined },
    ]);
    // The single fit is the one from the step before: the text of fitTo has not changed, and the
    // new padding waits for the next change of points.
    rerender({ fitTo: [null, A], fitPadding: { x: 5, y: 5 } });
    expect(types()).toEqual(['fit']);
  });

  test('the page is built once: later boot values do not rebuild it', () => {
    const { rerender } = readyMap({ initialCenter: A, interactive: false });
    const html = mapWebViewFake.last().props.html;
    expect(html).toContain('"center":{"lat":-6.9,"lng":107.6}');
    expect(html).toContain('"interactive":false');
    rerender({ initialCenter: B, interactive: true });
    expect(mapWebViewFake.last().props.html).toBe(html);
    // A second view would mean that the web view had been mounted again and the page had lost its
    // state.
    expect(mapWebViewFake.views).toHaveLength(1);
  });
});

describe('page events', () => {
  test('become callbacks with numbers and text ids; junk is ignored', () => {
    const onCenterChange = jest.fn();
    const onPress = jest.fn();
    const onMarkerPress = jest.fn();
    const onMoveStart = jest.fn();
    renderMap({ onCenterChange, onPress, onMarkerPress, onMoveStart });
    // Neither of these two is an event object, so they must pass without an exception or a
    // callback.
    emit('not json');
    emit('42');
    emit({ type: 'ready', center: A, zoom: 15 });
    emit({ type: 'movestart' });
    // Coordinates and zoom arrive partly as text and come out as numbers. byUser counts only when
    // it is exactly true, so 'yes' gives false.
    emit({ type: 'moveend', center: { lat: '-6.9', lng: 107.6 }, zoom: '15.25', byUser: 'yes' });
    emit({ type: 'moveend', center: B, zoom: 16, byUser: true });
    emit({ type: 'press', lat: '-6.9', lng: '107.6' });
    emit({ type: 'markerPress', id: 7 });
    emit({ type: 'something' });
    expect(onMoveStart).toHaveBeenCalledTimes(1);
    expect(onCenterChange.mock.calls).toEqual([
      [
        { lat: -6.9, lng: 107.6 },
        { byUser: false, zoom: 15.25 },
      ],
      [B, { byUser: true, zoom: 16 }],
    ]);
    expect(onPress).toHaveBeenCalledWith({ lat: -6.9, lng: 107.6 });
    expect(onMarkerPress).toHaveBeenCalledWith('7');
  });

  // The second event carries no message, so the component falls back to MAP_LOAD_ERROR.
  test.each([
    [{ type: 'error', message: 'Skrip rusak' }, 'Skrip rusak'],
    [{ type: 'error' }, 'Peta gagal dimuat'],
  ])('an error before "ready" replaces the loading backdrop: %j', (event, text) => {
    renderMap();
    emit(event);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('map-view-loading')).toBeNull();
    // A reload is offered for a dead renderer only, not for an error the page reports.
    expect(screen.queryByTestId('map-view-reload')).toBeNull();
  });

  test('an error after "ready" leaves the map shown; a load failure does not', () => {
    renderMap();
    emit({ type: 'ready', center: A, zoom: 15 });
    emit({ type: 'error', message: 'perintah gagal' });
    expect(screen.queryByTestId('map-view-error')).toBeNull();
    // A load failure sets its message without asking whether the page was ready, unlike the error
    // event above.
    act(() => mapWebViewFake.last().loadError());
    expect(screen.getByText('Peta gagal dimuat. Periksa koneksi Anda.')).toBeTruthy();
  });

  test('a dead renderer shows the error with a reload that brings the current map back', () => {
    const { rerender } = renderMap({ markers: [marker(1)] });
    emit({ type: 'ready', center: A, zoom: 15 });
    act(() => mapWebViewFake.last().rendererGone());
    expect(screen.getByTestId('map-view-error')).toBeTruthy();
    // The marker changes while the old page is dead, so the new page can get it only from the
    // replay at its own 'ready'.
    rerender({ markers: [marker(2)] });

    fireEvent.press(screen.getByTestId('map-view-reload'));
    expect(mapWebViewFake.views).toHaveLength(2);
    expect(mapWebViewFake.views[0].mounted).toBe(false);
    expect(screen.queryByTestId('map-view-error')).toBeNull();
    expect(screen.getByTestId('map-view-loading')).toBeTruthy();
    // Reloading sets readyRef back and clears the queue, so the new view waits for 'ready' just as
    // the first one did.
    expect(mapWebViewFake.last().delivered).toEqual([]);
    emit({ type: 'ready', center: A, zoom: 15 });
    expect(mapWebViewFake.last().delivered[0]).toEqual({ type: 'markers', markers: [marker(2)] });
  });
});

describe('centre pin', () => {
  // The reduced-motion setting lives outside the component and would otherwise carry over into the
  // next test.
  afterEach(() => act(() => setReducedMotionForTests(false)));

  test.each([false, true])(
    'a drag ends in exactly one selection haptic, a programmatic move in none (reduced motion %s)',
    (reduced) => {
      setReducedMotionForTests(reduced);
      const selection = jest.spyOn(haptic, 'selection');
      renderMap({ centerPin: true });
      expect(screen.getByTestId('map-view-pin')).toBeTruthy();
      emit({ type: 'ready', center: A, zoom: 15 });
      emit({ type: 'movestart' });
      emit({ type: 'dragstart' });
      emit({ type: 'moveend', center: B, zoom: 15, byUser: true });
      expect(selection).toHaveBeenCalledTimes(1);
      // The first moveend cleared the lifted flag. This move has no dragstart before it, so the
      // count stays at one.
      emit({ type: 'movestart' });
      emit({ type: 'moveend', center: A, zoom: 17, byUser: false });
      expect(selection).toHaveBeenCalledTimes(1);
      selection.mockRestore();
    },
  );

  test('is not drawn, and drags give no haptic, without centerPin', () => {
    const selection = jest.spyOn(haptic, 'selection');
    renderMap();
    // Without centerPin a dragstart leaves the lifted flag alone, and the moveend skips the haptic
    // as well.
    emit({ type: 'dragstart' });
    emit({ type: 'moveend', center: B, zoom: 15, byUser: true });
    expect(screen.queryByTestId('map-view-pin')).toBeNull();
    expect(selection).not.toHaveBeenCalled();
    selection.mockRestore();
  });
});

describe('tileSettings', () => {
  // Numbers are held between 1 and 22, so 25 gives 22 and -3 gives 1. Numeric text counts as a
  // number, while zero, null and text that is no number give 19.
  test.each([
    [25, 22],
    [0, 19],
    ['', 19],
    ['abc', 19],
    [null, 19],
    [-3, 1],
    ['17', 17],
  ])('max_zoom %j gives %i', (max_zoom, expected) => {
    expect(tileSettings({ max_zoom }).maxZoom).toBe(expected);
  });

  test('replaces every key placeholder, in any case, with the encoded key', () => {
    const s = tileSettings({
      tile_url: 'https://t/{z}/{x}/{y}.png?k={APIKEY}&x={Key}',
      api_key: 'a b&c',
    });
    // The space and the ampersand are encoded, since a bare & would start another query parameter.
    // {z}, {x} and {y} stay in place for Leaflet to fill in.
    expect(s.tileUrl).toBe('https://t/{z}/{x}/{y}.png?k=a%20b%26c&x=a%20b%26c');
    expect(tileSettings({ tile_url: 'https://t/{z}/{x}/{y}.png?k={key}' }).tileUrl).toBe(
      'https://t/{z}/{x}/{y}.png?k=',
    );
  });

  test('falls back to the default server and attribution; markup loses its angle brackets', () => {
    expect(tileSettings({ tile_url: '  ', attribution: '' })).toEqual({
      tileUrl: DEFAULT_CONFIG.map.tile_url,
      attribution: '© OpenStreetMap contributors',
      maxZoom: 19,
    });
    // Only the angle brackets are taken out; tag names and attributes stay behind as plain words.
    expect(
      tileSettings({ attribution: '<b>Peta</b> <img src=x onerror=alert(1)>' }).attribution,
    ).toBe('bPeta/b img src=x onerror=alert(1)');
    expect(tileSettings(undefined).tileUrl).toBe(DEFAULT_CONFIG.map.tile_url);
  });

  test('the configuration reaches the page', () => {
    // Has to happen before rendering, because MapView reads the configuration once, while building
    // its page.
    useConfigStore.setState({
      config: {
        ...DEFAULT_CONFIG,
        map: {
          ...DEFAULT_CONFIG.map,
          tile_url: 'https://tiles.example/{z}/{x}/{y}.png?key={key}',
          api_key: 'k 1',
          max_zoom: 25,
        },
      },
    });
    renderMap();
    const html = mapWebViewFake.last().props.html;
    expect(html).toContain('"tileUrl":"https://tiles.example/{z}/{x}/{y}.png?key=k%201"');
    expect(html).toContain('"maxZoom":22');
    expect(mapWebViewFake.last().props.baseUrl).toBe(MAP_BASE_URL);
  });
});

// Several refused addresses come close to an accepted one: a host that merely begins like a
// content network, a network's address inside a query, and the base address with http in place of
// https. A fragment after the base address changes nothing.
test.each([
  [MAP_BASE_URL, true],
  [`${MAP_BASE_URL}#x`, true],
  ['about:blank', true],
  [LEAFLET_CDNS[0].js, true],
  [LEAFLET_CDNS[1].css, true],
  ['https://unpkg.com.evil.example/leaflet.js', false],
  ['https://evil.example/?https://unpkg.com/', false],
  ['http://map.tavro.app/', false],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;end', false],
])('the web view accepts %s: %s', (url, allowed) => {
  expect(isAllowedMapUrl(url, MAP_BASE_URL)).toBe(allowed);
});
