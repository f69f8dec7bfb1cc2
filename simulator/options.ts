// Command-line flags and environment variables of the simulator; flags win over the environment.
import { parseArgs } from 'node:util';
import type { ServerOptions } from './server';

export const USAGE = `Usage: npm run serve -- [flags]   (or: npx tsx simulator/main.ts [flags])

  --port N          port to listen on (env PORT, default 8000)
  --host H          address to listen on (env HOST, default 127.0.0.1; 0.0.0.0 for terminals on the network)
  --data FILE       SQLite data file (env DATA_FILE, default data/warehouse.sqlite)
  --users FILE      users file (env USERS_FILE, default data/users.json copied from simulator/users.json)
  --reseed          empty the data file and seed it anew (env RESEED=1)
  --fault RULE      inject a fault, repeatable (env FAULTS, rules separated by ';'),
                    RULE = [METHOD ]SERVICE[/EntitySet]=KIND[:MS][*TIMES],
                    KIND = delay | drop | hang | 500 | 401 | badjson | drop-after-commit
  --config          serve dist/config.json when it exists instead of the generated one
  --dist DIR        folder of the built client (env DIST_DIR, default dist/)
  --quiet           no request log (env QUIET=1)
  --help            this text
`;

/**
 * The `as const` keeps the literal types, from which parseArgs infers a string, a boolean or,
 * through `multiple`, a string array for each flag.
 */
const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  data: { type: 'string' },
  users: { type: 'string' },
  dist: { type: 'string' },
  fault: { type: 'string', multiple: true },
  reseed: { type: 'boolean' },
  config: { type: 'boolean' },
  quiet: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Digits only, so '-1', '80.5', '1e3' and an empty string throw, as does 65536. Zero passes and
 * makes the server pick a free port.
 */
function portNumber(v: string, name: string): number {
  if (!/^\d+$/.test(v) || Number(v) > 65535) throw new Error(`${name} needs a port number, got '${v}'`);
  return Number(v);
}

/**
 * The match is exact: 'TRUE' or 'yes' counts as off.
 */
const on = (v: string | undefined) => v === '1' || v === 'true';

export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions & { help?: boolean } {
  // Unknown flags, missing values and stray words are refused by parseArgs with a message naming them.
  const { values: f } = parseArgs({ args: argv, options: FLAGS, strict: true, allowPositionals: false });
  // Options nobody gave stay absent, so that createServer's own defaults apply.
  const opts: ServerOptions & { help?: boolean } = {};
  const port = f.port ?? env.PORT;
  // An empty value counts as not given instead of failing in portNumber. The second argument makes
  // the error name the source the value came from.
  if (port !== undefined && port !== '') opts.port = portNumber(port, f.port !== undefined ? '--port' : 'PORT');
  // `??` passes over only an absent flag: an empty `--host=` still hides HOST and leaves the
  // default. The data, users and dist options work alike.
  const host = f.host ?? env.HOST;
  if (host) opts.host = host;
  const dataFile = f.data ?? env.DATA_FILE;
  if (dataFile) opts.dataFile = dataFile;
  const usersFile = f.users ?? env.USERS_FILE;
  if (usersFile) opts.usersFile = usersFile;
  const distDir = f.dist ?? env.DIST_DIR;
  if (distDir) opts.distDir = distDir;
  // Either source can switch this on; no flag undoes RESEED=1.
  if (f.reseed || on(env.RESEED)) opts.reseed = true;
  if (f.quiet || on(env.QUIET)) opts.log = false;
  if (f.config) opts.serveDistConfig = true;
  if (f.help) opts.help = true;
  // Fault rules add up instead of overriding: FAULTS='a; b;' with `--fault c` gives ['a', 'b',
  // 'c'], blanks dropped.
  const faults = [...(env.FAULTS ?? '').split(';').map((s) => s.trim()).filter(Boolean), ...(f.fault ?? [])];
  if (faults.length) opts.faults = faults;
  return opts;
}
