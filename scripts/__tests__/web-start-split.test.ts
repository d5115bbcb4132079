/**
 * @jest-environment node
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Script } from 'node:vm';

import { decodeMappings, splitCode, splitStartScript, type RawSourceMap } from '../web-start-split';
import { decodeSegment, encodeSegment } from '../vlq';

// A start file as Metro writes it: one module per line, a module whose licence comment spans
// lines, the start calls at the end, then the map and id comments.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){/**\n * @license Thing\n */\nvar x=1;e.x=x},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.y=function(){return"a);"}},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.z=`two\nlines`},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.w=4},4,[]);',
];
/**
 * The code without its trailing comments. This is what the parts must add up to, since the
 * comments name the whole file's map and do not hold for a part.
 */
const BODY = `${MODULES.join('\n')}\n__r(0);`;
/**
 * The hash-like name equals `entry` further down, so the script, its map and the page agree on one
 * file.
 */
const CODE = `${BODY}\n//# sourceMappingURL=/_expo/static/js/web/index-${'a'.repeat(32)}.js.map\n//# debugId=x`;

/** A map giving every third column of every line a segment: source by line, a name on some. */
function mapOf(code: string): RawSourceMap {
  const lines = code.split('\n');
  const sources = lines.map((_, l) => `/src/file${l % 4}.ts`);
  const decoded = lines.map((line, l) => {
    const segs: number[][] = [];
    for (let c = 0; c < line.length; c += 3) {
      segs.push(c % 2 ? [c, l % 4, l * 10 + c, c + 1, (l + c) % 5] : [c, l % 4, l * 10 + c, c + 1]);
    }
    return segs;
  });
  // Last written source, line, column and name index. Source maps store these as differences that
  // run on across lines, so this state lives outside the loop over lines.
  const state = [0, 0, 0, 0];
  const mappings = decoded
    .map((segs) => {
      // The generated column is the one field that starts again from 0 on each line.
      let column = 0;
      return segs
        .map((seg) => {
          const out = [seg[0] - column];
          column = seg[0];
          seg.slice(1).forEach((v, f) => {
            out.push(v - state[f]);
            state[f] = v;
          });
          return encodeSegment(out);
        })
        .join(',');
    })
    .join(';');
  // Removing duplicates keeps first occurrences in order, so file0 to file3 stay at the indexes 0
  // to 3 that the segments use.
  return {
    version: 3,
    sources: [...new Set(sources)],
    sourcesContent: ['s0', 's1', 's2', 's3'],
    names: ['n0', 'n1', 'n2', 'n3', 'n4'],
    x_google_ignoreList: [1, 3],
    mappings,
  };
}

/** Each generated position of a map, as `line:column → source line column name`. */
function positions(map: RawSourceMap, lineOffset = 0): string[] {
  // Indexes are resolved to the source path, its content, the name and the ignore flag. A part may
  // number its sources differently from the whole map, and the texts still compare equal.
  return decodeMappings(map.mappings).flatMap((segs, l) =>
    segs.map((s) => {
      const name = s.length > 4 ? map.names?.[s[4]] : '';
      const ignored = map.x_google_ignoreList?.includes(s[1]) ? 'ignored' : '';
      return `${l + lineOffset}:${s[0]} → ${map.sources[s[1]]} ${s[2]} ${s[3]} ${name} ${map.sourcesContent?.[s[1]]} ${ignored}`;
    }),
  );
}

