// Serves the static web export with a fallback to index.html for client-side routes.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { API_URL_META } from '../kit/core/platform/page-settings.types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export type ServeOptions = {
  /** The backend the app pages name, so that one export runs against any backend port. */
  apiUrl?: string;
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/** The page with the backend address in a meta tag in its head, read by the web build at start. */
export function withApiUrl(html: string, apiUrl: string): string {
  const content = apiUrl.replace(/[&"<>]/g, (c) => ESCAPES[c]);
  const tag = `<meta name="${API_URL_META}" content="${content}" />`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}\n</head>`) : tag + html;
}

export function serveStatic(
  dir: string,
  port: number,
  host = '127.0.0.1',
  { apiUrl }: ServeOptions = {},
): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let pathname = '/';
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      // a broken escape must not take the server down; it gets the app page
    }
    let file = normalize(join(root, pathname));
    // Never serve outside the export folder (nor a sibling folder whose name starts alike).
    if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = `${file.replace(/\/$/, '')}.html`;
      file = existsSync(html) ? html : join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (apiUrl && extname(file) === '.html') {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(withApiUrl(readFileSync(file, 'utf8'), apiUrl));
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  const apiUrl = process.env.WEB_API_URL || undefined;
  serveStatic(process.env.WEB_DIR ?? 'dist', port, '127.0.0.1', { apiUrl }).then(
    () => console.log(`web build served on http://127.0.0.1:${port}`),
    (err: NodeJS.ErrnoException) => {
      console.error(
        err.code === 'EADDRINUSE'
          ? `web server: port ${port} on 127.0.0.1 is already in use`
          : `web server: ${err.message}`,
      );
      process.exit(1);
    },
  );
}
