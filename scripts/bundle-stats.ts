// Sizes of an export's JavaScript: every web chunk (raw and gzip -9), the files the page loads
// at start, what each chunk holds (from its source map, when the export has one) and the
// Hermes bytecode of an Android export.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeSegment } from './vlq';

export type Group = { name: string; bytes: number };
export type ChunkStat = {
  file: string;
  raw: number;
  gzip: number;
  /** Loaded by the page at start (a script tag of index.html), not on demand. */
  atStart: boolean;
  /** The largest parts by source, when a source map is there. */
  groups: Group[];
};
export type WebStats = {
  chunks: ChunkStat[];
  total: { raw: number; gzip: number };
  start: { raw: number; gzip: number };
};

function files(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full, ending);
    return name.endsWith(ending) ? [full] : [];
  });
}

/** "node_modules/@scope/pkg/…" → "@scope/pkg", "kit/screens/X.tsx" → "kit/screens". */
export function groupOf(source: string): string {
  const clean = source.replace(/^(\.\.\/)+|^\.\//, '').replace(/^\/+/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm !== -1) {
    const parts = clean.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = clean.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts.length === 2 ? parts[0] : clean;
}

export type SourceMap = { sources: string[]; mappings: string };

/** Bytes of generated code per group: each segment runs to the next one or to its line's end. */
export function groupsOf(code: string, map: SourceMap): Group[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const width = lines[index]?.length ?? 0;
    let column = 0;
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    segments.forEach((fields, i) => {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      let end = width;
      if (i + 1 < segments.length) end = column + segments[i + 1][0];
      const group = fields.length > 1 ? groupOf(map.sources[source] ?? '') : '(runtime)';
      bytes.set(group, (bytes.get(group) ?? 0) + Math.max(0, end - column));
    });
  });
  return [...bytes].map(([name, n]) => ({ name, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}

/** The scripts index.html loads, as paths below the export folder. */
export function startScripts(dist: string): string[] {
  const html = path.join(dist, 'index.html');
  if (!existsSync(html)) return [];
  const found = readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g);
  return [...found].map((m) => path.join(dist, decodeURI(m[1]).replace(/^\//, '')));
}

export function webStats(dist: string): WebStats {
  const order = startScripts(dist).map((f) => path.resolve(f));
  const start = new Set(order);
  const chunks = files(path.join(dist, '_expo', 'static', 'js'), '.js').map((file): ChunkStat => {
    const body = readFileSync(file);
    const mapFile = `${file}.map`;
    let groups: Group[] = [];
    if (existsSync(mapFile)) {
      groups = groupsOf(body.toString('utf8'), JSON.parse(readFileSync(mapFile, 'utf8')));
    }
    return {
      file: path.relative(dist, file),
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      atStart: start.has(path.resolve(file)),
      groups,
    };
  });
  // The start files in the page's order, then the lazy chunks by size.
  const place = (c: ChunkStat) => order.indexOf(path.resolve(dist, c.file));
  chunks.sort((a, b) =>
    a.atStart && b.atStart
      ? place(a) - place(b)
      : Number(b.atStart) - Number(a.atStart) || b.raw - a.raw,
  );
  const sum = (list: ChunkStat[]) => ({
    raw: list.reduce((n, c) => n + c.raw, 0),
    gzip: list.reduce((n, c) => n + c.gzip, 0),
  });
  return { chunks, total: sum(chunks), start: sum(chunks.filter((c) => c.atStart)) };
}

/** Bytes of the Hermes bytecode bundle of an Android export, or null without one. */
export function hermesBytes(dist: string): number | null {
  const found = files(path.join(dist, '_expo', 'static', 'js', 'android'), '.hbc');
  return found.length ? found.reduce((n, f) => n + statSync(f).size, 0) : null;
}

export const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** One line per chunk and its largest parts, for logs and the README. */
export function describeChunks(stats: WebStats, parts = 6): string[] {
  return stats.chunks.map((c) => {
    const head = `${c.atStart ? 'start ' : 'lazy  '} ${c.file}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`;
    const top = c.groups
      .slice(0, parts)
      .map((g) => `${g.name} ${kb(g.bytes)}`)
      .join(', ');
    return top ? `${head} (${top})` : head;
  });
}
