import { API_URL_META } from './page-settings.types';

// The page that serves the web build may name the backend it runs against, so one export
// works with any backend port (the browser tests and `npm start` pick theirs at run time).

/** The backend address the page names, or undefined. */
export function pageApiUrl(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector(`meta[name="${API_URL_META}"]`);
  return meta?.getAttribute('content') ?? undefined;
}
