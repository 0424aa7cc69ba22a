import { BIG_MONTH_ROWS, DAY_MS, EMPTY_MONTH_OFFSET, HISTORY_MONTHS } from './history';
import { blockedCredentials, demoCredentials, friendCredentials, voucherCategories } from './seed';
import type { DevServer } from './server';
import { Store } from './store';
import { call, postJson, signIn, startTestServer } from './testing/test-server';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.control.reset();
  token = await signIn(server, demoCredentials);
});

const DATE_TEXT = /^\/Date\((\d+)\+0000\)\/$/;
const msOf = (text: string) => Number(DATE_TEXT.exec(text)?.[1]);

/** "yyyy-MM-dd" of the first and last day of the UTC month `offset` months back. */
function monthWindow(offset: number) {
  const now = new Date();
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - offset, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  const day = (d: Date) => d.toISOString().slice(0, 10);
  return { dateFrom: day(first), dateTo: day(last), from: first.getTime(), to: last.getTime() };
}

async function history(
  offset: number,
  rows = { firstRow: 1, lastRow: 50 },
  bearer = token,
): Promise<{ Transactions: any[] | null; TotalListSize: number }> {
  const { dateFrom, dateTo } = monthWindow(offset);
  const res = await postJson(
    server.url,
    '/transactions',
    { dateFrom, dateTo, ...rows },
    { Authorization: `Bearer ${bearer}` },
  );
  expect(res.status).toBe(200);
  return res.json();
}

