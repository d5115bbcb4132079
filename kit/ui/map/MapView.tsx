/*
 * Shows a Leaflet page inside a web view and keeps it in step with React props. Props become
 * commands that go to the page through send, and the page's events come back as JSON text through
 * onMessage and become callbacks. Until the page reports ready, commands wait in a queue; readyRef
 * decides between queueing and delivering. On ready the current data goes out first and the queue
 * after it. A dead renderer brings up an error panel whose button mounts a new web view and
 * repeats the same start.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MapPinOff from 'lucide-react-native/icons/map-pin-off';

import { useConfigStore } from '../../core/config';
import { shadow, useTheme } from '../../core/theme';
import { Button } from '../Button';
import { haptic } from '../haptics';
import { useReducedMotion } from '../motion';
import { PinLift } from '../platform/motion-views';
import { Text } from '../Text';
import { leafletHtml, MAP_BACKGROUND, MAP_LOAD_ERROR } from './leaflet-html';
import { MapWebView } from './map-web-view';
import type { MapWebViewHandle } from './map-web-view-types';
import type {
  LatLng,
  LatLngPair,
  MapCircle,
  MapCommand,
  MapMarker,
  MapPolygon,
  MapRoute,
} from './protocol';
import { tileSettings } from './tile-settings';

/** The app's own address for the map page; the web view accepts nothing else. */
export const MAP_BASE_URL = 'https://map.tavro.app/';
/**
 * Used when initialCenter is missing or one of its coordinates is not a finite number.
 */
export const MAP_DEFAULT_CENTER: LatLng = { lat: -6.1754, lng: 106.8272 };
export const MAP_DEFAULT_ZOOM = 15;
export const MAP_OFFLINE_ERROR = 'Peta gagal dimuat. Periksa koneksi Anda.';
export const MAP_CRASH_ERROR = 'Peta berhenti bekerja.';
const PIN_LIFT_MS = 160;
const PIN_DROP_SPRING = { damping: 12, stiffness: 260 };

