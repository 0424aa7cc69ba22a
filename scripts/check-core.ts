// Loads every module of the core under plain Node (tsx), where no React Native exists: an import
// that reaches the phone or the drawing side fails here.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const coreFolders = ['src/model', 'src/repository', 'src/bloc', 'src/global'];
const coreFiles = ['src/notificare/notificare-bloc.ts', 'src/app-config.ts'];
// Drawing helpers that live beside the rules.
const notCore = new Set(['src/global/i18n.ts', 'src/global/use-stream.ts']);

function modules(folder: string): string[] {
  return readdirSync(join(root, folder)).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(join(root, path)).isDirectory()) return name === 'testing' ? [] : modules(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !notCore.has(path) ? [path] : [];
  });
}

async function main(): Promise<void> {
  const all = [...coreFolders.flatMap(modules), ...coreFiles];
  for (const path of all) {
    try {
      await import(join(root, path));
    } catch (error) {
      console.error(`${relative(root, join(root, path))} does not load under plain Node:`, error);
      process.exit(1);
    }
  }
  console.log(`core: ${all.length} modules load under plain Node`);
}

void main();
