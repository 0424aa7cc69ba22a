import * as fc from 'fast-check';

import { PasswordResponse } from '@/model/response/password-response';
import { PinResponse } from '@/model/response/pin-response';
import { TransactionResponse } from '@/model/response/transaction-response';
import { TransferResponse } from '@/model/response/transfer-response';
import { UpdateProfileResponse } from '@/model/response/update-profile';
import { VerifyPinResponse } from '@/model/response/verify-pin-response';
import { VoucherResponse } from '@/model/response/voucher-response';
import { Transaction } from '@/model/transaction';
import { Voucher } from '@/model/vouchers';

// Readers of outside data: whatever arrives, they yield their record and never throw, and the
// display getters of what they yield never throw either.

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const kRuns = { numRuns: 2000 };
const anything = fc.jsonValue();
// Mostly the expected shape, so that deep members are reached, with anything mixed in.
const orAnything = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: arb, weight: 4 }, { arbitrary: anything, weight: 1 });
const shaped = <T extends Record<string, fc.Arbitrary<unknown>>>(model: T) =>
  fc.oneof(
    { arbitrary: fc.record(model), weight: 3 },
    { arbitrary: fc.record(model, { requiredKeys: [] }), weight: 1 },
  );

const backendDate = fc.oneof(
  fc
    .tuple(fc.date({ noInvalidDate: true }), fc.constantFrom('+0100', '-0400', ''))
    .map(([date, offset]) => `/Date(${date.getTime()}${offset})/`),
  fc
    .tuple(fc.oneof(fc.bigInt(), fc.integer(), fc.string()), fc.string())
    .map(([millis, offset]) => `/Date(${millis}+${offset})/`),
);

const transactionEntry = shaped({
  Points: orAnything(fc.integer()),
  Type: orAnything(fc.constantFrom('Issue', 'Redeem', null)),
  Retailer: orAnything(shaped({ Name: orAnything(fc.string()) })),
  TransactionHeader: orAnything(shaped({ TransactionTime: orAnything(backendDate) })),
});

const container = shaped({
  image_url_color: orAnything(fc.webUrl()),
  image_url_grey: orAnything(fc.webUrl()),
  retailer_label: orAnything(fc.string()),
  subtitle: orAnything(fc.string()),
  category: orAnything(fc.constantFrom('Shopping', '')),
  conditions: orAnything(fc.string()),
  how_to_redeem: orAnything(fc.string()),
});

const voucherElement = shaped({
  Status: orAnything(fc.constantFrom('Normal', 'Redeemed', 'REDEEMED')),
  Voucher: orAnything(
    shaped({
      VoucherId: orAnything(fc.integer()),
      Title: orAnything(fc.string()),
      Description: orAnything(fc.string()),
      ValidFrom: orAnything(backendDate),
      ValidUntil: orAnything(backendDate),
      JsonContainer: orAnything(
        fc.oneof(
          container.map((c) => JSON.stringify(c)),
          fc.string(),
        ),
      ),
    }),
  ),
});

const accountBody = shaped({
  ResponseCode: orAnything(fc.integer({ min: -1, max: 5 })),
  ResponseMessage: orAnything(fc.string()),
  ResultDescription: orAnything(fc.string()),
  ResultMessage: orAnything(fc.string()),
  Status: orAnything(fc.constantFrom('Normal', 'Blocked')),
  token: orAnything(fc.string()),
});

const texts = (...shapes: fc.Arbitrary<unknown>[]) =>
  fc.oneof(fc.string(), fc.json(), ...shapes.map((shape) => shape.map((v) => JSON.stringify(v))));

function readTransaction(t: Transaction): void {
  void [t.formattedPoints, t.formattedDate, t.transactionType, t.isRedeemed];
}
function readVoucher(v: Voucher): void {
  void [v.status, v.isExpired, v.isValid, v.validUntilText, v.getVoucherImageUrl];
}

describe('readers never throw and always yield their record', () => {
  it('Transaction.fromJsonMap', () => {
    fc.assert(
      fc.property(fc.oneof(anything, transactionEntry), (map) => {
        const transaction = Transaction.fromJsonMap(map);
        expect(transaction).toBeInstanceOf(Transaction);
        readTransaction(transaction);
      }),
      kRuns,
    );
  });

  it('TransactionResponse.fromJson', () => {
    const body = shaped({
      Transactions: orAnything(fc.array(orAnything(transactionEntry))),
      TotalListSize: orAnything(fc.nat()),
    });
    fc.assert(
      fc.property(texts(body), (text) => {
        const response = TransactionResponse.fromJson(text);
        expect(response).toBeInstanceOf(TransactionResponse);
        response.transactionList.forEach(readTransaction);
      }),
      kRuns,
    );
  });

  it('Voucher.fromJsonMap', () => {
    fc.assert(
      fc.property(fc.oneof(anything, voucherElement), (map) => {
        const voucher = Voucher.fromJsonMap(map);
        expect(voucher).toBeInstanceOf(Voucher);
        readVoucher(voucher);
      }),
      kRuns,
    );
  });

  it('VoucherResponse.fromJson', () => {
    fc.assert(
      fc.property(texts(fc.array(orAnything(voucherElement))), (text) => {
        const response = VoucherResponse.fromJson(text);
        expect(response).toBeInstanceOf(VoucherResponse);
        expect(response.voucherList.every((v) => v.category !== '')).toBe(true);
        response.voucherList.forEach(readVoucher);
      }),
      kRuns,
    );
  });

  it.each([
    ['PasswordResponse', PasswordResponse],
    ['PinResponse', PinResponse],
    ['TransferResponse', TransferResponse],
    ['UpdateProfileResponse', UpdateProfileResponse],
    ['VerifyPinResponse', VerifyPinResponse],
  ])('%s.fromJson', (_, Reader) => {
    fc.assert(
      fc.property(texts(accountBody), (text) => {
        expect(Reader.fromJson(text)).toBeInstanceOf(Reader);
      }),
      kRuns,
    );
  });
});
