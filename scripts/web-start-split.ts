// The web export's start file split at module boundaries into a few deferred scripts, which the
// page names in the same order: the browser fetches and compiles them side by side instead of
// one large file on one thread, and runs them one after the other as it ran the one file (each
// part only defines modules; the start calls stay at the end of the last). Every part keeps a
// source map of its own. Expo's export splits only at `import()`, so this is a step after it.
//   tsx scripts/web-start-split.ts <web-dist> [parts]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

import { startScripts } from './bundle-stats';
import { decodeSegment, encodeSegment } from './vlq';

/** Parts of the start file; more gain little and cost a request each. */
export const START_PARTS = 6;

export type RawSourceMap = {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names?: string[];
  mappings: string;
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  debugId?: string;
  [key: string]: unknown;
};

export type Part = { code: string; map: RawSourceMap | null };

const MODULE_START = '__d(function(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/** Lines at which a module definition begins, after a line that closed the one before. */
export function moduleStarts(lines: readonly string[]): number[] {
  const starts: number[] = [];
  lines.forEach((line, i) => {
    if (line.startsWith(MODULE_START) && (i === 0 || lines[i - 1].endsWith(');'))) starts.push(i);
  });
  return starts;
}

/** The lines at which parts 2..n begin: the module starts nearest to each n-th of the bytes. */
export function cutLines(lines: readonly string[], parts: number): number[] {
  const starts = moduleStarts(lines);
  const before: number[] = [];
  let total = 0;
  for (const line of lines) {
    before.push(total);
    total += line.length + 1;
  }
  const cuts: number[] = [];
  for (let k = 1; k < parts; k++) {
    const want = (total * k) / parts;
    let best: number | undefined;
    for (const s of starts) {
      if (s <= (cuts[cuts.length - 1] ?? 0)) continue;
      if (best === undefined || Math.abs(before[s] - want) < Math.abs(before[best] - want))
        best = s;
    }
    if (best === undefined) break;
    cuts.push(best);
  }
  return cuts;
}

// A segment with absolute fields: [column, source, line, source column, name?].
export type Segment = number[];

/** Every generated line's segments, their fields absolute. */
export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (line === '') return [];
    return line.split(',').map((text) => {
      const fields = decodeSegment(text);
      column += fields[0];
      if (fields.length === 1) return [column];
      for (let f = 1; f < fields.length; f++) state[f - 1] += fields[f];
      return fields.length === 4 ? [column, state[0], state[1], state[2]] : [column, ...state];
    });
  });
}

/** The source map of the generated lines [from, to), holding only the sources and names they use. */
export function sliceSourceMap(
  map: RawSourceMap,
  decoded: Segment[][],
  from: number,
  to: number,
): RawSourceMap {
  const sources = new Map<number, number>();
  const names = new Map<number, number>();
  const index = (table: Map<number, number>, old: number) => {
    if (!table.has(old)) table.set(old, table.size);
    return table.get(old)!;
  };
  const state = [0, 0, 0, 0];
  const lines: string[] = [];
  for (let l = from; l < to; l++) {
    let column = 0;
    const segments = (decoded[l] ?? []).map((seg) => {
      const out = [seg[0] - column];
      column = seg[0];
      if (seg.length > 1) {
        const absolute = [index(sources, seg[1]), seg[2], seg[3]];
        if (seg.length > 4) absolute.push(index(names, seg[4]));
        absolute.forEach((value, f) => {
          out.push(value - state[f]);
          state[f] = value;
        });
      }
      return encodeSegment(out);
    });
    lines.push(segments.join(','));
  }
  const kept = [...sources.keys()];
  const out: RawSourceMap = {
    version: 3,
    sources: kept.map((s) => map.sources[s]),
    names: [...names.keys()].map((n) => map.names?.[n] ?? ''),
    mappings: lines.join(';'),
  };
  if (map.sourcesContent) out.sourcesContent = kept.map((s) => map.sourcesContent?.[s] ?? null);
  if (map.x_facebook_sources)
    out.x_facebook_sources = kept.map((s) => map.x_facebook_sources?.[s] ?? null);
  if (map.x_google_ignoreList) {
    out.x_google_ignoreList = map.x_google_ignoreList
      .filter((s) => sources.has(s))
      .map((s) => sources.get(s)!);
  }
  return out;
}

