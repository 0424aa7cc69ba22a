/**
 * Generates the phone projects outside the checkout: prebuild writes android/ and ios/ into the
 * folder it runs in, and the project stays managed, so it runs in a temporary copy of the files
 * that shape the native projects, with the checkout's node_modules linked in.
 */
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, rm, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { AppVariant } from '../../app.config';

const run = promisify(execFile);

export const kProjectRoot = resolve(__dirname, '../..');

/** What prebuild reads besides node_modules. */
const kProjectEntries = ['app.config.ts', 'package.json', 'assets', 'firebase'];

async function runNode(script: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  try {
    const { stdout } = await run(process.execPath, [script, ...args], {
      cwd,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(
      `${[script, ...args].join(' ')} failed in ${cwd}:\n${stdout.slice(-4000)}\n${stderr.slice(-4000)}`,
    );
  }
}

/** The environment of an offline prebuild of one variant, without a build machine's real files. */
function prebuildEnv(variant: AppVariant, tmp: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Prebuild unpacks its template into the temp folder and leaves it there.
    TMPDIR: tmp,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    APP_VARIANT: variant === 'stage' ? 'stage' : 'production',
  };
  delete env.VELTO_GOOGLE_SERVICES_JSON;
  delete env.VELTO_GOOGLE_SERVICE_INFO_PLIST;
  return env;
}

/** Runs `expo prebuild --clean --no-install` for both platforms; yields the generated project. */
export async function generateNativeProject(variant: AppVariant): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `velto-native-${variant}-`));
  try {
    for (const entry of kProjectEntries) {
      await cp(join(kProjectRoot, entry), join(dir, entry), { recursive: true });
    }
    await symlink(join(kProjectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const tmp = join(dir, '.tmp');
    await mkdir(tmp);
    await runNode(
      join(kProjectRoot, 'node_modules/expo/bin/cli'),
      ['prebuild', '--clean', '--no-install'],
      dir,
      prebuildEnv(variant, tmp),
    );
    return dir;
  } catch (error) {
    await removeGenerated(dir);
    throw error;
  }
}

export async function removeGenerated(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}

/** Source folders of every Android library that autolinking puts into the build. */
export async function linkedAndroidLibraries(projectDir: string): Promise<string[]> {
  const autolinking = join(
    kProjectRoot,
    'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
  );
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  const [expoModules, reactNative] = await Promise.all([
    runNode(autolinking, ['resolve', '--platform', 'android', '--json'], projectDir, env),
    runNode(
      autolinking,
      ['react-native-config', '--platform', 'android', '--json'],
      projectDir,
      env,
    ),
  ]);
  const modules = JSON.parse(expoModules) as { modules: { projects?: { sourceDir: string }[] }[] };
  const config = JSON.parse(reactNative) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = [
    ...modules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(config.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
    join(kProjectRoot, 'node_modules/react-native/ReactAndroid'),
  ];
  return [...new Set(dirs)].sort();
}

/**
 * The manifests a release build merges from a library: every source set but the test and debug
 * ones (AndroidManifestNew.xml and the like included, which only can add to what is counted).
 */
export async function releaseManifestsOf(libraryDir: string): Promise<string[]> {
  const sourceRoot = join(libraryDir, 'src');
  if (!existsSync(sourceRoot)) return [];
  const sets = (await readdir(sourceRoot, { withFileTypes: true }))
    .filter((e) => e.isDirectory() && !/^(test|androidTest|debug)/i.test(e.name))
    .map((e) => join(sourceRoot, e.name));
  const manifests: string[] = [];
  for (const set of sets) {
    for (const file of await readdir(set)) {
      if (/^AndroidManifest.*\.xml$/.test(file)) manifests.push(join(set, file));
    }
  }
  return manifests;
}
