// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { tsImport } from 'tsx/esm/api';

// Feature modules, from the client's module list: each is reached from outside only through its index.ts.
/** @type {readonly string[]} */
const MODULES = (await tsImport('./src/modules.ts', import.meta.url)).MODULE_FOLDERS;
const BEHAVIOUR = ['core', ...MODULES];
const PORTS = ['transport', 'vault', 'scanner', 'camera', 'device', 'timers', 'resources', 'feedback', 'clipboard'].map((p) => `./${p}/port.ts`);

const zones = [
  // The component model is the bottom layer: no project code at all.
  { target: './src/ui/model', from: './src', except: ['./ui/model'], message: 'ui/model imports no project code.' },
  // The renderer and the adapters are wired up only by the composition root.
  ...BEHAVIOUR.map((m) => ({ target: `./src/${m}`, from: './src/ui/render', message: 'Behaviour never imports the renderer.' })),
  ...BEHAVIOUR.map((m) => ({
    target: `./src/${m}`,
    from: './src/platform',
    except: PORTS,
    message: 'Behaviour uses the ports of platform/, never an adapter.',
  })),
  // A module reaches another only through the other's index.ts, and core through core/index.ts.
  ...MODULES.flatMap((m) =>
    MODULES.filter((o) => o !== m).map((o) => ({
      target: `./src/${o}`,
      from: `./src/${m}`,
      except: ['./index.ts'],
      message: `Reach ${m} only through its index.ts.`,
    })),
  ),
  ...MODULES.map((m) => ({
    target: `./src/${m}`,
    from: './src/core',
    except: ['./index.ts'],
    message: 'Modules reach core only through core/index.ts.',
  })),
  // Core knows no module: the module list (src/modules.ts) and the composition root wire them in.
  ...MODULES.map((m) => ({ target: './src/core', from: `./src/${m}`, message: 'Core never imports a module.' })),
  // The two programs share nothing but the wire protocol.
  { target: './src', from: './simulator', message: 'The client never imports the simulator.' },
  { target: './simulator', from: './src', message: 'The simulator never imports the client.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'lint-fixtures/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Walking up the parent chain starts from this.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    // Tests and their assemblies run the client on the Node adapters and fake timers, as main.ts
    // does with the browser ones; every other boundary still holds for them.
    files: ['**/*.test.ts', 'src/**/testing/**', 'src/**/testing.ts', 'src/**/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: zones
            .filter((z) => z.from !== './src/platform')
            .map((z) => (z.target === './src/ui/model' ? { ...z, except: ['./ui/model', './platform'] } : z))
            .map((z) => (z.from === './src/core' ? { ...z, except: ['./index.ts', './testing/index.ts'] } : z)),
          basePath: import.meta.dirname,
        },
      ],
    },
  },
  {
    // Behaviour runs unchanged in Node: no DOM globals.
    files: [...BEHAVIOUR.map((m) => `src/${m}/**/*.ts`), 'src/ui/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'indexedDB', 'navigator', 'location', 'history', 'fetch'],
    },
  },
  {
    // The service worker runs in its own global scope.
    files: ['src/public/sw.js'],
    languageOptions: { globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', URL: 'readonly', Response: 'readonly', console: 'readonly' } },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
