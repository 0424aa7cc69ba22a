// `npm start`: builds the web app against the local development services and serves both.
//   node scripts/start.mjs [--no-build] [--memory]
// --no-build serves the dist/ folder as it is; --memory keeps the services' state in memory
// (the end-to-end tests start from the seed every run).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--no-build' && a !== '--memory');
if (unknown.length > 0) {
  console.error(
    `Unknown argument ${unknown.join(' ')}. Usage: node scripts/start.mjs [--no-build] [--memory]`,
  );
  process.exit(2);
}
const build = !args.includes('--no-build');
const memory = args.includes('--memory');

const port = process.env.VELTO_DEVSERVER_PORT || '8787';
const webPort = process.env.VELTO_WEB_PORT || '8081';
const servicesUrl = `http://127.0.0.1:${port}`;
const distDir = join(root, 'dist');

/** Runs a command to its end, its output shown; resolves with its exit code. */
function run(command, commandArgs, env) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: root, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (build) {
  console.log('Building the web app into dist/ …');
  const code = await run(
    // The same web build as `npm run export:web`, against the local services.
    'node',
    [join(root, 'scripts', 'export-web.mjs')],
    {
      ...process.env,
      EXPO_PUBLIC_VELTO_SERVICES: 'local',
      EXPO_PUBLIC_VELTO_BASE_URL: servicesUrl,
      EXPO_PUBLIC_VELTO_DEVSERVER_URL: servicesUrl,
      // A shorter time limit of backend requests, for tests of a request held past it.
      ...(process.env.VELTO_REQUEST_TIMEOUT_MS
        ? { EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS: process.env.VELTO_REQUEST_TIMEOUT_MS }
        : {}),
    },
  );
  if (code !== 0) {
    console.error(`The web build failed (exit code ${code}); nothing was started.`);
    process.exit(code);
  }
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm start` without --no-build first.');
  process.exit(1);
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const server = spawn(
  tsx,
  [
    'devserver/main.ts',
    '--port',
    port,
    '--web-root',
    distDir,
    '--web-port',
    webPort,
    ...(memory ? ['--db', ':memory:'] : []),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('error', (error) => {
  console.error(`Could not start the development services: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  // The devserver has said which process holds its state file; say what to do here.
  if (code === 3) {
    console.error(
      'npm start: another devserver is already running on .devserver-data/velto.sqlite. ' +
        'Stop it first, or run `npm start -- --memory` to keep this one in memory.',
    );
  }
  process.exit(code ?? (signal ? 0 : 1));
});
