const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const path = require('node:path');

const { importLayers } = require('./scripts/import-layers');

// The core runs under plain Node: nothing that draws or needs the phone may be imported at run
// time (types are fine, they vanish when compiled).
const coreFiles = [
  'src/model/**',
  'src/repository/**',
  'src/bloc/**',
  'src/notificare/notificare-bloc.ts',
  'src/global/**/*.ts',
  'src/app-config.ts',
  'src/banner-remote-config.ts',
  'src/*-firebase-options.ts',
];
const coreIgnores = ['src/global/i18n.ts', 'src/global/use-stream.ts'];
const drawingAndPhone = [
  'react',
  'react-dom',
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  '@/app',
  '@/main',
  '@/gen/*',
  '@/navigation/*',
  '@/screens/*',
  '@/widgets/*',
  '@/platform/adapters/*',
  '@/platform/fonts',
  '@/platform/register-*',
];

// File names are kebab-case: "app-bloc.ts", "vouchers-screen.tsx".
const kebabCase = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { name: 'File name "{{name}}" is not kebab-case.' },
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename);
        if (!/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/.test(name)) {
          context.report({ node, messageId: 'name', data: { name } });
        }
      },
    };
  },
};

// Imports read from the outside in: packages, then the app's layers from the shared rules up
// to the screens, then the file's neighbours.
const layers = [
  'app-config',
  '*-firebase-options',
  'global',
  'model',
  'repository',
  'platform',
  'bloc',
  'notificare',
  'gen',
  'navigation',
  'widgets',
  'screens',
  'testing',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.devserver-data/*',
      'node_modules/*',
      'test-results/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    plugins: {
      velto: { rules: { 'kebab-case-file-name': kebabCase, 'import-layers': importLayers } },
    },
    rules: { 'velto/kebab-case-file-name': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // No circles, type-only imports included, and no import up the layers.
      'velto/import-layers': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: layers.flatMap((layer) => [
            { pattern: `@/${layer}`, group: 'internal', position: 'after' },
            { pattern: `@/${layer}/**`, group: 'internal', position: 'after' },
          ]),
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          distinctGroup: false,
          'newlines-between': 'always-and-inside-groups',
        },
      ],
      // Metro bundles a package's index with everything it re-exports (no tree shaking).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['date-fns', 'date-fns/locale', 'date-fns/fp'].map((name) => ({
              name,
              message:
                "Import from the function's own module: 'date-fns/format', 'date-fns/locale/en-US'.",
            })),
          ],
          patterns: [
            {
              group: ['rxjs', 'rxjs/*'],
              message: "Streams come from '@/global/value-stream'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: coreFiles,
    ignores: coreIgnores,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: drawingAndPhone,
              allowTypeImports: true,
              message: 'The core runs under plain Node; reach the phone through a port.',
            },
          ],
        },
      ],
    },
  },
]);
