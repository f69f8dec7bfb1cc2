// Runs every benchmark after a fresh build and prints their figures one after another.
// Each benchmark is its own program (`npx tsx bench/<name>.ts` runs one alone).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const benches = ['size', 'core', 'render', 'gr-partlist', 'inbound-packing', 'picking', 'packing', 'login', 'simulator'];

function run(cmd: string, args: string[]): number {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  return r.status ?? 1;
}

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
let failed = 0;
for (const name of benches) {
  console.log(`\n=== bench/${name}.ts`);
  if (run('npx', ['tsx', join('bench', `${name}.ts`)]) !== 0) {
    failed++;
    console.log(`bench/${name}.ts failed`);
  }
}
process.exit(failed ? 1 : 0);
