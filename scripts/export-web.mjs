// The web build into dist/ (`npm run export:web`, and `npm start` against the local services),
// with the settings every web build shares: scripts/web-export-env.json, Expo's tree shaking
// and the graph optimisation it needs.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const webExportEnv = JSON.parse(readFileSync(join(root, 'scripts', 'web-export-env.json'), 'utf8'));
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', '--clear', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...webExportEnv, EXPO_OFFLINE: '1', CI: '1' },
  },
);
if (result.status === 0) {
  const { addPreloads } = createRequire(import.meta.url)('./web-preload.js');
  addPreloads(join(root, 'dist'));
}
process.exit(result.status ?? 1);
