import { monthKey } from './history';
import { demoCredentials, friendCredentials, voucherCategories } from './seed';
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

const seed = (body: unknown) => postJson(server.url, '/control/seed', body);

/** "yyyy-MM" of the UTC month `offset` months back, and its first and last day. */
function month(offset: number) {
  const now = new Date();
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - offset, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  const day = (d: Date) => d.toISOString().slice(0, 10);
  return { key: monthKey(first.getTime()), dateFrom: day(first), dateTo: day(last) };
}

async function history(offset: number, firstRow: number, lastRow: number, bearer = token) {
  const { dateFrom, dateTo } = month(offset);
  const res = await postJson(
    server.url,
    '/transactions',
    { dateFrom, dateTo, firstRow, lastRow },
    { Authorization: `Bearer ${bearer}` },
  );
  expect(res.status).toBe(200);
  return res.json() as { Transactions: any[]; TotalListSize: number };
}

async function vouchers(bearer = token): Promise<any[]> {
  const res = await call(server.url, '/vouchers', {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  expect(res.status).toBe(200);
  return res.json();
}

describe('POST /control/seed', () => {
  it('fills a month with exactly N rows, paged by the row window, newest first', async () => {
    const { key, dateFrom } = month(2);
    const res = await seed({ username: demoCredentials.userName, month: key, transactions: 500 });
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({
      ok: true,
      cardNumber: demoCredentials.cardNumber,
      month: key,
      transactions: 500,
    });

    const seen: number[] = [];
    for (let first = 1; first <= 500; first += 50) {
      const page = await history(2, first, first + 49);
      expect(page.TotalListSize).toBe(500);
      expect(page.Transactions).toHaveLength(50);
      seen.push(
        ...page.Transactions.map((t) =>
          Number(/\d+/.exec(t.TransactionHeader.TransactionTime)![0]),
        ),
      );
    }
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(new Set(seen.map(monthKey))).toEqual(new Set([key]));
    expect(seen.every((ms) => ms >= Date.parse(dateFrom))).toBe(true);
    // Past the end: nothing more, the total unchanged.
    expect(await history(2, 501, 550)).toEqual({ Transactions: [], TotalListSize: 500 });
    // The neighbouring months keep their seeded entries.
    expect((await history(3, 1, 50)).TotalListSize).toBeGreaterThan(0);
  });

  it("empties a month with 0 and keeps the current month's rows up to today", async () => {
    const current = month(0);
    await seed({ cardNumber: demoCredentials.cardNumber, month: current.key, transactions: 0 });
    expect(await history(0, 1, 50)).toEqual({ Transactions: [], TotalListSize: 0 });

    await seed({ cardNumber: demoCredentials.cardNumber, month: current.key, transactions: 80 });
    const { Transactions, TotalListSize } = await history(0, 1, 80);
    expect(TotalListSize).toBe(80);
    const today = new Date().toISOString().slice(0, 10);
    for (const t of Transactions) {
      const ms = Number(/\d+/.exec(t.TransactionHeader.TransactionTime)![0]);
      expect(new Date(ms).toISOString().slice(0, 10) <= today).toBe(true);
    }
  });

  it('gives the holder exactly N valid vouchers, each picture address its own and served', async () => {
    const res = await seed({ username: demoCredentials.userName, vouchers: 200 });
    expect(res.json()).toEqual({ ok: true, cardNumber: demoCredentials.cardNumber, vouchers: 200 });
    const list = await vouchers();
    expect(list).toHaveLength(200);
    const now = Date.now();
    const ms = (text: string) => Number(/\d+/.exec(text)![0]);
    const containers = list.map((v) => JSON.parse(v.Voucher.JsonContainer));
    for (const v of list) {
      expect(v.Status).toBe('Issued');
      expect(ms(v.Voucher.ValidFrom)).toBeLessThan(now);
      expect(ms(v.Voucher.ValidUntil)).toBeGreaterThan(now);
    }
    expect(new Set(list.map((v) => v.Voucher.VoucherId)).size).toBe(200);
    expect(new Set(containers.map((c) => c.image_url_color)).size).toBe(200);
    expect(new Set(containers.map((c) => c.category))).toEqual(new Set(voucherCategories));
    // The two sortings of the filter sheet give different orders, from the first voucher on.
    const byFrom = [...list].sort((a, b) => ms(b.Voucher.ValidFrom) - ms(a.Voucher.ValidFrom));
    const byUntil = [...list].sort((a, b) => ms(a.Voucher.ValidUntil) - ms(b.Voucher.ValidUntil));
    expect(byFrom[0].Voucher.VoucherId).not.toBe(byUntil[0].Voucher.VoucherId);
    for (const url of [containers[0].image_url_color, containers[0].image_url_grey]) {
      const picture = new URL(url);
      const answer = await call(server.url, picture.pathname + picture.search);
      expect({ url, status: answer.status }).toEqual({ url, status: 200 });
    }
    // Another holder's vouchers are not touched.
    const friend = await signIn(server, friendCredentials);
    expect(await vouchers(friend)).toHaveLength(2);
  });

  it('does both in one call, and a reset brings the seeded demo state back', async () => {
    const { key } = month(1);
    await seed({ username: demoCredentials.userName, month: key, transactions: 3, vouchers: 1 });
    expect((await history(1, 1, 50)).TotalListSize).toBe(3);
    expect(await vouchers()).toHaveLength(1);

    server.control.reset();
    token = await signIn(server, demoCredentials);
    expect((await history(1, 1, 50)).TotalListSize).toBe(57);
    expect((await vouchers()).length).toBeGreaterThan(10);
  });

  it.each([
    ['no holder', { month: month(1).key, transactions: 5 }, 400],
    [
      'both holder keys',
      { username: 'demo@velto.test', cardNumber: '603599100025', vouchers: 1 },
      400,
    ],
    ['nothing to seed', { username: 'demo@velto.test' }, 400],
    ['a month without rows', { username: 'demo@velto.test', month: month(1).key }, 400],
    ['rows without a month', { username: 'demo@velto.test', transactions: 5 }, 400],
    ['a malformed month', { username: 'demo@velto.test', month: '2026-13', transactions: 5 }, 400],
    [
      'a month written otherwise',
      { username: 'demo@velto.test', month: '11/2026', transactions: 5 },
      400,
    ],
    ['a future month', { username: 'demo@velto.test', month: '9999-01', transactions: 5 }, 400],
    ['a negative count', { username: 'demo@velto.test', vouchers: -1 }, 400],
    ['a fractional count', { username: 'demo@velto.test', vouchers: 1.5 }, 400],
    ['a count as text', { username: 'demo@velto.test', vouchers: '20' }, 400],
    [
      'too many rows',
      { username: 'demo@velto.test', month: month(1).key, transactions: 10001 },
      400,
    ],
    ['an unknown member', { username: 'demo@velto.test', vouchers: 1, append: true }, 400],
    ['an unknown holder', { username: 'nobody@velto.test', vouchers: 1 }, 404],
    ['an unknown card', { cardNumber: '000000000000', vouchers: 1 }, 404],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const before = await vouchers();
    const res = await seed(body);
    expect(res.status).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    expect(await vouchers()).toEqual(before);
    expect((await history(1, 1, 50)).TotalListSize).toBe(57);
  });

  it('refuses a body that is no JSON object', async () => {
    expect((await seed('[1]')).status).toBe(400);
    expect((await seed('not json')).status).toBe(400);
  });
});

describe('a filled month in a kept state file', () => {
  it.each([
    ['its rows', [{ timeMs: 3600_000, points: 25, type: 'Issue', retailer: 'Punda Store' }]],
    ['no rows, when emptied', []],
  ])(
    'keeps exactly %s when the seeded history is made anew at the turn of the month',
    (_, given) => {
      const store = new Store(':memory:');
      try {
        const accountId = store.cardById(demoCredentials.cardNumber)!.accountId;
        const now = new Date();
        const from = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 2, 1);
        const to = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1);
        const rows = given.map((r) => ({ ...r, timeMs: from + r.timeMs }));
        store.replaceTransactions(accountId, demoCredentials.cardNumber, from, to, rows);
        store.refreshHistory(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 10));
        expect(store.transactions(accountId, from, to)).toEqual(rows);
        // Other months are made anew as ever (not the empty month of the new history).
        const other = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 5, 1);
        const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 4, 1);
        expect(store.transactions(accountId, other, next).length).toBeGreaterThan(0);
      } finally {
        store.close();
      }
    },
  );
});