export type MapViewProps = {
  initialCenter?: LatLng;
  initialZoom?: number;
  markers?: MapMarker[];
  routes?: MapRoute[];
  circles?: MapCircle[];
  polygons?: MapPolygon[];
  /** Points to frame whenever they change; empty entries are skipped. */
  fitTo?: (LatLng | null | undefined)[];
  /**
   * Travels with the next fit command. A change of padding alone sends nothing, because only the
   * text of fitTo is compared.
   */
  fitPadding?: { x: number; y: number };
  /**
   * Draws a fixed pin over the middle of the map, so the point being picked is the map's own
   * centre.
   */
  centerPin?: boolean;
  centerPinColor?: string;
  onCenterChange?: (center: LatLng, info: { byUser: boolean; zoom: number }) => void;
  onMoveStart?: () => void;
  onPress?: (point: LatLng) => void;
  onMarkerPress?: (id: string) => void;
  /**
   * Called again after a reload, since the new page reports ready too.
   */
  onReady?: () => void;
  /**
   * Read on the first render only, like initialCenter and initialZoom, because all three are
   * written into the page.
   */
  interactive?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Calls made before the page is ready are kept and run in the order made, after the data props.
 */
export type MapViewHandle = {
  setCenter: (center: LatLng, zoom?: number, animate?: boolean) => void;
  flyTo: (center: LatLng, zoom?: number) => void;
  fitBounds: (points: LatLng[], padding?: { x: number; y: number }, maxZoom?: number) => void;
};

/**
 * Rejects NaN, the infinities and numeric text, so '15' does not count as a number here.
 */
function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Keeps the usable points, in order, as [lat, lng] pairs. An empty or half-filled entry is left
 * out instead of failing the list: [A, null, B] gives two pairs, and anything but an array gives
 * none.
 */
function toPairs(points: readonly (LatLng | null | undefined)[] | undefined): LatLngPair[] {
  if (!Array.isArray(points)) return [];
  return points.flatMap((p) =>
    p && typeof p === 'object' && finite(p.lat) && finite(p.lng)
      ? [[p.lat, p.lng] as LatLngPair]
      : [],
  );
}

/**
 * Numeric text from the page becomes a number, '15.25' giving 15.25; a missing value becomes NaN,
 * not zero.
 */
function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

type DataCommands = {
  markers: MapCommand;
  routes: MapCommand;
  shapes: MapCommand;
  /**
   * Null when fitTo has no usable point, so that the view stays where it is.
   */
  fit: MapCommand | null;
};

/**
 * Missing lists become empty ones. An empty list is still a real command: it makes the page remove
 * what it drew before.
 */
function dataCommands(p: MapViewProps): DataCommands {
  const points = toPairs(p.fitTo);
  return {
    markers: { type: 'markers', markers: p.markers ?? [] },
    routes: { type: 'routes', routes: p.routes ?? [] },
    shapes: { type: 'shapes', circles: p.circles ?? [], polygons: p.polygons ?? [] },
    fit: points.length ? { type: 'fit', points, padding: p.fitPadding } : null,
  };
}

/**
 * Lets props be compared by content, so a new array with equal entries counts as unchanged.
 * undefined and null both give 'null', and the last fallback covers values JSON cannot write, such
 * as a function.
 */
function textOf(v: unknown): string {
  return JSON.stringify(v ?? null) ?? 'null';
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const {
    initialCenter,
    initialZoom = MAP_DEFAULT_ZOOM,
    interactive = true,
    centerPin = false,
    style,
    children,
    testID = 'map-view',
  } = props;
  const theme = useTheme();
  const reducedMotion = useReducedMotion();

  // Built once per mount from the first render; later changes never reload the page.
  const [html] = useState(() => {
    // getState reads the configuration without subscribing to it, in keeping with a page that is
    // built once.
    const tiles = tileSettings(useConfigStore.getState().config.map);
    const c = theme.colors;
    const center =
      initialCenter && finite(initialCenter.lat) && finite(initialCenter.lng)
        ? { lat: initialCenter.lat, lng: initialCenter.lng }
        : MAP_DEFAULT_CENTER;
    // Centre, zoom and colours stay as first written. A reload uses this same text, so the new
    // page opens at the first centre again until a fit or a queued call moves it.
    return leafletHtml({
      center,
      zoom: finite(initialZoom) ? initialZoom : MAP_DEFAULT_ZOOM,
      interactive,
      ...tiles,
      colors: {
        primary: c.primary,
        primaryDark: c.primaryDark,
        accent: c.accent,
        danger: c.danger,
        info: c.info,
      },
    });
  });

  // The callbacks below are kept between renders, so they read the props from here; captured props
  // would be those of the first render.
  const latest = useRef(props);
  latest.current = props;
  const view = useRef<MapWebViewHandle>(null);
  // A ref beside the ready state: send has to see the change at once, while the state only redraws
  // the loading view.
  const readyRef = useRef(false);
  const queue = useRef<MapCommand[]>([]);
  // The last text handled for each kind. Null differs even from the text 'null', so the first run
  // of the effect sends markers, routes and shapes although they may be empty.
  const sentText = useRef<Record<'markers' | 'routes' | 'shapes' | 'fit', string | null>>({
    markers: null,
    routes: null,
    shapes: null,
    fit: null,
  });
  // A ref, so that a moveend sees the dragstart before it even when no render has come between
  // them.
  const lifted = useRef(false);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [crashed, setCrashed] = useState(false);
  // A new key mounts a fresh web view after its renderer died.
  const [generation, setGeneration] = useState(0);

  const send = useCallback((command: MapCommand) => {
    if (readyRef.current) view.current?.deliver(command);
    else queue.current.push(command);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setCenter(center, zoom, animate = true) {
        send({ type: 'setView', center, zoom, animate });
      },
      flyTo(center, zoom) {
        send({ type: 'flyTo', center, zoom });
      },
      fitBounds(points, padding, maxZoom) {
        // Unusable points are dropped here; if none is left, the page ignores the command.
        send({ type: 'fit', points: toPairs(points), padding, maxZoom });
      },
    }),
    [send],
  );

  // Data props go out at mount and whenever their JSON text changes, in this order.
  const markersText = textOf(props.markers ?? []);
  const routesText = textOf(props.routes ?? []);
  const shapesText = textOf([props.circles ?? [], props.polygons ?? []]);
  const fitText = textOf(props.fitTo ?? null);
  // The texts are the dependencies because the arrays themselves may be new on each render.
  useEffect(() => {
    const cmds = dataCommands(latest.current);
    const sent = sentText.current;
    if (sent.markers !== markersText) {
      sent.markers = markersText;
      send(cmds.markers);
    }
    if (sent.routes !== routesText) {
      sent.routes = routesText;
      send(cmds.routes);
    }
    if (sent.shapes !== shapesText) {
      sent.shapes = shapesText;
      send(cmds.shapes);
    }
    if (sent.fit !== fitText) {
      // Stored even when there is nothing to frame: going from [A] to [] and back to [A] therefore
      // frames A again.
      sent.fit = fitText;
      if (cmds.fit) send(cmds.fit);
    }
  }, [markersText, routesText, shapesText, fitText, send]);

  const [pinLifted, setPinLifted] = useState(false);

  const onReadyEvent = useCallback(() => {
    if (readyRef.current) return;
    setReady(true);
    // Calls made inside onReady still queue: they go out after the current data.
    latest.current.onReady?.();
    // Must follow onReady and come before any direct delivery by send. Set earlier, it would let a
    // flyTo made inside onReady overtake the fit below, which would then move the view away.
    readyRef.current = true;
    const cmds = dataCommands(latest.current);
    const deliver = (c: MapCommand) => view.current?.deliver(c);
    deliver(cmds.markers);
    deliver(cmds.routes);
    deliver(cmds.shapes);
    if (cmds.fit) deliver(cmds.fit);
    // splice(0) copies the queue and empties it in one step. The queue may repeat data sent just
    // above, since the mount effect filled it, but its newest entries come last, so the page ends
    // on current data.
    const queued = queue.current.splice(0);
    queued.forEach(deliver);
  }, []);

  const onMessage = useCallback(
    (data: string) => {
      let ev: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(data);
        // Text such as 42 or null is valid JSON but no event, and reading a type from null would
        // throw.
        if (!parsed || typeof parsed !== 'object') return;
        ev = parsed as Record<string, unknown>;
      } catch {
        return;
      }
      const p = latest.current;
      switch (ev.type) {
        case 'ready':
          onReadyEvent();
          break;
        case 'movestart':
          p.onMoveStart?.();
          break;
        case 'dragstart':
          if (p.centerPin) {
            lifted.current = true;
            setPinLifted(true);
          }
          break;
        case 'moveend': {
          if (p.centerPin) {
            // Only a dragstart sets lifted, so a move made by command ends without a haptic.
            if (lifted.current) haptic.selection();
            lifted.current = false;
            setPinLifted(false);
          }
          const c = (ev.center ?? {}) as Record<string, unknown>;
          p.onCenterChange?.(
            { lat: asNumber(c.lat), lng: asNumber(c.lng) },
            { byUser: ev.byUser === true, zoom: asNumber(ev.zoom) },
          );
          break;
        }
        case 'press':
          p.onPress?.({ lat: asNumber(ev.lat), lng: asNumber(ev.lng) });
          break;
        case 'markerPress':
          p.onMarkerPress?.(String(ev.id));
          break;
        case 'error':
          // After ready, the page posts errors for commands that failed while the map itself is
          // still there, so no panel covers it.
          if (!readyRef.current) {
            setError(typeof ev.message === 'string' && ev.message ? ev.message : MAP_LOAD_ERROR);
          }
          break;
        default:
          break;
      }
    },
    [onReadyEvent],
  );

  const onLoadError = useCallback(() => setError(MAP_OFFLINE_ERROR), []);
  // crashed is what adds the reload button to the panel; the other errors show their text alone.
  const onRendererGone = useCallback(() => {
    setCrashed(true);
    setError(MAP_CRASH_ERROR);
  }, []);

  const reload = useCallback(() => {
    // The new page starts empty: the current data is replayed when it reports ready.
    readyRef.current = false;
    // Commands meant for the old page are dropped; calls made from here until the next ready are
    // queued afresh.
    queue.current = [];
    lifted.current = false;
    setPinLifted(false);
    setReady(false);
    setError(null);
    setCrashed(false);
    // sentText can stay as it is, because onReadyEvent sends all the data without looking at it.
    setGeneration((g) => g + 1);
  }, []);

  const pinColor = props.centerPinColor ?? theme.colors.primary;

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <MapWebView
        key={generation}
        ref={view}
        html={html}
        baseUrl={MAP_BASE_URL}
        onMessage={onMessage}
        onLoadError={onLoadError}
        onRendererGone={onRendererGone}
        testID={`${testID}-web`}
      />
      {!ready && !error ? (
        <View style={styles.backdrop} pointerEvents="none" testID={`${testID}-loading`}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : null}
      {error ? (
        <View
          style={[styles.errorPanel, { backgroundColor: theme.colors.surfaceAlt }]}
          testID={`${testID}-error`}
        >
          <MapPinOff size={28} color={theme.colors.textMuted} />
          <Text variant="small" muted center style={styles.errorText}>
            {error}
          </Text>
          {crashed ? (
            <Button
              title="Muat ulang"
              variant="outline"
              size="sm"
              onPress={reload}
              style={styles.reload}
              testID={`${testID}-reload`}
            />
          ) : null}
        </View>
      ) : null}
      {centerPin ? (
        <View style={styles.pinLayer} pointerEvents="none" testID={`${testID}-pin`}>
          <PinLift
            lifted={pinLifted}
            reduced={reducedMotion}
            liftMs={PIN_LIFT_MS}
            dropSpring={PIN_DROP_SPRING}
            shadowStyle={styles.pinShadow}
            columnStyle={styles.pinColumn}
          >
            <View style={[styles.pinHead, shadow.md, { backgroundColor: pinColor }]}>
              <View style={styles.pinDot} />
            </View>
            <View style={[styles.pinStem, { backgroundColor: pinColor }]} />
          </PinLift>
        </View>
      ) : null}
      {children}
    </View>
  );
});

/**
 * Head and stem stack to 34 + 14 = 48, and the margin in pinColumn is chosen for that height, so
 * these numbers change together.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: MAP_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorText: { marginTop: 8 },
  reload: { marginTop: 12 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // The column's bottom margin puts the stem's lower end on the map's centre.
  pinColumn: { position: 'absolute', alignItems: 'center', marginBottom: 46 },
  pinHead: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
  pinStem: {
    width: 3,
    height: 14,
    borderBottomLeftRadius: 1.5,
    borderBottomRightRadius: 1.5,
  },
  pinShadow: {
    position: 'absolute',
    width: 14,
    height: 6,
    borderRadius: 7,
    backgroundColor: '#0F172A',
  },
});
