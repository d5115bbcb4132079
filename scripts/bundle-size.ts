// Records the web export's JavaScript (raw and gzip -9, in all and at start) and the Hermes
// bytecode of the Android export, and fails when the web JavaScript's gzip size grows more than
// 10% over the budget kept in bundle-budget.json. Raising the budget is a reviewed change.
//   tsx scripts/bundle-size.ts <web-dist> [android-dist] [--out file.json]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { describeChunks, hermesBytes, kb, webStats } from './bundle-stats';

export const BUDGET_FILE = path.join(__dirname, '..', 'bundle-budget.json');
/** How far over the budget the web JavaScript may grow before the check fails. */
export const BUDGET_SLACK = 0.1;

export type Budget = { webJsGzipBytes: number };

export function overBudget(gzip: number, budget: Budget): boolean {
  return gzip > budget.webJsGzipBytes * (1 + BUDGET_SLACK);
}

function main(): number {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const out = outAt !== -1 ? args.splice(outAt, 2)[1] : undefined;
  const [webDist, androidDist] = args;
  if (!webDist || !existsSync(path.join(webDist, 'index.html'))) {
    console.error(`no web export in ${webDist ?? '(none given)'}`);
    return 1;
  }
  const web = webStats(webDist);
  const bytecode = androidDist ? hermesBytes(androidDist) : null;
  const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8')) as Budget;
  const limit = Math.round(budget.webJsGzipBytes * (1 + BUDGET_SLACK));

  console.log(
    `web JS: ${web.total.raw} B raw, ${web.total.gzip} B gzip (${kb(web.total.raw)}, ${kb(web.total.gzip)})`,
  );
  console.log(
    `web JS at start: ${web.start.raw} B raw, ${web.start.gzip} B gzip (${kb(web.start.raw)}, ${kb(web.start.gzip)})`,
  );
  console.log(
    `budget: ${budget.webJsGzipBytes} B gzip, limit ${limit} B (+${BUDGET_SLACK * 100}%)`,
  );
  if (androidDist)
    console.log(
      `Hermes bytecode: ${bytecode === null ? 'none found' : `${bytecode} B (${kb(bytecode)})`}`,
    );
  console.log(describeChunks(web).join('\n'));
  if (out)
    writeFileSync(out, JSON.stringify({ web, hermesBytecodeBytes: bytecode, budget }, null, 2));

  let failed = 0;
  if (overBudget(web.total.gzip, budget)) {
    console.error(`web JS gzip ${web.total.gzip} B is over the limit of ${limit} B`);
    failed = 1;
  }
  if (androidDist && bytecode === null) {
    console.error(`no Hermes bytecode in ${androidDist}`);
    failed = 1;
  }
  return failed;
}

if (require.main === module) process.exit(main());
