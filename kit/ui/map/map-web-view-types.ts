import { LEAFLET_CDNS } from './leaflet-html';
import type { MapCommand } from './protocol';

export type MapWebViewProps = {
  /** The whole map page. */
  html: string;
  /** Address the page is shown under (native only). */
  baseUrl: string;
  /** One JSON text posted by the page. */
  onMessage: (data: string) => void;
  /** The page itself could not be loaded. */
  onLoadError: () => void;
  /** The web view's renderer died; the page is gone until it is mounted again. */
  onRendererGone: () => void;
  testID?: string;
};

export type MapWebViewHandle = {
  /** Runs one command on the page; dropped when the web view is gone. */
  deliver: (command: MapCommand) => void;
};

function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/**
 * The map's web view may show only the map page and the library's content networks;
 * anything else (a link in an attribution, a redirect) is refused.
 */
export function isAllowedMapUrl(url: string, baseUrl: string): boolean {
  if (typeof url !== 'string') return false;
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const origin = originOf(url);
  if (!origin) return false;
  const allowed = [baseUrl, ...LEAFLET_CDNS.flatMap((c) => [c.js, c.css])].map(originOf);
  return allowed.includes(origin);
}
