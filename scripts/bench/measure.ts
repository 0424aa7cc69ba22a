// Measures one start of a web build in the system Chromium: phone viewport, CPU slowed, an
// empty HTTP cache; the moment its first screen is drawn, the scripts it fetched, its heap.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { webAppHandler } from '../../devserver/static-files';

import { allScripts, packageOf, sourceLookup } from './bundle-report';

export const kCpuSlowdown = 4;
const kDemo = { username: 'demo@velto.test', password: 'Velto2026!' };

/** A screen counts as drawn when an element matching `selector` holds text matching `text`. */
export interface Ready {
  label: string;
  selector: string;
  text?: string;
  /** Applies only to a build whose scripts hold this text (a screen not every build has yet). */
  onlyIfBuildHas?: string;
}

export const kLoginReady: Ready = {
  label: 'login form',
  selector: '[data-testid="login-username"]',
};
export const kBaselineReady: Ready = {
  label: 'blank app text',
  selector: 'div',
  text: 'Open up App\\.tsx',
};
/**
 * The signed-in readiness, first that applies: the card's number on the home tab once a build
 * has it (a digit other than the zeros shown before the card is loaded), else the tab bar's
 * home tab. Switch or reorder here.
 */
export const kSignedInReady: readonly Ready[] = [
  {
    label: 'card number',
    selector: '[data-testid="home-card-number"]',
    text: '[1-9]',
    onlyIfBuildHas: 'home-card-number',
  },
  { label: 'home tab', selector: '[role="tab"][aria-label="Home"]' },
];

/** The first of `candidates` that applies to the build in `dist`. */
export function readinessFor(dist: string, candidates: readonly Ready[]): Ready {
  const scripts = allScripts(dist).map((s) => readFileSync(join(dist, s.file), 'utf8'));
  const found = candidates.find(
    (r) => !r.onlyIfBuildHas || scripts.some((text) => text.includes(r.onlyIfBuildHas!)),
  );
  if (!found) throw new Error(`No readiness of ${candidates.map((r) => r.label)} applies`);
  return found;
}

/**
 * Chromium as the bench runs it. A page opened after another of the same site may share its
 * renderer and so its compiled scripts; no in-memory compilation cache makes every start compile
 * afresh, as a first start on a phone does.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--no-compilation-cache',
    ],
  });
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** Serves a build as `npm start` does: compressed, hashed files cached, the index revalidated. */
export async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(webAppHandler(dir));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** Records, inside the page, the moment the first element matching one of `ready` appears. */
export function watchFor(ready: readonly Ready[]) {
  const conditions = ready.map((r) => ({ selector: r.selector, text: r.text ?? null }));
  return {
    content: `(() => {
      const conditions = ${JSON.stringify(conditions)};
      const check = () => {
        for (let i = 0; i < conditions.length; i++) {
          const c = conditions[i];
          for (const el of document.querySelectorAll(c.selector)) {
            if (c.text === null || new RegExp(c.text).test(el.textContent || '')) {
              window.__benchReady = { at: performance.now(), which: i };
              observer.disconnect();
              return;
            }
          }
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    })();`,
  };
}

export interface Sample {
  ms: number;
  /**
   * When the entry script, the last font file and the remote configuration had arrived, and
   * when the app's own code began (its first font request), on the page's clock.
   */
  marks: { script: number; appCode: number; fonts: number; remoteConfig: number };
  which: string;
  firstScreenJs: string[];
  allJs: string[];
  heapBytes: number;
}

declare global {
  interface Window {
    __benchReady?: { at: number; which: number };
  }
}

export async function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'] });
}

/** Opens `url` in `page` with the CPU slowed and an empty HTTP cache; times `ready`. */
export async function timedStart(
  page: Page,
  url: string,
  ready: readonly Ready[],
): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  await page.addInitScript(watchFor(ready));
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchReady !== undefined, undefined, {
    timeout: 120_000,
    polling: 50,
  });
  const { at, which } = (await page.evaluate(() => window.__benchReady))!;
  // Whatever the first screen set going (lazy pieces, fonts) has a moment to arrive.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const resources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  );
  const scripts = resources.filter((r) => r.path.endsWith('.js'));
  const fonts = resources.filter((r) => /\.(ttf|otf|woff2?)$/.test(r.path));
  const fontStarts = fonts.length > 0 ? fonts.map((r) => r.start) : [NaN];
  const lastEnd = (test: (path: string) => boolean) => {
    const ends = resources.filter((r) => test(r.path) && r.end <= at).map((r) => r.end);
    return ends.length > 0 ? Math.max(...ends) : NaN;
  };
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    ms: at,
    marks: {
      // The app's first act is to ask for its fonts.
      appCode: Math.min(...fontStarts),
      script: lastEnd((path) => path.endsWith('.js')),
      fonts: lastEnd((path) => fonts.some((f) => f.path === path)),
      remoteConfig: lastEnd((path) => path === '/remote-config'),
    },
    which: ready[which].label,
    firstScreenJs: scripts.filter((s) => s.end <= at).map((s) => s.path),
    allJs: scripts.map((s) => s.path),
    heapBytes: usedSize,
  };
}

