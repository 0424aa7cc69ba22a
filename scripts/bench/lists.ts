// `npm run bench:lists`: how the transactions and vouchers lists hold up with many entries.
//   npm run bench:lists -- [--runs N] [--no-build] [--speed PX_PER_S]
// The web build runs against in-process development services that hold a 500-row month and 200
// valid vouchers for the demo holder; the system Chromium, phone viewport, CPU slowed 4×. Each
// run signs in afresh (at full speed), then measures under the slowdown. Times come from the
// page's own clock; figures are medians over the runs beside the worst run and the budget.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { devices, type Browser, type Page } from 'playwright-core';

import { createDevServer, type DevServer } from '../../devserver/server';
import { exportApp, kRoot } from './build';
import { kListProbe, type Condition, type ScrollOutcome, type Seen } from './list-probe';
import { kCpuSlowdown, launchChromium, median, serve } from './measure';

const workDir = join(kRoot, '.tmp', 'bench', 'lists');
const appDist = join(workDir, 'app');
const kDemo = { username: 'demo@velto.test', password: 'Velto2026!' };
const kMonthRows = 500;
const kVouchers = 200;
// The services keep months in UTC; so does the page, and both agree on the month at any hour.
const kTimeZone = 'UTC';
const kCurrentMonthRows = 20;

const kRow = '[data-testid="transaction-row"]';
const kCard = '[data-testid="voucher-card"]';
const kSortings = ['Date of Expiry (Soonest to Latest)', 'Date of Creation (Newest to Oldest)'];

interface Options {
  runs: number;
  build: boolean;
  speed: number;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 3, build: true, speed: 2500 };
  for (let i = 0; i < argv.length; i++) {
    const next = argv[i + 1] ?? '';
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--runs' && /^[1-9]\d*$/.test(next)) options.runs = Number(argv[++i]);
    else if (argv[i] === '--speed' && /^[1-9]\d*$/.test(next)) options.speed = Number(argv[++i]);
    else {
      console.error('Usage: npm run bench:lists -- [--runs N] [--no-build] [--speed PX_PER_S]');
      process.exit(2);
    }
  }
  return options;
}

/** One run's figures; absent where the screen is not there to measure. */
interface Figures {
  firstRowAfterAnswer?: number;
  /** Back to the small current month, then to the big one, both cached. */
  cachedMonth?: [number, number];
  cachedMonthRequests?: number;
  /** Rows in the page with the first page of the big month shown, and at its end. */
  rowsAtRest?: [number, number];
  transactionsScroll?: ScrollOutcome;
  apply?: number[];
  vouchersScroll?: ScrollOutcome;
  /** Cards in the page at the top of the list, and at its end. */
  cardsAtRest?: [number, number];
  picturesBeforeScroll?: number;
  /** The page's frames while nothing happens, for comparison with those while scrolling. */
  idle?: ScrollOutcome;
}

/** A UTC month `back` months before now: its pill's name, header and the rows' date part. */
function monthOf(back: number) {
  const now = new Date();
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
  const name = first.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const mm = String(first.getUTCMonth() + 1).padStart(2, '0');
  return {
    key: first.toISOString().slice(0, 7),
    name,
    datePart: `/${mm}/${first.getUTCFullYear()}`,
  };
}

async function watch(page: Page, condition: Condition): Promise<void> {
  await page.evaluate((c) => window.__lists.watch(c), condition);
}

/** From the tap that started it to the frame that shows the watched condition. */
async function sinceTap(page: Page, what: string): Promise<{ ms: number; seen: Seen }> {
  const seen = await page.evaluate(() => window.__lists.watched());
  if (!seen) {
    const shot = join(workDir, 'failure.png');
    await page.screenshot({ path: shot });
    throw new Error(`${what}: not seen within a minute (the page as it was: ${shot})`);
  }
  const taps = await page.evaluate(() => window.__lists.taps);
  return { ms: seen.paintedAt - taps[taps.length - 1], seen };
}

