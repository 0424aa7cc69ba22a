// Starts the local development services: `tsx devserver/main.ts [--port N] [--db FILE]
// [--web-root DIR] [--web-port N]`. State persists in the SQLite file between runs.
import { parseCliOptions } from './cli-options';
import { demoCredentials } from './seed';
import { createDevServer } from './server';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2), process.env);
  const server = await createDevServer(options);
  console.log(`Velto development services at ${server.url} (state in ${options.dbPath})`);
  if (server.webUrl) console.log(`Velto web app at ${server.webUrl}`);
  console.log(`Demo sign-in: ${demoCredentials.userName} / ${demoCredentials.password}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    console.error(
      `devserver: ${(error as Error).message}. Another devserver may be running; ` +
        'pick other ports with VELTO_DEVSERVER_PORT (or --port / --web-port).',
    );
    process.exit(1);
  }
  if (code === 'ESTATEINUSE') {
    console.error(`devserver: ${(error as Error).message}`);
    process.exit(3);
  }
  console.error(`devserver: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
