#!/usr/bin/env node
// Finds Debian's Chromium for the browser tests (CHROME_PATH, or chromium on PATH). When none is
// there and we run as root on Debian, installs the `chromium` package; never downloads a browser build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

function main() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) {
    console.error('Chromium not found. Install the Debian package "chromium" or set CHROME_PATH to a Chromium binary.');
    process.exit(1);
  }
  console.log('Installing Debian package chromium…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed; install the Debian package "chromium" by hand.`);
      process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error('Chromium still not found after installing the package.');
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
