/*
 * Lints one-line sources under invented file names with the project's own ESLint configuration and
 * looks at what the import boundary rule reports. One table holds imports that must be refused,
 * the other imports that must pass. ESLint takes its configuration from the working directory, so
 * the tests have to run from the project root.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering is enforced by lint; these cases show that a wrong import fails it.
const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryErrors(file: string, source: string): Promise<string[]> {
  // The file need not exist: its path alone decides which zones and configuration blocks apply.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Findings of other rules are dropped, so a case turns on the boundary alone.
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('import boundaries', () => {
  // Each pattern matches the message of a zone in eslint.config.js, so rewording a message there
  // can break a case here.
  it.each([
    ['src/core/x.ts', "import { mount } from '../ui/render';\nexport const m = mount;", /renderer/],
    ['src/core/x.ts', "import { realTimers } from '../platform/timers/real';\nexport const t = realTimers;", /ports/],
    ['src/ui/model/x.ts', "import { Global } from '../../core/state';\nexport const g = Global;", /no project code/],
    ['src/memo/x.ts', "import { GRController } from '../goods_receipt/GRController';\nexport const c = GRController;", /index\.ts/],
    ['src/core/app/x.ts', "import { module } from '../../goods_receipt';\nexport const m = module;", /Core never imports a module/],
    ['src/goods_receipt/x.ts', "import { Shell } from '../core/shell/shell';\nexport const s = Shell;", /core\/index\.ts/],
    ['src/core/x.ts', "import { createServer } from '../../simulator/server';\nexport const s = createServer;", /simulator/],
    ['simulator/x.ts', "import { Global } from '../src/core/state';\nexport const g = Global;", /client/],
  ])('%s: %s is refused', async (file, source, why) => {
    const errors = await boundaryErrors(file, source);
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.join(' ')).toMatch(why);
  });

  // The .test.ts case passes only through the test override, which also opens
  // core/testing/index.ts to modules.
  it.each([
    ['src/memo/x.ts', "import { module } from '../goods_receipt';\nexport const m = module;"],
    ['src/core/x.ts', "import type { Transport } from '../platform/transport/port';\nexport type T = Transport;"],
    ['src/goods_receipt/x.ts', "import { bindListScreen } from '../core';\nexport const b = bindListScreen;"],
    ['src/goods_receipt/x.test.ts', "import { settle } from '../core/testing';\nexport const s = settle;"],
    ['src/main.ts', "import { mount } from './ui/render';\nexport const m = mount;"],
  ])('%s: %s is allowed', async (file, source) => {
    expect(await boundaryErrors(file, source)).toEqual([]);
  });
});