describe('POST /transactions', () => {
  it('answers entries of the asked month in the shape the app reads, newest first', async () => {
    const { Transactions, TotalListSize } = await history(0);
    const { from, to } = monthWindow(0);
    expect(Transactions?.length).toBe(TotalListSize);
    expect(TotalListSize).toBeGreaterThan(0);
    for (const t of Transactions ?? []) {
      expect(t).toEqual({
        Points: expect.any(Number),
        Type: expect.any(String),
        Retailer: { Name: expect.stringMatching(/\S/) },
        TransactionHeader: { TransactionTime: expect.stringMatching(DATE_TEXT) },
      });
      expect(Number.isInteger(t.Points)).toBe(true);
      const ms = msOf(t.TransactionHeader.TransactionTime);
      expect(ms).toBeGreaterThanOrEqual(from);
      expect(ms).toBeLessThan(to + DAY_MS);
    }
    const times = (Transactions ?? []).map((t) => msOf(t.TransactionHeader.TransactionTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('holds thirteen months ending now, one of them empty and one over the 50-row window', async () => {
    const totals: number[] = [];
    for (let offset = 0; offset <= HISTORY_MONTHS; offset += 1) {
      totals.push((await history(offset)).TotalListSize);
    }
    expect(totals[EMPTY_MONTH_OFFSET]).toBe(0);
    expect(totals[HISTORY_MONTHS]).toBe(0);
    const filled = totals.slice(0, HISTORY_MONTHS).filter((n) => n > 0);
    expect(filled).toHaveLength(HISTORY_MONTHS - 1);
    expect(Math.max(...totals)).toBe(BIG_MONTH_ROWS);
    expect(BIG_MONTH_ROWS).toBeGreaterThan(50);
  });

  it('pages a big month by firstRow and lastRow without losing or repeating a row', async () => {
    const big = [...Array(HISTORY_MONTHS).keys()];
    let offset = -1;
    for (const o of big) if ((await history(o)).TotalListSize === BIG_MONTH_ROWS) offset = o;
    const all = await history(offset, { firstRow: 1, lastRow: 500 });
    const first = await history(offset, { firstRow: 1, lastRow: 50 });
    const rest = await history(offset, { firstRow: 51, lastRow: 100 });
    expect(first.Transactions).toHaveLength(50);
    expect(rest.Transactions).toHaveLength(BIG_MONTH_ROWS - 50);
    expect([...(first.Transactions ?? []), ...(rest.Transactions ?? [])]).toEqual(all.Transactions);
    expect([first.TotalListSize, rest.TotalListSize]).toEqual([BIG_MONTH_ROWS, BIG_MONTH_ROWS]);
  });

  it('has earned, redeemed and negative entries, and a history of its own per holder', async () => {
    const demo = (await history(0)).Transactions ?? [];
    expect(demo.some((t) => t.Type === 'Issue' && t.Points > 0)).toBe(true);
    expect(demo.some((t) => t.Type !== 'Issue' && t.Points > 0)).toBe(true);
    expect(demo.some((t) => t.Points < 0)).toBe(true);
    const friend = (await history(0, undefined, await signIn(server, friendCredentials)))
      .Transactions;
    const blocked = (await history(0, undefined, await signIn(server, blockedCredentials)))
      .Transactions;
    expect(friend).not.toEqual(demo);
    expect(blocked).not.toEqual(demo);
  });

  it.each([
    ['an impossible date', { dateFrom: '2025-02-30', dateTo: '2025-03-01' }],
    ['another date format', { dateFrom: '01/02/2025', dateTo: '2025-02-28' }],
    ['a missing date', { dateFrom: undefined }],
    ['row 0', { firstRow: 0 }],
    ['a window ending before it starts', { firstRow: 20, lastRow: 10 }],
    ['rows written as texts', { firstRow: '1', lastRow: '50' }],
  ])('answers 400 to %s', async (_case, change) => {
    const body = { dateFrom: '2025-02-01', dateTo: '2025-02-28', firstRow: 1, lastRow: 50 };
    const res = await postJson(
      server.url,
      '/transactions',
      { ...body, ...change },
      { Authorization: `Bearer ${token}` },
    );
    expect(res.status).toBe(400);
  });
});

describe('seeded history in a kept state file', () => {
  it('is made anew when the month turns, keeping the entries of transfers', () => {
    const store = new Store(':memory:');
    try {
      const demoCard = demoCredentials.cardNumber;
      expect(store.transfer(demoCard, friendCredentials.cardNumber, 100)).toBe('done');
      const accountId = store.cardById(demoCard)?.accountId ?? '';
      const now = Date.now();
      const nextMonth = Date.UTC(
        new Date(now).getUTCFullYear(),
        new Date(now).getUTCMonth() + 1,
        20,
      );
      const inMonth = (start: number) => store.transactions(accountId, start, start + 31 * DAY_MS);
      const startOfNext = Date.UTC(
        new Date(now).getUTCFullYear(),
        new Date(now).getUTCMonth() + 1,
        1,
      );
      expect(inMonth(startOfNext)).toEqual([]);

      store.refreshHistory(nextMonth);
      expect(inMonth(startOfNext).length).toBeGreaterThan(0);
      expect(store.transactions(accountId, 0, nextMonth + DAY_MS)).toContainEqual(
        expect.objectContaining({ points: -100, retailer: 'Miles transfer sent' }),
      );
    } finally {
      store.close();
    }
  });
});

describe('GET /vouchers', () => {
  async function vouchers(): Promise<any[]> {
    const res = await call(server.url, '/vouchers', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    return res.json();
  }
  const containerOf = (v: any) =>
    v.Voucher.JsonContainer ? JSON.parse(v.Voucher.JsonContainer) : null;

  it('answers an array of vouchers with the container as a JSON text inside the JSON', async () => {
    const list = await vouchers();
    for (const v of list) {
      expect(v).toEqual({
        Status: expect.any(String),
        Voucher: {
          VoucherId: expect.any(Number),
          Title: expect.any(String),
          Description: expect.any(String),
          ValidFrom: v.Voucher.ValidFrom === null ? null : expect.stringMatching(DATE_TEXT),
          ValidUntil: expect.stringMatching(DATE_TEXT),
          JsonContainer: v.Voucher.JsonContainer === null ? null : expect.any(String),
        },
      });
      const container = containerOf(v);
      if (!container) continue;
      expect(Object.keys(container)).toEqual([
        'image_url_color',
        'image_url_grey',
        'retailer_label',
        'subtitle',
        'category',
        'conditions',
        'how_to_redeem',
      ]);
      expect(container.image_url_color).toMatch(
        new RegExp(`^${server.url}/static/vouchers/[a-z]+\\.png$`),
      );
      expect(container.image_url_grey).toBe(container.image_url_color.replace('.png', '-grey.png'));
    }
  });

  it('holds valid vouchers of every category, an expired, a redeemed and container-less ones', async () => {
    const list = await vouchers();
    const now = Date.now();
    const until = (v: any) => msOf(v.Voucher.ValidUntil);
    const redeemed = (v: any) => v.Status.toLowerCase() === 'redeemed';
    const valid = list.filter((v) => !redeemed(v) && until(v) > now && containerOf(v));
    expect(new Set(valid.map((v) => containerOf(v).category))).toEqual(new Set(voucherCategories));
    expect(list.some((v) => !redeemed(v) && until(v) < now && containerOf(v))).toBe(true);
    expect(list.some((v) => v.Status === 'REDEEMED' && containerOf(v))).toBe(true);
    expect(list.map((v) => v.Voucher.JsonContainer)).toEqual(expect.arrayContaining([null, '']));
    expect(list.some((v) => v.Voucher.ValidFrom === null)).toBe(true);
  });

  it('holds valid vouchers with markup-like text, multi-line conditions and long texts', async () => {
    const containers = (await vouchers()).map(containerOf).filter(Boolean);
    const markup = containers.find((c) => c.subtitle.includes('<b>'));
    expect(markup).toMatchObject({
      retailer_label: expect.stringContaining('&amp;'),
      conditions: expect.stringMatching(/\n.*<li>/s),
    });
    expect((await vouchers()).some((v) => v.Voucher.Description.includes('<script>'))).toBe(true);
    expect(containers.some((c) => c.subtitle.length > 100 && c.retailer_label.length > 60)).toBe(
      true,
    );
  });

  it('serves every picture it names: small drawn PNGs, the grey twin without colour', async () => {
    const urls = new Set<string>();
    for (const v of await vouchers()) {
      const container = containerOf(v);
      if (container) urls.add(container.image_url_color).add(container.image_url_grey);
    }
    // One voucher names a picture the server does not have, for the app's failure box.
    const missing = [...urls].filter((url) => url.includes('/missing'));
    expect(missing).toHaveLength(2);
    for (const url of missing) {
      expect((await call(server.url, new URL(url).pathname)).status).toBe(404);
      urls.delete(url);
    }
    expect(urls.size).toBeGreaterThan(0);
    for (const url of urls) {
      const res = await call(server.url, new URL(url).pathname);
      expect({ url, status: res.status, type: res.headers['content-type'] }).toEqual({
        url,
        status: 200,
        type: 'image/png',
      });
      const png = res.raw;
      expect(png.length).toBeLessThan(60 * 1024);
      const plte = png.indexOf('PLTE', 0, 'latin1');
      const size = png.readUInt32BE(plte - 4);
      const palette = png.subarray(plte + 4, plte + 4 + size);
      const colours = [];
      for (let i = 0; i < size; i += 3) colours.push([...palette.subarray(i, i + 3)]);
      // A drawing needs many shades; a flat square would have a handful.
      expect(colours.length).toBeGreaterThan(16);
      const grey = colours.every(([r, g, b]) => r === g && g === b);
      expect({ url, grey }).toEqual({ url, grey: url.endsWith('-grey.png') });
    }
  });
});
