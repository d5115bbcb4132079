// The app's one web export (`npm run export:web`), which `npm start`, the test command and
// `npm run measure` all build with: `expo export --platform web` with source maps and a cleared
// bundler cache in a temporary folder of its own (a cached build can carry another build's
// EXPO_PUBLIC_* values), then the start file split into parts that load side by side.
// EXPO_PUBLIC_API_URL from the environment is built in, as Expo does.
//   tsx scripts/export-web.ts [--output-dir dist]
import { execFileSync, type StdioOptions } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { splitStartScript } from './web-start-split';

const ROOT = path.join(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

export type ExportOptions = {
  /** The project to export; this app unless given. */
  project?: string;
  env?: NodeJS.ProcessEnv;
  /** Keeps the exporter's own report off the output (errors still show). */
  quiet?: boolean;
};

/** Expo's web export of a project into `out`, as Expo builds it. */
export function expoExportWeb(
  out: string,
  { project = ROOT, env = process.env, quiet }: ExportOptions = {},
) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tavro-web-export-'));
  const stdio: StdioOptions = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  try {
    execFileSync(
      EXPO,
      ['export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
      { cwd: project, env: { ...env, EXPO_OFFLINE: '1', TMPDIR: tmp }, stdio },
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The app's web export into `out`: Expo's, with the start file split. */
export function exportAppWeb(out: string, options: Omit<ExportOptions, 'project'> = {}): string[] {
  expoExportWeb(out, options);
  return splitStartScript(out)?.parts ?? [];
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const out = path.resolve(at !== -1 ? process.argv[at + 1] : 'dist');
  const parts = exportAppWeb(out);
  console.log(`start file in ${parts.length} parts: ${parts.join(', ')}`);
}
