// Administration of the users file: list, add a user, set a password, remove a user.
// Passwords are read from the terminal (hidden) or from standard input, never from the command line.
import { createInterface } from 'node:readline';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { UserStore, normaliseUserId } from './odata/users';
import { resolveUsersFile } from './server';

const USAGE = `Usage: npx tsx simulator/users-cli.ts [--file FILE] COMMAND

  list                                          users, language and whether a password change is due
  add ID --name "Full Name" [--lang EN|KO] [--must-change]
                                                add a user (or replace one); asks for the password
  passwd ID [--must-change]                     set a new password; asks for it
  remove ID                                     remove a user

FILE defaults to USERS_FILE, else data/users.json (the file the simulator uses by default).
Without a terminal the password is the first line of standard input.`;

/**
 * Piped input is read once without a repeat; at a terminal the password is asked twice and both
 * entries must agree. Length is not checked here, so both callers do that on the result.
 */
async function readPassword(prompt: string): Promise<string> {
  if (!process.stdin.isTTY) {
    const rl = createInterface({ input: process.stdin });
    // Returns on the first line and ignores the rest. Input that ends without any line skips the
    // loop and reaches the error below.
    for await (const line of rl) {
      rl.close();
      return line;
    }
    throw new Error('no password on standard input');
  }
  const ask = (text: string) =>
    new Promise<string>((ok) => {
      const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
      // readline echoes typed characters through this internal method. It is not part of the
      // typings, hence the cast.
      const out = rl as unknown as { _writeToOutput: (s: string) => void };
      let prompted = false;
      // The first write is the prompt and is let through; later ones would echo the typing and are
      // dropped.
      out._writeToOutput = (s: string) => {
        if (!prompted) {
          process.stdout.write(s);
          prompted = true;
        }
      };
      rl.question(text, (answer) => {
        rl.close();
        // The line break of the Enter key is dropped with the echo, so it is written here;
        // otherwise the next output would continue on the prompt's line.
        process.stdout.write('\n');
        ok(answer);
      });
    });
  const first = await ask(prompt);
  const second = await ask('Repeat: ');
  if (first !== second) throw new Error('the two passwords differ');
  return first;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let file: string | undefined = process.env.USERS_FILE;
  const flags = new Map<string, string | true>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--file') file = args[++i];
    else if (a === '--name' || a === '--lang') flags.set(a, args[++i] ?? '');
    else if (a === '--must-change') flags.set(a, true);
    else if (a === '--help' || a === '-h') return void console.log(USAGE);
    else if (a.startsWith('--')) throw new Error(`unknown flag ${a}`);
    else positional.push(a);
  }
  const path = file ? resolve(file) : resolveUsersFile(undefined, 'data/warehouse.sqlite');
  // Runs before the command is looked at, so even `list` creates a missing file. `--help` has
  // returned by then.
  if (!existsSync(path)) UserStore.createEmpty(path);
  const store = new UserStore(path);
  const [cmd, idRaw] = positional;
  // Normalised once for all commands, so they look up and store the same form of the id; "" stands
  // for a missing one.
  const id = idRaw ? normaliseUserId(idRaw) : '';
  switch (cmd) {
    case 'list':
      for (const u of store.list()) console.log(`${u.id.padEnd(12)} ${u.language}  ${u.mustChangePassword ? 'must change password  ' : ''}${u.fullName}`);
      return;
    case 'add': {
      if (!id) throw new Error('add needs a user id');
      const name = flags.get('--name');
      // A `--name` at the end of the line is stored as "" and is refused here too. These checks
      // come before the prompt, so a wrong argument fails before a password is typed.
      if (typeof name !== 'string' || !name) throw new Error('add needs --name');
      const lang = (flags.get('--lang') ?? 'EN').toString().toUpperCase();
      if (lang !== 'EN' && lang !== 'KO') throw new Error('--lang is EN or KO');
      const pw = await readPassword(`Password for ${id}: `);
      if (pw.length < 8) throw new Error('a password has at least 8 characters');
      store.upsert({ id, fullName: name, language: lang, mustChangePassword: flags.has('--must-change'), plainPassword: pw });
      console.log(`${id} saved in ${path}`);
      return;
    }
    case 'passwd': {
      const u = id ? store.find(id) : undefined;
      if (!u) throw new Error(`no user ${id}`);
      const pw = await readPassword(`New password for ${id}: `);
      if (pw.length < 8) throw new Error('a password has at least 8 characters');
      // `upsert` takes the full record, so name and language are carried over from the existing
      // user. The must-change mark comes from the flag alone: without it, the mark is cleared.
      store.upsert({ id, fullName: u.fullName, language: u.language, mustChangePassword: flags.has('--must-change'), plainPassword: pw });
      console.log(`password of ${id} set in ${path}`);
      return;
    }
    case 'remove':
      if (!store.remove(id)) throw new Error(`no user ${id}`);
      console.log(`${id} removed from ${path}`);
      return;
    default:
      console.log(USAGE);
      // An unknown command exits with 2, a bare call prints the usage and exits with 0, and thrown
      // errors exit with 1 below.
      if (cmd) process.exitCode = 2;
  }
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
