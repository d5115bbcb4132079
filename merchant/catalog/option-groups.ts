import { isRecord } from '../../kit';

/** One option group of a product, as the product answer carries it and as the form sends it. */
export type OptionGroup = {
  name: string;
  required: boolean;
  max: number;
  choices: { name: string; price: number }[];
};

export type OptionChoiceDraft = { key: string; name: string; price: string };

/** One option group as the editor holds it: texts as typed. */
export type OptionGroupDraft = {
  key: string;
  name: string;
  required: boolean;
  /** Digits, at most two; "1" for a new group. */
  max: string;
  choices: OptionChoiceDraft[];
};

export const MAX_GROUPS = 10;
export const MAX_CHOICES = 30;
export const GROUP_MAX_LIMIT = 20;

let keyCounter = 0;

/** A local key that tells editor rows apart; never sent. */
export function draftKey(): string {
  const key = `k${Date.now().toString(36)}${keyCounter.toString(36)}`;
  keyCounter += 1;
  return key;
}

export function newChoice(): OptionChoiceDraft {
  return { key: draftKey(), name: '', price: '' };
}

export function newGroup(): OptionGroupDraft {
  return { key: draftKey(), name: '', required: false, max: '1', choices: [newChoice()] };
}

const maxOf = (text: string) => (text === '' ? 1 : Number(text));
const named = (group: OptionGroupDraft) => group.choices.filter((c) => c.name.trim() !== '');

function groupProblem(group: OptionGroupDraft, place: number): string | null {
  if (group.name.trim() === '') return `Nama grup opsi ${place} wajib diisi.`;
  if (named(group).length === 0) return `Grup "${group.name}" butuh minimal satu pilihan.`;
  const max = maxOf(group.max);
  if (!(max >= 1 && max <= GROUP_MAX_LIMIT)) {
    return `Maksimal pilihan grup "${group.name}" harus 1–${GROUP_MAX_LIMIT}.`;
  }
  const seen = new Set<string>();
  for (const choice of named(group)) {
    const name = choice.name.trim().toLowerCase();
    if (seen.has(name)) return `Ada pilihan dengan nama sama di grup "${group.name}".`;
    seen.add(name);
  }
  return null;
}

/** The first problem of the first group that has one, or null. */
export function groupsProblem(list: readonly OptionGroupDraft[]): string | null {
  for (let i = 0; i < list.length; i += 1) {
    const problem = groupProblem(list[i], i + 1);
    if (problem) return problem;
  }
  return null;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Groups for the request: unnamed groups and choices dropped, max clamped to 1..20. */
export function groupsToPayload(list: readonly OptionGroupDraft[]): OptionGroup[] {
  return list
    .filter((g) => g.name.trim() !== '')
    .map((g) => {
      const max = maxOf(g.max);
      return {
        name: g.name.trim(),
        required: g.required,
        max: Number.isFinite(max) ? clamp(Math.trunc(max), 1, GROUP_MAX_LIMIT) : 1,
        choices: named(g).map((c) => ({
          name: c.name.trim(),
          price: c.price === '' ? 0 : Number(c.price),
        })),
      };
    });
}

const digits = (value: unknown): string =>
  typeof value === 'number' && Number.isFinite(value) && value > 0
    ? String(Math.trunc(value))
    : typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0
      ? value
      : '';

/** Stored groups as editor rows; malformed entries read as empty fields, never throw. */
export function groupsFromApi(options: unknown): OptionGroupDraft[] {
  if (!Array.isArray(options)) return [];
  return options.filter(isRecord).map((g) => {
    const max = typeof g.max === 'number' || typeof g.max === 'string' ? String(g.max) : '';
    const choices = Array.isArray(g.choices) ? g.choices.filter(isRecord) : [];
    return {
      key: draftKey(),
      name: typeof g.name === 'string' ? g.name : '',
      required: g.required === true || g.required === 1 || g.required === '1',
      max: /^\d{1,2}$/.test(max) ? max : '1',
      choices: (choices.length ? choices : [{}]).map((c) => ({
        key: draftKey(),
        name: typeof c.name === 'string' ? c.name : '',
        price: digits(c.price),
      })),
    };
  });
}
