export interface CliOptions {
  port: number;
  dbPath: string;
  webRoot?: string;
  webPort?: number;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_DB_PATH = '.devserver-data/velto.sqlite';

function portFrom(text: string, what: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    throw new Error(`${what} must be a port number, got "${text}"`);
  return port;
}

/**
 * Reads `--port N`, `--db FILE`, `--web-root DIR`, `--web-port N`; the environment's
 * VELTO_DEVSERVER_PORT stands in for a missing --port.
 */
export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT, dbPath: DEFAULT_DB_PATH };
  if (env.VELTO_DEVSERVER_PORT)
    options.port = portFrom(env.VELTO_DEVSERVER_PORT, 'VELTO_DEVSERVER_PORT');
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (!['--port', '--db', '--web-root', '--web-port'].includes(flag)) {
      throw new Error(`Unknown argument "${flag}"`);
    }
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    i += 1;
    if (flag === '--port') options.port = portFrom(value, '--port');
    else if (flag === '--db') options.dbPath = value;
    else if (flag === '--web-root') options.webRoot = value;
    else options.webPort = portFrom(value, '--web-port');
  }
  if (options.webRoot !== undefined) options.webPort ??= DEFAULT_WEB_PORT;
  return options;
}
