// `npm run bench`: start-up of the web app against a blank Expo app built by the same toolchain.
//   npm run bench -- [--runs N] [--no-build] [--profile] [--lighthouse]
// Both are served alike from this machine and opened alternately in the system Chromium, phone
// viewport, CPU slowed 4×. Figures are medians over the runs, with the ratio to the blank app
// measured in the same run, so the machine's speed and load cancel out for the most part.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { createDevServer } from '../../devserver/server';
import { exportApp, exportWeb, kRoot } from './build';
import { allScripts, distPackageWeights, sizeOf, total } from './bundle-report';
import { lighthouse } from './lighthouse';
import {
  coldStart,
  kBaselineReady,
  kCpuSlowdown,
  kLoginReady,
  kSignedInReady,
  launchChromium,
  profile,
  readinessFor,
  serve,
  signedInStart,
  median,
  type Sample,
} from './measure';

const workDir = join(kRoot, '.tmp', 'bench');
const appDist = join(workDir, 'app');
const baselineDist = join(workDir, 'baseline');
const baselineProject = join(__dirname, 'baseline');

interface Options {
  runs: number;
  build: boolean;
  profile: boolean;
  lighthouse: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 7, build: true, profile: false, lighthouse: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--profile') options.profile = true;
    else if (argv[i] === '--lighthouse') options.lighthouse = true;
    else if (argv[i] === '--runs' && /^\d+$/.test(argv[i + 1] ?? ''))
      options.runs = Number(argv[++i]);
    else {
      console.error('Usage: npm run bench -- [--runs N] [--no-build] [--profile] [--lighthouse]');
      process.exit(2);
    }
  }
  return options;
}