const settle = (page: Page) => page.evaluate(() => window.__lists.settle(1000, 20_000));
const count = (page: Page, selector: string) => page.locator(selector).count();

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-username').fill(kDemo.username, { timeout: 60_000 });
  await page.getByTestId('login-password').fill(kDemo.password);
  await page.getByTestId('login-submit').click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

async function measureTransactions(
  page: Page,
  devserver: DevServer,
  speed: number,
  figures: Figures,
): Promise<boolean> {
  const current = monthOf(0);
  const big = monthOf(1);
  await page.getByRole('tab', { name: 'Transactions' }).click();
  const list = page.getByTestId('transactions-list');
  try {
    await list.waitFor({ timeout: 20_000 });
  } catch {
    return false;
  }
  await page.locator(kRow).first().waitFor({ timeout: 60_000 });
  await settle(page);
  await page.waitForLoadState('networkidle');

  // A month not fetched before: its answer, then its first row on the screen.
  await watch(page, { rows: kRow, rowWith: big.datePart, noRowWith: current.datePart });
  await page.getByRole('tab', { name: big.name, exact: true }).click();
  const { seen } = await sinceTap(page, 'first row of the big month');
  const taps = await page.evaluate(() => window.__lists.taps);
  const answeredAt = await page.evaluate(
    ([path, after]) => window.__lists.answerAfter(path, after),
    ['/transactions', taps[taps.length - 1]] as const,
  );
  if (answeredAt === null) throw new Error('No answer to /transactions seen after the tap');
  figures.firstRowAfterAnswer = seen.paintedAt - answeredAt;
  await settle(page);
  const firstPage = await count(page, kRow);

  figures.transactionsScroll = await page.evaluate(
    ([selector, pxPerSecond]) => window.__lists.scrollThrough(selector, pxPerSecond, 3000),
    ['[data-testid="transactions-list"]', speed] as const,
  );
  await settle(page);
  figures.rowsAtRest = [firstPage, await count(page, kRow)];

  // Both months are cached now: the small current one and the big one, all its pages read.
  const asked = devserver.control.requests({ path: '/transactions' }).length;
  const switchTo = async (to: typeof current, from: typeof current) => {
    await watch(page, {
      rows: kRow,
      rowWith: to.datePart,
      noRowWith: from.datePart,
      text: to.name,
    });
    await page.getByRole('tab', { name: to.name, exact: true }).click();
    const { ms: taken } = await sinceTap(page, `cached ${to.name}`);
    await settle(page);
    return taken;
  };
  figures.cachedMonth = [await switchTo(current, big), await switchTo(big, current)];
  figures.cachedMonthRequests = devserver.control
    .requests({ path: '/transactions' })
    .slice(asked)
    .filter((r) => r.method === 'POST').length;
  return true;
}

async function measureVouchers(page: Page, speed: number, figures: Figures): Promise<void> {
  const pictures: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith('/static/vouchers/'))
      pictures.push(request.url());
  };
  page.on('request', onRequest);
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await page.locator(kCard).first().waitFor({ timeout: 60_000 });
  await page.getByTestId('vouchers-loading').waitFor({ state: 'detached', timeout: 60_000 });
  await settle(page);
  await page.waitForLoadState('networkidle');
  figures.picturesBeforeScroll = new Set(pictures).size;
  const atTop = await count(page, kCard);
  figures.idle = await page.evaluate(() => window.__lists.idleFrames(2000));

  figures.vouchersScroll = await page.evaluate(
    ([selector, pxPerSecond]) => window.__lists.scrollThrough(selector, pxPerSecond, 1500),
    ['[data-testid="vouchers-list"]', speed] as const,
  );
  await settle(page);
  figures.cardsAtRest = [atTop, await count(page, kCard)];
  page.off('request', onRequest);

  await page.getByTestId('vouchers-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await settle(page);
  figures.apply = [];
  for (const sorting of [...kSortings, kSortings[0]]) {
    await page.getByTestId('vouchers-filters').click();
    await page.getByTestId('filter-sheet').waitFor();
    await page.getByRole('radio', { name: sorting, exact: true }).click();
    const first = (await page.locator(kCard).first().textContent()) ?? '';
    await watch(page, { firstChanged: { selector: kCard, text: first } });
    await page.getByTestId('filter-apply').click();
    figures.apply.push((await sinceTap(page, `Apply ${sorting}`)).ms);
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await settle(page);
  }
}

