import type { AppConfig } from '@/app-config';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { TransactionRequest } from '@/model/transaction-request';
import {
  closedPortUrl,
  LocalBackend,
  startMalformedServer,
} from '@/repository/testing/local-backend';
import { VeltoApiImplementation } from '@/repository/velto-api';

const log = captureDebugLog();

const backend = LocalBackend.forTests();
beforeEach(() => {
  backend.received = [];
});

const apiAt = (url: string) => new VeltoApiImplementation({ baseUrl: url } as AppConfig);
const api = () => apiAt(backend.baseUrl);

const kToken = 'tk-history-7c1d';
const month = (year: number, monthIndex: number, day = 17) =>
  new TransactionRequest().setRequest(new Date(year, monthIndex, day, 23, 59));

const entry = (points: number, type: string | null, name: string) => ({
  Points: points,
  Type: type,
  Retailer: { Name: name },
  TransactionHeader: { TransactionTime: '/Date(1700000000000+0100)/' },
});
const transactionsBody = JSON.stringify({
  Transactions: [entry(1500, 'Issue', 'Bakery'), entry(-200, 'Redeem', 'Shop')],
  TotalListSize: 2,
});

// Each failure to complete, reached for real: nothing listening, bytes that are not HTTP, and
// TLS spoken to a plain HTTP server.
async function failingUrl(kind: 'client' | 'protocol' | 'handshake') {
  if (kind === 'client') return { url: await closedPortUrl(), close: async () => {} };
  if (kind === 'protocol') return startMalformedServer();
  return { url: backend.tlsUrl, close: async () => {} };
}

describe('getTransactions', () => {
  it.each([
    ['a December', month(2023, 11, 31), '2023-12-01', '2023-12-31'],
    ['a leap-year February', month(2024, 1, 1), '2024-02-01', '2024-02-29'],
    ['a common February', month(2023, 1, 28), '2023-02-01', '2023-02-28'],
  ])(
    'posts the month of %s with the token before the content type',
    async (_name, request, from, to) => {
      backend.reply = { body: transactionsBody };

      const response = await api().getTransactions(kToken, request);

      expect(backend.received).toHaveLength(1);
      const [received] = backend.received;
      expect(received).toMatchObject({ method: 'POST', url: '/transactions' });
      expect(received.body).toBe(
        `{"dateFrom":"${from}","dateTo":"${to}","firstRow":1,"lastRow":50}`,
      );
      expect(received.headers.authorization).toBe(`Bearer ${kToken}`);
      expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(
        received.headerNames.filter((name) => name === 'authorization' || name === 'content-type'),
      ).toEqual(['authorization', 'content-type']);
      expect(response.statusCode).toBe(200);
      expect(response.transactionList.map((t) => [t.retailerName, t.formattedPoints])).toEqual([
        ['Bakery', '+1500'],
        ['Shop', '-200'],
      ]);
      expect(log.lines).toEqual([
        `Get Customer Transactions: StatusCode: 200 - ${transactionsBody}`,
      ]);
    },
  );

  it.each([
    [
      'an error status: its body is the message',
      { status: 404, contentType: 'text/plain', body: 'No such card' },
      { statusCode: 404, message: 'No such card', entries: 0 },
    ],
    [
      'a 200 body that is not JSON',
      { contentType: 'text/html', body: '<html>down</html>' },
      { statusCode: 500, message: expect.any(String), entries: 0 },
    ],
    [
      'a 200 body without "TotalListSize": entries kept, no status',
      { body: JSON.stringify({ Transactions: [entry(5, 'Issue', 'A')] }) },
      { statusCode: null, message: null, entries: 1 },
    ],
  ])('answered with %s', async (_name, reply, expected) => {
    backend.reply = reply;
    const response = await api().getTransactions(kToken, month(2024, 4));
    expect({
      statusCode: response.statusCode ?? null,
      message: response.message ?? null,
      entries: response.transactionList.length,
    }).toEqual(expected);
  });

  it.each([
    ['client', 503, 'getTransaction ClientException '],
    ['protocol', 500, 'getTransaction HttpException '],
    ['handshake', 503, 'getTransaction HandshakeException '],
  ] as const)('turns a %s failure into status %i and its line', async (kind, status, prefix) => {
    const target = await failingUrl(kind);
    try {
      const response = await apiAt(target.url).getTransactions(kToken, month(2024, 4));

      expect(response.statusCode).toBe(status);
      expect(response.message).toEqual(expect.stringMatching(/\S/));
      expect(response.transactionList).toEqual([]);
      expect(log.lines).toEqual([prefix + response.message]);
    } finally {
      await target.close();
    }
  });
});

describe('getVouchers', () => {
  const voucherBody = JSON.stringify([
    {
      Status: 'Issued',
      Voucher: {
        VoucherId: 1,
        Title: 't',
        Description: 'Free coffee',
        ValidFrom: null,
        ValidUntil: '/Date(4102444800000+0000)/',
        JsonContainer: JSON.stringify({
          image_url_color: 'c.png',
          image_url_grey: 'g.png',
          retailer_label: 'Cafe',
          subtitle: 's',
          category: 'Food',
          conditions: 'none',
          how_to_redeem: 'show',
        }),
      },
    },
  ]);

  it('gets the vouchers without a body and logs the address, then the answer', async () => {
    backend.reply = { body: voucherBody };

    const response = await api().getVouchers(kToken);

    const [received] = backend.received;
    expect(received).toMatchObject({ method: 'GET', url: '/vouchers', body: '' });
    expect(received.headers.authorization).toBe(`Bearer ${kToken}`);
    expect(received.headers['content-type']).toBe('application/json');
    expect(
      received.headerNames.filter((name) => name === 'authorization' || name === 'content-type'),
    ).toEqual(['authorization', 'content-type']);
    expect(response.statusCode).toBe(200);
    expect(response.voucherList.map((v) => [v.description, v.category])).toEqual([
      ['Free coffee', 'Food'],
    ]);
    expect(log.lines).toEqual([
      `GetVouchers: ${backend.baseUrl}/vouchers`,
      `GetVouchers: Response StatusCode: 200 / body: ${voucherBody}`,
    ]);
  });

  it.each([401, 500])(
    'keeps the status %i of an error answer, with its body as the message and no vouchers',
    async (status) => {
      backend.reply = { status, body: 'Backend down' };
      const response = await api().getVouchers(kToken);
      expect(response.statusCode).toBe(status);
      expect(response.message).toBe('Backend down');
      expect(response.voucherList).toEqual([]);
    },
  );

  it.each([
    ['client', 'Unknown exception', 'Unknown exception error'],
    ['handshake', 'Unknown exception', 'Unknown exception error'],
    ['protocol', 'HttpException error', null],
  ] as const)('turns a %s failure into status 500 with "%s"', async (kind, line, message) => {
    const target = await failingUrl(kind);
    try {
      const response = await apiAt(target.url).getVouchers(kToken);

      expect(response.statusCode).toBe(500);
      expect(response.message).toEqual(message ?? expect.stringMatching(/\S/));
      expect(response.voucherList).toEqual([]);
      expect(log.lines).toEqual([`GetVouchers: ${target.url}/vouchers`, line]);
    } finally {
      await target.close();
    }
  });
});
