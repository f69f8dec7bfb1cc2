// Starts the substitute gateway: flags and environment, then the server, until SIGINT or SIGTERM.
import { parseOptions, USAGE } from './options';
import { createServer } from './server';

async function main(): Promise<void> {
  let opts;
  try {
    opts = parseOptions(process.argv.slice(2), process.env);
  } catch (e) {
    // Bad options print the usage and exit with 2; a failure to start the server reaches the catch
    // at the bottom and exits with 1.
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (opts.help) {
    console.log(USAGE);
    return;
  }
  const sim = await createServer(opts);
  console.log(`Substitute gateway on ${sim.url}  (client: ${sim.url}/, services: ${sim.url}/sap/opu/odata/sap/)`);
  console.log(`  data ${sim.dataFile}\n  users ${sim.usersFile}`);
  if (opts.host === '0.0.0.0') console.log('  listening on all interfaces: terminals reach it at this machine\'s address, same port');
  // Prints a rule in the syntax it is written in: a delay of 1500 ms for two requests ends in
  // =delay:1500*2.
  for (const f of sim.faults.list()) console.log(`  fault ${f.method ?? ''} ${f.service}${f.set ? '/' + f.set : ''}=${f.kind}${f.ms !== null ? ':' + f.ms : ''}${f.times !== null ? '*' + f.times : ''}`);
  let stopping = false;
  const stop = (signal: string) => {
    // Further signals are ignored while the first shutdown is running.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // Closing gets five seconds before a forced exit with 1; unref keeps this timer from holding
    // the process open.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