/** The start file's code (its trailing comments left off) in `parts` parts, with their maps. */
export function splitCode(code: string, map: RawSourceMap | null, parts: number): Part[] {
  const lines = code.split('\n');
  while (
    lines.length &&
    (lines[lines.length - 1] === '' || TRAILER.test(lines[lines.length - 1]))
  ) {
    lines.pop();
  }
  const bounds = [0, ...cutLines(lines, parts), lines.length];
  const decoded = map ? decodeMappings(map.mappings) : null;
  const out: Part[] = [];
  for (let p = 0; p + 1 < bounds.length; p++) {
    const [from, to] = [bounds[p], bounds[p + 1]];
    out.push({
      code: lines.slice(from, to).join('\n'),
      map: map && decoded ? sliceSourceMap(map, decoded, from, to) : null,
    });
  }
  return out;
}

function uuidOf(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

export type SplitResult = { from: string; parts: string[] } | null;

/**
 * Replaces the export's largest start script by `parts` scripts (same folder, content-hashed
 * names) and names them in index.html in its place. Null when there is nothing to split.
 * Throws, leaving the export as it was, when a part would not compile on its own.
 */
export function splitStartScript(dist: string, parts = START_PARTS): SplitResult {
  const htmlFile = path.join(dist, 'index.html');
  const scripts = startScripts(dist);
  if (scripts.length === 0 || parts < 2) return null;
  const file = scripts.reduce((a, b) => (readFileSync(b).length > readFileSync(a).length ? b : a));
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap)
    : null;
  const code = readFileSync(file, 'utf8');
  const pieces = splitCode(code, map, parts);
  if (pieces.length < 2) return null;

  const html = readFileSync(htmlFile, 'utf8');
  const src = `/${path.relative(dist, file).split(path.sep).join('/')}`;
  const tag = new RegExp(
    `<script src="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
  );
  const found = tag.exec(html);
  if (!found) throw new Error(`index.html does not name ${src}`);

  const stem = path
    .basename(file)
    .replace(/-[0-9a-f]{32}\.js$/, '')
    .replace(/\.js$/, '');
  const written = pieces.map((piece, n) => {
    const hash = createHash('md5').update(piece.code).digest('hex');
    const name = `${stem}-${n + 1}-${hash}.js`;
    // A cut inside a module would leave a part that does not parse; never ship that.
    try {
      new Script(piece.code, { filename: name });
    } catch (error) {
      throw new Error(`part ${n + 1} of ${path.basename(file)} does not compile: ${String(error)}`);
    }
    return { name, hash, piece };
  });
  if (written.map((w) => w.piece.code).join('\n') !== splitCode(code, null, 1)[0].code) {
    throw new Error('the parts do not add up to the start file');
  }

  const dir = path.dirname(file);
  const urlDir = path.posix.dirname(src);
  for (const { name, hash, piece } of written) {
    const debugId = uuidOf(hash);
    let body = piece.code;
    if (piece.map) {
      body += `\n//# sourceMappingURL=${urlDir}/${name}.map`;
      writeFileSync(path.join(dir, `${name}.map`), JSON.stringify({ ...piece.map, debugId }));
    }
    writeFileSync(path.join(dir, name), `${body}\n//# debugId=${debugId}\n`);
  }
  const tags = written.map(({ name }) => `<script src="${urlDir}/${name}" defer></script>`);
  writeFileSync(htmlFile, html.replace(found[0], tags.join('')));
  rmSync(file);
  rmSync(mapFile, { force: true });
  return { from: path.basename(file), parts: written.map((w) => w.name) };
}

if (require.main === module) {
  const [dist, count] = process.argv.slice(2);
  if (!dist || !existsSync(path.join(dist, 'index.html'))) {
    console.error(`no web export in ${dist ?? '(none given)'}`);
    process.exit(1);
  }
  const result = splitStartScript(dist, count ? Number(count) : START_PARTS);
  console.log(result ? `${result.from} → ${result.parts.join(', ')}` : 'start file left whole');
}
