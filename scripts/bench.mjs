// npm run bench [-- name ...]: runs the benchmarks under bench/ one after another; each prints its ratio last.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
const wanted = process.argv.slice(2);
const benches = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.ts') && !f.includes('_') && !f.endsWith('.d.ts'))
  .map((f) => f.replace(/\.ts$/, ''))
  .filter((name) => wanted.length === 0 || wanted.includes(name));
let failed = 0;
for (const name of benches) {
  console.log(`\n== bench/${name}`);
  if (run(`npx tsx bench/${name}.ts`).status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
