// Command-line flags and environment variables of the simulator; flags win over the environment.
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

export function parseOptions(argv: string[], env: NodeJS.ProcessEnv): ServerOptions & { help?: boolean } {
  const opts: ServerOptions & { help?: boolean } = {};
  const faults: string[] = env.FAULTS ? env.FAULTS.split(';').map((s) => s.trim()).filter(Boolean) : [];
  const num = (v: string | undefined, name: string): number => {
    if (v === undefined || !/^\d+$/.test(v) || Number(v) > 65535) throw new Error(`${name} needs a port number, got '${v ?? ''}'`);
    return Number(v);
  };
  if (env.PORT) opts.port = num(env.PORT, 'PORT');
  if (env.HOST) opts.host = env.HOST;
  if (env.DATA_FILE) opts.dataFile = env.DATA_FILE;
  if (env.USERS_FILE) opts.usersFile = env.USERS_FILE;
  if (env.DIST_DIR) opts.distDir = env.DIST_DIR;
  if (env.RESEED === '1' || env.RESEED === 'true') opts.reseed = true;
  if (env.QUIET === '1' || env.QUIET === 'true') opts.log = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const [flag, inline] = arg.startsWith('--') && eq > 0 ? [arg.slice(0, eq), arg.slice(eq + 1)] : [arg, undefined];
    const value = () => {
      if (inline !== undefined) return inline;
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        opts.port = num(value(), '--port');
        break;
      case '--host':
        opts.host = value();
        break;
      case '--data':
        opts.dataFile = value();
        break;
      case '--users':
        opts.usersFile = value();
        break;
      case '--dist':
        opts.distDir = value();
        break;
      case '--fault':
        faults.push(value());
        break;
      case '--reseed':
        opts.reseed = true;
        break;
      case '--config':
        opts.serveDistConfig = true;
        break;
      case '--quiet':
        opts.log = false;
        break;
      case '--help':
      case '-h':
        opts.help = true;
        break;
      default:
        throw new Error(`unknown flag '${arg}'`);
    }
  }
  if (faults.length) opts.faults = faults;
  return opts;
}