/** Both builds come from the same Expo CLI, Metro and node_modules, in production mode. */
async function build(devserverUrl: string): Promise<void> {
  mkdirSync(workDir, { recursive: true });
  console.log('Building the app …');
  await exportApp(appDist, devserverUrl);
  console.log('Building the blank app …');
  await exportWeb(baselineProject, baselineDist);
  writeFileSync(join(workDir, 'build.json'), JSON.stringify({ devserverUrl }));
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const sec = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');

function scriptSizes(dist: string, paths: string[]): { raw: number; gzip: number } {
  const files = [...new Set(paths)].map((path) => path.replace(/^\//, ''));
  return total(files.filter((file) => existsSync(join(dist, file))).map((f) => sizeOf(dist, f)));
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  let devserverPort = 0;
  if (!options.build) {
    const recorded = join(workDir, 'build.json');
    if (!existsSync(recorded)) throw new Error('No earlier bench build: run without --no-build');
    devserverPort = Number(new URL(JSON.parse(readFileSync(recorded, 'utf8')).devserverUrl).port);
  }
  const devserver = await createDevServer({ port: devserverPort, dbPath: ':memory:' });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    if (options.build) await build(devserver.url);
    const app = await serve(appDist);
    const baseline = await serve(baselineDist);
    const signedInReady = readinessFor(appDist, kSignedInReady);
    servers.push(app.server, baseline.server);
    browser = await launchChromium();

    // Once unmeasured, so that the first measured run does not pay for a cold disk and JIT.
    await coldStart(browser, baseline.url, [kBaselineReady]);
    await coldStart(browser, app.url, [kLoginReady]);

    const samples = { app: [] as Sample[], baseline: [] as Sample[], signedIn: [] as Sample[] };
    for (let i = 0; i < options.runs; i++) {
      devserver.control.reset();
      const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
      for (const which of order) {
        if (which === 'app') samples.app.push(await coldStart(browser, app.url, [kLoginReady]));
        else samples.baseline.push(await coldStart(browser, baseline.url, [kBaselineReady]));
      }
      samples.signedIn.push(await signedInStart(browser, app.url, signedInReady));
      const last = (s: Sample[]) => sec(s[s.length - 1].ms);
      console.log(
        `run ${i + 1}/${options.runs}: login ${last(samples.app)}, blank ${last(samples.baseline)}, ` +
          `signed in ${last(samples.signedIn)} (${samples.signedIn[i].which})`,
      );
    }
    if (options.runs > 0) report(samples);
    if (options.profile) await profile(browser, app.url, appDist, 3);
    if (options.lighthouse) await reportLighthouse(app.url, baseline.url);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await devserver.close();
  }
}

function report(samples: { app: Sample[]; baseline: Sample[]; signedIn: Sample[] }): void {
  const base = median(samples.baseline.map((s) => s.ms));
  const login = median(samples.app.map((s) => s.ms));
  const signedIn = median(samples.signedIn.map((s) => s.ms));
  const js = (dist: string, s: Sample[], pick: (x: Sample) => string[]) => {
    const sizes = s.map((x) => scriptSizes(dist, pick(x)));
    return { raw: median(sizes.map((x) => x.raw)), gzip: median(sizes.map((x) => x.gzip)) };
  };
  const appFirst = js(appDist, samples.app, (s) => s.firstScreenJs);
  const appAll = js(appDist, samples.app, (s) => s.allJs);
  const signedInAll = js(appDist, samples.signedIn, (s) => s.allJs);
  const baseFirst = js(baselineDist, samples.baseline, (s) => s.firstScreenJs);
  const exported = total(allScripts(appDist));
  const heap = (s: Sample[]) => median(s.map((x) => x.heapBytes));
  const ratio = (x: number, y: number) => `${(x / y).toFixed(2)}×`;
  const runs = samples.app.length;

  // Each run times the blank app next to the app: the median of those pairs' ratios shrugs off
  // the machine's load changing between runs.
  const paired = (s: Sample[]) =>
    `${median(s.map((x, i) => x.ms / samples.baseline[i].ms)).toFixed(2)}×`;

  console.log(`\nStart-up, median of ${runs} runs, CPU ${kCpuSlowdown}× slower, phone viewport`);
  console.table({
    'blank Expo app, cold': { time: sec(base), 'vs blank': '1.00×', 'vs blank, paired': '1.00×' },
    'cold start to the login form': {
      time: sec(login),
      'vs blank': ratio(login, base),
      'vs blank, paired': paired(samples.app),
    },
    [`stored sign-in to the ${samples.signedIn[0].which}`]: {
      time: sec(signedIn),
      'vs blank': ratio(signedIn, base),
      'vs blank, paired': paired(samples.signedIn),
    },
  });
  const mark = (s: Sample[], name: keyof Sample['marks']) => {
    const values = s.map((x) => x.marks[name]).filter(Number.isFinite);
    return values.length > 0 ? sec(median(values)) : '—';
  };
  console.log('Where the time goes: medians of when each had arrived, before the first screen');
  console.table({
    'cold start': {
      script: mark(samples.app, 'script'),
      'app code runs': mark(samples.app, 'appCode'),
      'last font file': mark(samples.app, 'fonts'),
      'remote config': mark(samples.app, 'remoteConfig'),
      'first screen': sec(login),
    },
    'signed-in start': {
      script: mark(samples.signedIn, 'script'),
      'app code runs': mark(samples.signedIn, 'appCode'),
      'last font file': mark(samples.signedIn, 'fonts'),
      'remote config': mark(samples.signedIn, 'remoteConfig'),
      'first screen': sec(signedIn),
    },
    'blank app': {
      script: mark(samples.baseline, 'script'),
      'app code runs': '—',
      'last font file': '—',
      'remote config': '—',
      'first screen': sec(base),
    },
  });
  console.log('JavaScript (gzip at level 6, as sent)');
  console.table({
    'app, before the login form': { raw: kb(appFirst.raw), gzip: kb(appFirst.gzip) },
    'app, by the end of the cold start': { raw: kb(appAll.raw), gzip: kb(appAll.gzip) },
    'app, by the end of the signed-in start': {
      raw: kb(signedInAll.raw),
      gzip: kb(signedInAll.gzip),
    },
    'app, whole export': { raw: kb(exported.raw), gzip: kb(exported.gzip) },
    'blank app, before its screen': { raw: kb(baseFirst.raw), gzip: kb(baseFirst.gzip) },
  });
  console.log('JavaScript heap after the first screen (after a collection)');
  console.table({
    'app, login form': {
      used: mb(heap(samples.app)),
      'vs blank': ratio(heap(samples.app), heap(samples.baseline)),
    },
    'app, signed in': {
      used: mb(heap(samples.signedIn)),
      'vs blank': ratio(heap(samples.signedIn), heap(samples.baseline)),
    },
    'blank app': { used: mb(heap(samples.baseline)), 'vs blank': '1.00×' },
  });
  const weights = distPackageWeights(appDist);
  const all = weights.reduce((s, w) => s + w.bytes, 0);
  console.log('Heaviest packages of the app script loaded first (by its source map)');
  console.table(
    Object.fromEntries(
      weights
        .slice(0, 15)
        .map((w) => [
          w.name,
          { size: kb(w.bytes), share: `${((100 * w.bytes) / all).toFixed(1)} %` },
        ]),
    ),
  );
}

/** The login page beside the blank app, each served as `npm start` serves it. */
async function reportLighthouse(appUrl: string, baselineUrl: string): Promise<void> {
  console.log('\nLighthouse, mobile preset (simulated slow 4G, CPU 4× slower)');
  const rows: Record<string, Record<string, string | number>> = {};
  for (const [name, url] of [
    ['login page', appUrl],
    ['blank Expo app', baselineUrl],
  ] as const) {
    const f = await lighthouse(url);
    rows[name] = {
      performance: f.performance,
      accessibility: f.accessibility,
      'best practices': f.bestPractices,
      SEO: f.seo,
      'first paint': sec(f.firstContentfulPaintMs),
      'largest paint': sec(f.largestContentfulPaintMs),
      'blocking time': `${Math.round(f.totalBlockingTimeMs)} ms`,
      transferred: kb(f.transferredBytes),
    };
  }
  console.table(rows);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
