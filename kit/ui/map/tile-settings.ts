import { DEFAULT_CONFIG } from '../../core/config';
import { stringOrEmpty, textOrEmpty } from '../../core/read';

export type TileSettings = { tileUrl: string; attribution: string; maxZoom: number };

export const DEFAULT_ATTRIBUTION = '© OpenStreetMap contributors';

/** Tile server settings of the map from the configuration's map section. */
export function tileSettings(map: unknown): TileSettings {
  const m = (map && typeof map === 'object' ? map : {}) as Record<string, unknown>;
  const template = textOrEmpty(m.tile_url).trim() || DEFAULT_CONFIG.map.tile_url;
  const key = encodeURIComponent(stringOrEmpty(m.api_key));
  const tileUrl = template.replace(/\{(apikey|key)\}/gi, () => key);
  const attribution = (textOrEmpty(m.attribution).trim() || DEFAULT_ATTRIBUTION).replace(
    /[<>]/g,
    '',
  );
  const raw = typeof m.max_zoom === 'string' && m.max_zoom.trim() === '' ? NaN : Number(m.max_zoom);
  const zoom = Number.isFinite(raw) && raw !== 0 ? raw : 19;
  return { tileUrl, attribution, maxZoom: Math.min(22, Math.max(1, zoom)) };
}
