// Malformed answers: each turns the stand-in's real answer of a GET into one a broken or
// hostile backend could send. Most keep the envelope and spoil what is inside it.
import type { Malform } from './fake-api';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Applies `change` to the envelope's `data`, keeping `meta` and `message`. */
const inData =
  (change: (data: unknown) => unknown): Malform =>
  (body) =>
    isRecord(body) && 'data' in body ? { ...body, data: change(body.data) } : body;

/** Every value inside, depth first; `leaf` sees texts, numbers, flags and null. */
function deep(v: unknown, leaf: (x: unknown) => unknown, node = (x: unknown) => x): unknown {
  if (Array.isArray(v)) return node(v.map((x) => deep(x, leaf, node)));
  if (isRecord(v)) {
    return node(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, deep(x, leaf, node)])));
  }
  return leaf(v);
}

function wrongType(x: unknown): unknown {
  if (typeof x === 'string') return 12345;
  if (typeof x === 'number') return 'seratus';
  if (typeof x === 'boolean') return 'ya';
  return { unexpected: true };
}

/** Every number but an id as a text, as a backend that writes "12" for a stock or a price. */
function numbersAsTexts(v: unknown, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => numbersAsTexts(x));
  if (isRecord(v)) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsTexts(x, k)]));
  }
  const id = key === 'id' || key.endsWith('_id');
  return typeof v === 'number' && !id ? String(v) : v;
}

const LONG = 'x'.repeat(100_000);
const MANY = 5000;

/** A list of `MANY` entries made from its first one, each with its own id where it has one. */
function many(list: unknown[]): unknown[] {
  const first = list.find(isRecord) ?? list[0] ?? { id: 1 };
  return Array.from({ length: MANY }, (_, i) =>
    isRecord(first) ? { ...first, ...('id' in first ? { id: 900_000 + i } : {}) } : first,
  );
}

export const MALFORMED: [string, Malform][] = [
  ['data null', inData(() => null)],
  ['data a text', inData(() => 'Data tersedia')],
  ['data a number', inData(() => 42)],
  [
    'a list where a record belongs, a record where a list belongs',
    inData((d) => (Array.isArray(d) ? { 0: d[0] } : [d])),
  ],
  ['every field of the wrong type', inData((d) => deep(d, wrongType))],
  ['numbers as texts, ids kept', inData((d) => numbersAsTexts(d))],
  [
    'nested blocks missing',
    inData((d) =>
      deep(
        d,
        (x) => x,
        (n) =>
          isRecord(n)
            ? Object.fromEntries(
                Object.entries(n).filter(([, x]) => !isRecord(x) && !Array.isArray(x)),
              )
            : n,
      ),
    ),
  ],
  ['every value null', inData((d) => deep(d, () => null))],
  [
    'list entries null, bare values and records without id',
    inData((d) =>
      deep(
        d,
        (x) => x,
        (n) => (Array.isArray(n) ? [null, 7, 'x', [], {}, { id: null }, ...n] : n),
      ),
    ),
  ],
  [
    'an HTML page instead of JSON',
    () => '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  ],
  ['an empty body', () => ''],
  // The answer's own lists (the data, or the lists a record holds), not the lists inside
  // their entries, which would multiply.
  [
    `${MANY.toLocaleString('en')}-entry lists`,
    inData((d) =>
      Array.isArray(d)
        ? many(d)
        : isRecord(d)
          ? Object.fromEntries(
              Object.entries(d).map(([k, v]) => [k, Array.isArray(v) ? many(v) : v]),
            )
          : d,
    ),
  ],
  ['100 kB texts', inData((d) => deep(d, (x) => (typeof x === 'string' ? LONG : x)))],
];
