// Records exchanged between the app and the map page. Points inside lists are [lat, lng]
// pairs; single positions are {lat, lng} records.

export type LatLng = { lat: number; lng: number };
export type LatLngPair = [number, number];

export type MapColors = {
  primary: string;
  primaryDark: string;
  accent: string;
  danger: string;
  info: string;
};

export type MapBootConfig = {
  center: LatLng;
  zoom: number;
  interactive: boolean;
  /** Template with {z}, {x} and {y}. */
  tileUrl: string;
  attribution: string;
  /** 19 when 0 or absent. */
  maxZoom?: number;
  colors: MapColors;
};

export type MapMarkerKind = 'pickup' | 'dropoff' | 'merchant' | 'driver' | 'user';

export type MapMarker = {
  id: string | number;
  lat?: number | null;
  lng?: number | null;
  /** Anything else draws as a plain dot. */
  kind?: MapMarkerKind | (string & {});
  color?: string;
  label?: string;
  /** Degrees clockwise from north; turns the driver arrow. */
  heading?: number;
  /** Absent: only drivers glide. */
  animate?: boolean;
  /** Glide length in ms; 1000 when absent or 0. */
  duration?: number;
};

export type MapRoute = {
  id?: string | number;
  coordinates: LatLngPair[];
  color?: string;
  width?: number;
  dashed?: boolean;
};

export type MapCircle = {
  id?: string | number;
  lat: number;
  lng: number;
  /** Metres. */
  radius: number;
  color?: string;
  fillOpacity?: number;
};

export type MapPolygon = {
  id?: string | number;
  coordinates: LatLngPair[];
  color?: string;
  fillOpacity?: number;
  dashed?: boolean;
};

export type MapCommand =
  | { type: 'setView'; center: LatLng; zoom?: number | null; animate?: boolean }
  | { type: 'flyTo'; center: LatLng; zoom?: number | null }
  | { type: 'markers'; markers: MapMarker[] }
  | { type: 'routes'; routes: MapRoute[] }
  | { type: 'shapes'; circles: MapCircle[]; polygons: MapPolygon[] }
  | {
      type: 'fit';
      points: LatLngPair[];
      padding?: { x: number; y: number };
      maxZoom?: number;
    };

export type MapEvent =
  | { type: 'ready'; center: LatLng; zoom: number }
  | { type: 'movestart' }
  | { type: 'dragstart' }
  | { type: 'moveend'; center: LatLng; zoom: number; byUser: boolean }
  | { type: 'press'; lat: number; lng: number }
  | { type: 'markerPress'; id: string | number }
  | { type: 'error'; message: string };