describe('splitting the start file', () => {
  test.each([2, 3, 6])('%d parts add up to the file, begin at modules and compile alone', (n) => {
    const parts = splitCode(CODE, null, n);
    // Parts are joined with a line break because a cut falls between two lines and takes that
    // break away.
    expect(parts.map((p) => p.code).join('\n')).toBe(BODY);
    // The number asked for is an upper wish, not a promise: only five lines here begin a module,
    // so asking for 6 cannot give 6 parts.
    expect(parts.length).toBeGreaterThan(1);
    for (const [k, part] of parts.entries()) {
      if (k > 0) expect(part.code.startsWith('__d(function(')).toBe(true);
      // Building a Script compiles the code without running it, so the undefined `__d` and `__r`
      // do not matter.
      expect(() => new Script(part.code)).not.toThrow();
    }
    // The start call must stay in the last part, since it runs module 0 and needs the modules
    // defined before it.
    expect(parts[parts.length - 1].code.endsWith('__r(0);')).toBe(true);
  });

  test('a line inside a module that looks like a module start is no cut', () => {
    // "a);" ends the line before the template's second line, which starts like a module.
    const tricky = '__d(function(g,r,i,a,m,e,d){e.t=`a);\n__d(function(g){}`},0,[]);';
    const parts = splitCode(`${tricky}\n${MODULES[4]}\n__r(0);`, null, 3);
    expect(() => parts.forEach((p) => new Script(p.code))).toThrow();
  });

  test("each part's map gives every position the source, line, column and name of the file's", () => {
    const map = mapOf(BODY);
    const parts = splitCode(CODE, map, 3);
    let offset = 0;
    const seen: string[] = [];
    for (const part of parts) {
      seen.push(...positions(part.map!, offset));
      // Only the sources the part uses travel with it.
      expect(part.map!.sources.length).toBeLessThanOrEqual(map.sources.length);
      // Each part's map counts lines from 0, so the lines of the parts before it are added to get
      // back to lines of the whole file.
      offset += part.code.split('\n').length;
    }
    expect(seen).toEqual(positions(map));
  });

  // The outer array is the table, the next one a row, the innermost the single `fields` argument.
  // 15 is the largest value that fits in one base64 digit beside the sign bit; -16 is the first to
  // need a second.
  test.each([[[0]], [[1, -1, 15, -16, 1000, -123456]], [[0, 0, 0, 0, 0]]])(
    'segment fields %j survive coding',
    (fields) => {
      expect(decodeSegment(encodeSegment(fields))).toEqual(fields);
    },
  );
});

describe('the export with its start file in parts', () => {
  let dist: string;
  const js = () => path.join(dist, '_expo', 'static', 'js', 'web');
  const entry = `index-${'a'.repeat(32)}.js`;
  const html = (entryName: string) =>
    '<html><head></head><body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/__runtime.js" defer></script>' +
    `<script src="/_expo/static/js/web/${entryName}" defer></script>\n</body></html>`;

  // Splitting rewrites the page and removes files, so each test gets its own export in a new
  // temporary directory.
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'split-test-'));
    mkdirSync(js(), { recursive: true });
    writeFileSync(path.join(js(), '__runtime.js'), 'var __r;');
    writeFileSync(path.join(js(), entry), CODE);
    writeFileSync(path.join(js(), `${entry}.map`), JSON.stringify(mapOf(BODY)));
    writeFileSync(path.join(dist, 'index.html'), html(entry));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  test('index.html loads the parts, in order, where it loaded the file; each names its map', () => {
    const result = splitStartScript(dist, 3);
    expect(result?.parts).toHaveLength(3);
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const srcs = [...page.matchAll(/src="([^"]+)"/g)].map((m) => path.basename(m[1]));
    // The runtime script keeps its place ahead of the parts, and the parts follow in the order
    // returned. Deferred scripts run in page order, so this is also the order in which modules get
    // defined.
    expect(srcs).toEqual(['__runtime.js', ...result!.parts]);
    // The whole file and its map are gone once the parts replace them.
    expect(existsSync(path.join(js(), entry))).toBe(false);
    expect(existsSync(path.join(js(), `${entry}.map`))).toBe(false);
    const bodies = result!.parts.map((name) => readFileSync(path.join(js(), name), 'utf8'));
    for (const [k, body] of bodies.entries()) {
      expect(body).toContain(`//# sourceMappingURL=/_expo/static/js/web/${result!.parts[k]}.map`);
      expect(existsSync(path.join(js(), `${result!.parts[k]}.map`))).toBe(true);
    }
    // Takes the closing comment lines and the last line break off each part, so that only code is
    // compared with the body.
    const joined = bodies.map((b) => b.replace(/(\n\/\/# [^\n]*)+\n$/, '')).join('\n');
    expect(joined).toBe(BODY);
  });

  test('a file that cannot be cut at modules is left whole', () => {
    // This code holds no module start, so there is no place to cut; null reports that, and the
    // page still loads the one file.
    writeFileSync(path.join(js(), entry), 'var app = 1;\n');
    expect(splitStartScript(dist, 3)).toBeNull();
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(html(entry));
  });

  test('a cut that would not compile leaves the export as it was', () => {
    // The first line ends in ");" and the second begins like a module, yet both belong to one
    // template string. A cut between them leaves the string open in the first part, which cannot
    // compile.
    const tricky = '__d(function(g,r,i,a,m,e,d){e.t=`a);\n__d(function(g){}`},0,[]);';
    writeFileSync(path.join(js(), entry), `${tricky}\n${MODULES[4]}\n__r(0);`);
    // Names are taken before the call and compared after the throw, so a part left behind or an
    // entry file already deleted would show.
    const before = readdirSync(js()).sort();
    expect(() => splitStartScript(dist, 3)).toThrow(/does not compile/);
    expect(readdirSync(js()).sort()).toEqual(before);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(html(entry));
  });
});
