// The web export the benchmarks measure: the same Expo CLI, Metro and node_modules as the app's
// own build, in production mode, with source maps.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import kWebExportEnv from '../web-export-env.json';
import { addPreloads } from '../web-preload';

export const kRoot = resolve(__dirname, '../..');

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** Exports the web build of `project` into `out`; `extraEnv` on top of the offline settings. */
export async function exportWeb(
  project: string,
  out: string,
  extraEnv: Record<string, string> = {},
): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  const expo = join(kRoot, 'node_modules', '.bin', 'expo');
  await run(
    expo,
    ['export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
    project,
    {
      ...process.env,
      // The bundler cache lives in the temp folder; keep it per checkout.
      TMPDIR: process.env.TMPDIR ?? join(kRoot, '.tmp'),
      EXPO_OFFLINE: '1',
      CI: '1',
      ...extraEnv,
    },
  );
}

/** The app, talking to the development services at `devserverUrl`, built as `npm start` builds it. */
export async function exportApp(out: string, devserverUrl: string): Promise<void> {
  await exportWeb(kRoot, out, {
    ...kWebExportEnv,
    EXPO_PUBLIC_VELTO_SERVICES: 'local',
    EXPO_PUBLIC_VELTO_BASE_URL: devserverUrl,
    EXPO_PUBLIC_VELTO_DEVSERVER_URL: devserverUrl,
  });
  addPreloads(out);
}