async function oneRun(
  browser: Browser,
  url: string,
  devserver: DevServer,
  speed: number,
): Promise<{ figures: Figures; transactions: boolean }> {
  devserver.control.reset();
  devserver.control.seed({
    username: kDemo.username,
    month: monthOf(1).key,
    transactions: kMonthRows,
  });
  // Rows in the current month whatever the day, so that the switch back to it has rows to show.
  devserver.control.seed({
    username: kDemo.username,
    month: monthOf(0).key,
    transactions: kCurrentMonthRows,
  });
  devserver.control.seed({ username: kDemo.username, vouchers: kVouchers });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    timezoneId: kTimeZone,
    locale: 'en-US',
  });
  try {
    await context.addInitScript({ content: kListProbe });
    const page = await context.newPage();
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    const figures: Figures = {};
    const transactions = await measureTransactions(page, devserver, speed, figures);
    await measureVouchers(page, speed, figures);
    return { figures, transactions };
  } finally {
    await context.close();
  }
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');

interface Line {
  figure: string;
  values: number[];
  /** Whether the figure keeps the budget; judged by the median, or the worst run when `worst`. */
  within?: (value: number) => boolean;
  budget: string;
  format: (value: number) => string;
  worst?: boolean;
}

function report(runs: Figures[], transactions: boolean): void {
  const pick = (f: (x: Figures) => number | number[] | undefined) =>
    runs.flatMap((x) => {
      const v = f(x);
      return v === undefined ? [] : Array.isArray(v) ? v : [v];
    });
  const p95 = (s?: ScrollOutcome) => (s ? percentile(s.gaps, 95) : undefined);
  const longest = (s?: ScrollOutcome) => (s ? Math.max(0, ...s.longTasks) : undefined);
  const n = (value: number) => String(value);
  const time = (figure: string, f: (x: Figures) => number | number[] | undefined, max: number) => ({
    figure,
    values: pick(f),
    within: (v: number) => v <= max,
    budget: `≤ ${max} ms`,
    format: ms,
  });
  const fewer = (figure: string, f: (x: Figures) => number | undefined, max: number) => ({
    figure,
    values: pick(f),
    within: (v: number) => v < max,
    budget: `< ${max}`,
    format: n,
    worst: true,
  });
  const lines: Line[] = [];
  if (transactions) {
    lines.push(
      time(
        `transactions: first row after the answer (${kMonthRows}-row month)`,
        (x) => x.firstRowAfterAnswer,
        500,
      ),
      time('transactions: to the cached current month', (x) => x.cachedMonth?.[0], 300),
      time(`transactions: to the cached ${kMonthRows}-row month`, (x) => x.cachedMonth?.[1], 300),
      {
        figure: 'transactions: requests sent for cached months',
        values: pick((x) => x.cachedMonthRequests),
        within: (v) => v === 0,
        budget: '0',
        format: n,
        worst: true,
      },
      time(
        'transactions: p95 frame gap, scrolling top to bottom',
        (x) => p95(x.transactionsScroll),
        50,
      ),
      {
        ...time('transactions: longest task, scrolling', (x) => longest(x.transactionsScroll), 200),
        worst: true,
      },
      fewer('transactions: rows in the page at rest, first page', (x) => x.rowsAtRest?.[0], 60),
      fewer(
        `transactions: rows in the page at rest, all ${kMonthRows} read`,
        (x) => x.rowsAtRest?.[1],
        60,
      ),
    );
  }
  lines.push(
    time(
      `vouchers: "Apply" on ${kVouchers} vouchers, tap to the list redrawn`,
      (x) => x.apply,
      200,
    ),
    time('vouchers: p95 frame gap, scrolling top to bottom', (x) => p95(x.vouchersScroll), 50),
    {
      ...time('vouchers: longest task, scrolling', (x) => longest(x.vouchersScroll), 200),
      worst: true,
    },
    fewer('vouchers: cards in the page at rest, at the top', (x) => x.cardsAtRest?.[0], 30),
    fewer('vouchers: cards in the page at rest, at the end', (x) => x.cardsAtRest?.[1], 30),
    {
      figure: 'vouchers: picture requests before any scroll',
      values: pick((x) => x.picturesBeforeScroll),
      budget: 'cards at the top',
      format: n,
    },
    {
      figure: 'for comparison: p95 frame gap of the page at rest',
      values: pick((x) => p95(x.idle)),
      budget: '',
      format: ms,
    },
  );
  console.log(
    `\nLists, ${runs.length} run(s), CPU ${kCpuSlowdown}× slower, Pixel 7 viewport, ${kTimeZone}`,
  );
  console.log('Times: median over the runs (Apply: over its three taps); counts: the largest.');
  console.table(
    Object.fromEntries(
      lines.map((line) => {
        const sorted = [...line.values].sort((a, b) => a - b);
        const mid = sorted.length > 0 ? median(sorted) : NaN;
        const worst = sorted.length > 0 ? sorted[sorted.length - 1] : NaN;
        const judged = line.worst ? worst : mid;
        const kept = !line.within
          ? ''
          : Number.isFinite(judged) && line.within(judged)
            ? 'yes'
            : 'NO';
        return [
          line.figure,
          { median: line.format(mid), worst: line.format(worst), budget: line.budget, kept },
        ];
      }),
    ),
  );
  const scrolls = (name: string, f: (x: Figures) => ScrollOutcome | undefined) => {
    const s = runs.map(f).filter((x): x is ScrollOutcome => x !== undefined);
    if (s.length === 0) return;
    const px = median(s.map((x) => x.distance));
    const frames = median(s.map((x) => x.gaps.length));
    const tasks = median(s.map((x) => x.longTasks.length));
    console.log(
      `${name} scroll: ${Math.round(px)} px in ${ms(median(s.map((x) => x.ms)))}, ` +
        `${frames} frames, ${tasks} long tasks (medians of the runs)`,
    );
  };
  scrolls('Transactions', (x) => x.transactionsScroll);
  scrolls('Vouchers', (x) => x.vouchersScroll);
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const recorded = join(workDir, 'build.json');
  let devserverPort = 0;
  if (!options.build) {
    if (!existsSync(recorded)) throw new Error('No earlier list build: run without --no-build');
    devserverPort = Number(new URL(JSON.parse(readFileSync(recorded, 'utf8')).devserverUrl).port);
  }
  const devserver = await createDevServer({ port: devserverPort, dbPath: ':memory:' });
  let browser: Browser | undefined;
  let app: Awaited<ReturnType<typeof serve>> | undefined;
  try {
    if (options.build) {
      mkdirSync(workDir, { recursive: true });
      console.log('Building the app …');
      await exportApp(appDist, devserver.url);
      writeFileSync(recorded, JSON.stringify({ devserverUrl: devserver.url }));
    }
    app = await serve(appDist);
    browser = await launchChromium();
    const runs: Figures[] = [];
    let transactions = true;
    for (let i = 0; i < options.runs; i++) {
      const outcome = await oneRun(browser, app.url, devserver, options.speed);
      runs.push(outcome.figures);
      transactions = transactions && outcome.transactions;
      const f = outcome.figures;
      console.log(
        `run ${i + 1}/${options.runs}: ` +
          (outcome.transactions
            ? `first row ${ms(f.firstRowAfterAnswer ?? NaN)} after the answer, cached ` +
              `${(f.cachedMonth ?? []).map(ms).join(' / ')}, `
            : 'transactions tab not present, ') +
          `Apply ${(f.apply ?? []).map(ms).join(' / ')}`,
      );
    }
    if (!transactions) console.log('transactions tab not present');
    report(runs, transactions);
    writeFileSync(join(workDir, 'last.json'), JSON.stringify(runs, null, 2));
  } finally {
    await browser?.close();
    app?.server.close();
    await devserver.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