export async function coldStart(
  browser: Browser,
  url: string,
  ready: readonly Ready[],
): Promise<Sample> {
  const context = await newPhone(browser);
  try {
    return await timedStart(await context.newPage(), url, ready);
  } finally {
    await context.close();
  }
}

/** Signs in at full speed, then starts the app again from an empty HTTP cache, timed. */
export async function signedInStart(browser: Browser, url: string, ready: Ready): Promise<Sample> {
  const context = await newPhone(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.getByTestId('login-username').fill(kDemo.username, { timeout: 60_000 });
    await first.getByTestId('login-password').fill(kDemo.password);
    await first.getByTestId('login-submit').click();
    // Signed in, with the card loaded and kept, as before any later start.
    await first.locator(ready.selector).first().waitFor({ timeout: 60_000 });
    await first.waitForLoadState('networkidle');
    // A real later start fetches the remote configuration again; this one came seconds after the
    // sign-in, inside the fetch throttle, so forget the last fetch (the local adapter's record).
    await first.evaluate(() => localStorage.removeItem('localRemoteConfig'));
    await first.close();
    return await timedStart(await context.newPage(), url, [ready]);
  } finally {
    await context.close();
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where the CPU goes until the login form is drawn: self time by package, the app by folder.
 * Time in the bundle's module loader counts for the module it loads: it is mostly the compiling
 * of that module's code.
 */
export async function profile(
  browser: Browser,
  url: string,
  dist: string,
  runs: number,
): Promise<void> {
  const lookups = new Map<string, ReturnType<typeof sourceLookup>>();
  const lookup = (scriptUrl: string) => {
    const path = new URL(scriptUrl).pathname;
    if (!lookups.has(path)) {
      const map = join(dist, `${path}.map`);
      lookups.set(path, existsSync(map) ? sourceLookup(map) : () => null);
    }
    return lookups.get(path)!;
  };
  const selfTime = new Map<string, number>();
  // The app's own functions, by file and name: where its share of the time goes.
  const appTime = new Map<string, number>();
  let drawnAt = 0;
  for (let i = 0; i < runs; i++) {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.addInitScript(watchFor([kLoginReady]));
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReady !== undefined, undefined, {
      timeout: 120_000,
      polling: 50,
    });
    const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    drawnAt += (await page.evaluate(() => window.__benchReady!.at)) / runs;
    const nameOf = new Map<number, string>();
    const appFunctionOf = new Map<number, string>();
    for (const node of p.nodes) {
      const { url: scriptUrl, lineNumber, columnNumber, functionName } = node.callFrame;
      let name = functionName.startsWith('(') ? functionName : '(browser, other scripts)';
      if (scriptUrl.endsWith('.js') && scriptUrl.startsWith(url)) {
        const source = lookup(scriptUrl)(lineNumber, columnNumber);
        name = source === null ? '(unmapped)' : packageOf(source);
        if (name === '(app)' && source) {
          const file = source.replace(/^.*?\bsrc\//, 'src/');
          name = file.replace(/\/[^/]*$/, '/');
          appFunctionOf.set(node.id, `${file} ${functionName || '(module)'}`);
        }
      }
      nameOf.set(node.id, name);
    }
    const byId = new Map(p.nodes.map((node) => [node.id, node]));
    const loader = '@expo/cli';
    const owner = (id: number): string => {
      const name = nameOf.get(id) ?? '(unknown)';
      if (name !== loader) return name;
      const loaded = (byId.get(id)?.children ?? []).map((child) => owner(child));
      return loaded.find((child) => child !== loader && !child.startsWith('(')) ?? name;
    };
    p.samples.forEach((id, k) => {
      const name = owner(id);
      selfTime.set(name, (selfTime.get(name) ?? 0) + p.timeDeltas[k] / 1000 / runs);
      const appFunction = appFunctionOf.get(id);
      if (appFunction) {
        appTime.set(appFunction, (appTime.get(appFunction) ?? 0) + p.timeDeltas[k] / 1000 / runs);
      }
    });
    await context.close();
  }
  const rows = [...selfTime.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  const at = (drawnAt / 1000).toFixed(2);
  console.log(`CPU until the login form (at ${at} s), self time by package, mean of ${runs} runs`);
  console.table(Object.fromEntries(rows.map(([name, ms]) => [name, { ms: Math.round(ms) }])));
  const appRows = [...appTime.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log('The app’s own functions with the most self time in the same runs');
  console.table(Object.fromEntries(appRows.map(([name, ms]) => [name, { ms: Math.round(ms) }])));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
