#!/usr/bin/env node
// Entry point of `npm start` and `npm test` on a fresh clone: uses only Node's standard library,
// installs what is missing (packages, and for the tests Debian's Chromium), then runs the real work.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, statSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = join(root, 'node_modules', '.install-stamp');

/**
 * Waits for the child and returns its exit code. A command that cannot be started throws; a child
 * ended by a signal has a null status and counts as 1. Entries in opts override the defaults.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', shell: false, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

/**
 * Ends this whole process with the child's exit code on failure, so code after a call can rely on
 * the command having succeeded.
 */
function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

/**
 * Covers package.json as well as the lock file, so an edit to either one changes the hash and
 * leads to a new install.
 */
function lockHash() {
  const lock = join(root, 'package-lock.json');
  const pkg = join(root, 'package.json');
  const h = createHash('sha256');
  h.update(readFileSync(pkg));
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest('hex');
}

function ensurePackages() {
  const want = lockHash();
  // The stamp lies inside node_modules, so deleting that folder also removes it and forces an
  // install.
  const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (existsSync(join(root, 'node_modules')) && have === want) return;
  console.log('Installing packages (npm ci)…');
  must('npm', ['ci', '--no-audit', '--no-fund']);
  // Reached only after npm ci succeeded; a failed install leaves no matching stamp and is tried
  // again on the next run.
  writeFileSync(stampFile, want);
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

function buildIfStale() {
  const index = join(root, 'dist', 'index.html');
  const inputs = Math.max(newestMtime(join(root, 'src')), statSync(join(root, 'vite.config.ts')).mtimeMs);
  // With a newest input at 1500, a build stamped 2000 is kept, while one stamped 1200 is rebuilt;
  // equal times count as fresh.
  if (existsSync(index) && statSync(index).mtimeMs >= inputs) return;
  console.log('Building the client…');
  must('npm', ['run', '--silent', 'build']);
}

const cmd = process.argv[2];
ensurePackages();
if (cmd === 'start') {
  buildIfStale();
  must('npm', ['run', '--silent', 'serve', '--', ...process.argv.slice(3)]);
} else if (cmd === 'test') {
  const steps = [
    ['typecheck', ['run', '--silent', 'typecheck']],
    ['lint', ['run', '--silent', 'lint']],
    ['unit and flow tests', ['run', '--silent', 'test:unit']],
    ['build', ['run', '--silent', 'build']],
    ['browser tests', ['run', '--silent', 'test:e2e']],
  ];
  // The first failing step exits inside must, so the closing success line means that all five
  // passed. The build has to precede the browser tests.
  for (const [name, args] of steps) {
    console.log(`\n▶ ${name}`);
    must('npm', args);
  }
  console.log('\n✓ all checks and tests passed');
} else {
  console.error('usage: node scripts/bootstrap.mjs start|test');
  process.exit(2);
}
