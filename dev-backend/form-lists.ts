import { textPart, type Part } from './uploads';

/** A nested record read from `key[i][field]` parts: texts at the leaves. */
export type FormTree = { [field: string]: string | FormTree };

const MAX_INDEX = 99;

// Field names come from the client: a record without a prototype keeps "__proto__" a plain key.
const tree = (): FormTree => Object.create(null) as FormTree;

/**
 * The records of a list sent as `name[i][field]…` parts, in index order. Indexes that are
 * not small whole numbers, and file parts, are ignored.
 */
export function listParts(parts: Part[], name: string): FormTree[] {
  const prefix = `${name}[`;
  const byIndex = new Map<number, FormTree>();
  for (const part of parts) {
    if (part.filename !== undefined || !part.name.startsWith(prefix)) continue;
    const keys = [...part.name.slice(name.length).matchAll(/\[([^\]]*)\]/g)].map((k) => k[1]);
    // The brackets must make up the whole rest of the name.
    if (keys.map((k) => `[${k}]`).join('') !== part.name.slice(name.length)) continue;
    const [index, ...path] = keys;
    if (!/^\d{1,2}$/.test(index) || Number(index) > MAX_INDEX || path.length === 0) continue;
    const record = byIndex.get(Number(index)) ?? tree();
    byIndex.set(Number(index), record);
    let node: FormTree = record;
    for (const key of path.slice(0, -1)) {
      const next = node[key];
      node = typeof next === 'object' ? next : (node[key] = tree());
    }
    node[path[path.length - 1]] = part.data.toString('utf8');
  }
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, record]) => record);
}

/** The texts or records under a key of a tree, in index order ("0", "1", …). */
export function listOf(tree: FormTree | undefined, key: string): FormTree[] {
  const node = tree?.[key];
  if (!node || typeof node !== 'object') return [];
  return Object.keys(node)
    .filter((k) => /^\d{1,2}$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => node[k])
    .filter((v): v is FormTree => typeof v === 'object');
}

export const leaf = (tree: FormTree | undefined, key: string): string => {
  const v = tree?.[key];
  return typeof v === 'string' ? v : '';
};

/** A whole number from a text of digits, or null for anything else (empty included). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d{1,12}$/.test(t)) return null;
  return Number(t);
}

/** A text part, trimmed; over `max` characters it is refused under its own field. */
export function limitedText(
  parts: Part[],
  field: string,
  max: number,
  errors: Record<string, string[]>,
): string {
  const value = textPart(parts, field).trim();
  if (value.length > max) errors[field] = [`Maksimal ${max} karakter.`];
  return value;
}
