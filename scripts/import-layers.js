// The import graph of src/ and the lint rule that keeps it a stack of layers without circles.
// Type-only imports count: a type ties two files as surely as a value does, though it vanishes
// when compiled (which is why eslint-plugin-import's no-cycle, which skips them, is not enough).
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const ts = require('typescript');

const root = dirname(require.resolve('../package.json'));
const src = join(root, 'src');
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

// The few shared files every layer, the platform ports included, may use; they import only
// each other.
const foundation = new Set([
  'src/global/debug-log.ts',
  'src/global/service-registry.ts',
  'src/global/value-stream.ts',
  'src/global/constant.ts',
  'src/global/show-message-dialog.ts',
]);

// From the bottom up, as shared/ARCHITECTURE.md draws them.
const layers = [
  { name: 'the shared foundation', test: (f) => foundation.has(f) },
  { name: 'the platform ports', test: (f) => f.startsWith('src/platform/') },
  {
    name: 'the backend client, records and rules',
    test: (f) =>
      /^src\/(model|repository|global|gen)\//.test(f) ||
      /^src\/(app-config|banner-remote-config|[a-z]+-firebase-options)\.ts$/.test(f),
  },
  { name: 'the state', test: (f) => /^src\/(bloc|notificare)\//.test(f) },
  { name: 'the screens', test: (f) => /^src\/(screens|navigation|widgets|testing)\//.test(f) },
  { name: 'the app', test: (f) => /^src\/(app|main)\.tsx$/.test(f) },
];

/** The layer of a file of src/ (0 at the bottom), or undefined for one outside the stack. */
function layerOf(file) {
  const index = layers.findIndex((layer) => layer.test(file));
  return index < 0 ? undefined : index;
}

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
  });
}

/** The files an import names, relative to the checkout; a platform split is one of each. */
function resolveImport(fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(root, fromFile)), specifier);
  else return [];
  let found = [];
  if (existsSync(base) && statSync(base).isFile()) found = [base];
  if (found.length === 0) found = extensions.map((ext) => base + ext).filter((p) => existsSync(p));
  if (found.length === 0) {
    found = extensions.map((ext) => join(base, 'index' + ext)).filter((p) => existsSync(p));
  }
  // A platform file that names its own base (types from "./x" in x.web.tsx) means the others.
  return found.map((p) => relative(root, p)).filter((p) => p !== fromFile);
}

/** Each file of src/ with the files of src/ it imports, type-only imports included. */
function importGraph() {
  const graph = new Map();
  for (const path of sourceFiles(src)) {
    const file = relative(root, path);
    const { importedFiles } = ts.preProcessFile(readFileSync(path, 'utf8'), true, true);
    const targets = importedFiles
      .flatMap((i) => resolveImport(file, i.fileName))
      .filter((t) => t.startsWith('src/'));
    graph.set(file, new Set(targets));
  }
  return graph;
}

/** The shortest way back from `to` to `from`, or undefined when there is none. */
function pathBack(graph, from, to) {
  const cameFrom = new Map([[to, undefined]]);
  const queue = [to];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === from) {
      const path = [];
      for (let at = node; at !== undefined; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of graph.get(node) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return undefined;
}

// One lint run reads the tree once.
let cachedGraph;
const graphOnce = () => (cachedGraph ??= importGraph());

const importLayers = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      circle: 'Import circle: {{path}}.',
      upward: '{{from}} is in {{fromLayer}}, which may not import {{to}} in {{toLayer}}.',
    },
  },
  create(context) {
    const file = relative(root, context.filename);
    if (!file.startsWith('src/')) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const graph = graphOnce();
      for (const target of resolveImport(file, node.source.value)) {
        const back = pathBack(graph, file, target);
        if (back) {
          context.report({
            node,
            messageId: 'circle',
            data: { path: [file, ...back].join(' → ') },
          });
        }
        // Tests reach across the layers to wire what they prove.
        if (/\.test\.[a-z.]+$/.test(file)) continue;
        const fromLayer = layerOf(file);
        const toLayer = layerOf(target);
        if (fromLayer !== undefined && toLayer !== undefined && toLayer > fromLayer) {
          context.report({
            node,
            messageId: 'upward',
            data: {
              from: file,
              to: target,
              fromLayer: layers[fromLayer].name,
              toLayer: layers[toLayer].name,
            },
          });
        }
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

module.exports = { importGraph, importLayers, layerOf };
