// The layer rule against a small src/ of its own: the rule reads the tree through node:fs, so the
// files below stand in for the checkout's src/ and the real one is never read.
/* global jest, __dirname */
const { join } = require('node:path');

const root = join(__dirname, '..');

/** The stand-in src/, by path from the checkout's root. */
const mockTree = {
  // A circle of values, and one of types alone.
  'src/bloc/session-unit.ts': "import { cardOf } from './card-unit';\nexport const s = cardOf;\n",
  'src/bloc/card-unit.ts': "import { s } from './session-unit';\nexport const cardOf = s;\n",
  'src/model/card.ts': "import type { Voucher } from './voucher';\nexport type Card = Voucher;\n",
  'src/model/voucher.ts': "import type { Card } from './card';\nexport type Voucher = Card;\n",
  // Up the layers: the client reaching for a screen, and a record for the state through `@/`.
  'src/repository/client.ts': "import { Home } from '../screens/home';\nexport const c = Home;\n",
  'src/model/balance.ts': "import { store } from '@/bloc/store';\nexport const b = store;\n",
  // Down the layers, as meant.
  'src/bloc/store.ts': "import { limit } from '../global/constant';\nexport const store = limit;\n",
  'src/global/constant.ts': 'export const limit = 1;\n',
  'src/screens/home.tsx': "import { store } from '@/bloc/store';\nexport const Home = store;\n",
  // A platform pair: the web file takes its types from the base and ties no circle with it.
  'src/platform/picker.ts': 'export interface Picker { pick(): void }\n',
  'src/platform/picker.web.ts':
    "import type { Picker } from './picker';\nexport const picker: Picker = { pick() {} };\n",
  'src/screens/avatar.tsx':
    "import { picker } from '@/platform/picker';\nexport const a = picker;\n",
};

jest.mock('node:fs', () => {
  const real = jest.requireActual('node:fs');
  const { join, relative, sep } = jest.requireActual('node:path');
  const rootDir = join(__dirname, '..');
  const files = new Map(
    Object.entries(mockTree).map(([path, text]) => [join(rootDir, path), text]),
  );
  const inSrc = (path) => {
    const rel = relative(join(rootDir, 'src'), path);
    return rel === '' || (!rel.startsWith('..') && !rel.startsWith(sep));
  };
  const isFolder = (path) => [...files.keys()].some((f) => f.startsWith(path + sep));
  const stats = (folder) => ({ isDirectory: () => folder, isFile: () => !folder });
  return {
    ...real,
    existsSync: (path) => (inSrc(path) ? files.has(path) || isFolder(path) : real.existsSync(path)),
    statSync: (path, ...rest) => {
      if (!inSrc(path)) return real.statSync(path, ...rest);
      if (files.has(path) || isFolder(path)) return stats(!files.has(path));
      throw Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' });
    },
    readdirSync: (path, ...rest) => {
      if (!inSrc(path)) return real.readdirSync(path, ...rest);
      const names = new Set();
      for (const f of files.keys()) {
        if (f.startsWith(path + sep)) names.add(relative(path, f).split(sep)[0]);
      }
      return [...names];
    },
    readFileSync: (path, ...rest) =>
      inSrc(path) && files.has(path) ? files.get(path) : real.readFileSync(path, ...rest),
  };
});

const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const { importLayers } = require('./import-layers');

const ruleTester = new RuleTester({
  languageOptions: { parser: tsParser, ecmaVersion: 'latest', sourceType: 'module' },
});

/** A case for the file at `path` of the mockTree, linted as it stands there. */
const at = (path, errors) => ({
  name: path,
  filename: join(root, path),
  code: mockTree[path],
  ...(errors ? { errors } : {}),
});

const circle = (...files) => ({ messageId: 'circle', data: { path: files.join(' → ') } });
const upward = (from, fromLayer, to, toLayer) => ({
  messageId: 'upward',
  data: { from, to, fromLayer, toLayer },
});

ruleTester.run('velto/import-layers', importLayers, {
  valid: [
    at('src/bloc/store.ts'),
    at('src/screens/home.tsx'),
    at('src/platform/picker.web.ts'),
    at('src/screens/avatar.tsx'),
    // Files outside src/ are not the rule's business.
    {
      name: 'outside src/',
      filename: join(root, 'e2e/home.spec.ts'),
      code: "import { x } from '../src/screens/home';\n",
    },
  ],
  invalid: [
    at('src/bloc/session-unit.ts', [
      circle('src/bloc/session-unit.ts', 'src/bloc/card-unit.ts', 'src/bloc/session-unit.ts'),
    ]),
    at('src/model/card.ts', [
      circle('src/model/card.ts', 'src/model/voucher.ts', 'src/model/card.ts'),
    ]),
    at('src/repository/client.ts', [
      upward(
        'src/repository/client.ts',
        'the backend client, records and rules',
        'src/screens/home.tsx',
        'the screens',
      ),
    ]),
    at('src/model/balance.ts', [
      upward(
        'src/model/balance.ts',
        'the backend client, records and rules',
        'src/bloc/store.ts',
        'the state',
      ),
    ]),
  ],
});
