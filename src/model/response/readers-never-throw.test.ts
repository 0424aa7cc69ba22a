import * as fc from 'fast-check';

import { dateParse } from '@/global/datetime-extensions';
import { CardBalanceResponse } from '@/model/response/card-balance-response';
import { CardResponse } from '@/model/response/card-response';
import { LoginResponse } from '@/model/response/login-response';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => {
  jest.restoreAllMocks();
});

const kRuns = { numRuns: 2000 };

// Outside data of every kind: any text, any JSON, and JSON close to the expected shapes.
const anyJsonText = fc.oneof(
  fc.string(),
  fc.json(),
  fc
    .record({
      Customer: fc.record({
        CustomerId: fc.jsonValue(),
        Profile: fc.dictionary(
          fc.constantFrom('FirstName', 'BirthDate', 'Title', 'PhoneMobile'),
          fc.oneof(
            fc.jsonValue(),
            fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
          ),
        ),
        Cards: fc.oneof(
          fc.jsonValue(),
          fc.array(fc.record({ CardId: fc.jsonValue(), BrandTypeName: fc.constant('Velto') })),
        ),
      }),
      Card: fc.dictionary(fc.constantFrom('Balance', 'CardId'), fc.jsonValue()),
      code: fc.oneof(fc.constant(200), fc.jsonValue()),
      Account: fc.jsonValue(),
    })
    .map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.oneof(fc.string(), fc.bigInt().map(String)), fc.string())
    .map(([millis, offset]) => `/Date(${millis}+${offset})/`),
);

const readers: [string, (text: string) => unknown][] = [
  ['CardResponse.fromJson', (text) => CardResponse.fromJson(text)],
  ['CardResponse.fromCacheStorage', (text) => CardResponse.fromCacheStorage(text)],
  ['CardBalanceResponse.fromJson', (text) => CardBalanceResponse.fromJson(text)],
  ['LoginResponse.fromJson', (text) => LoginResponse.fromJson(text)],
  ['dateParse', (text) => dateParse(text)],
];

it.each(readers)('%s never throws on outside data', (_name, read) => {
  fc.assert(
    fc.property(anyJsonText, (text) => {
      read(text);
    }),
    kRuns,
  );
});

it('CardResponse.fromCardMap never throws on any JSON value', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (cards) => {
      CardResponse.fromCardMap(cards);
    }),
    kRuns,
  );
});

it('every card cache text written is read back without a failure', () => {
  const text = fc.option(fc.string(), { nil: null });
  fc.assert(
    fc.property(
      fc.record({
        firstName: fc.string(),
        title: text,
        email: text,
        balance: fc.integer(),
        dob: fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        lastDateRequest: fc.date({
          min: new Date(2000, 0, 1),
          max: new Date(2100, 0, 1),
          noInvalidDate: true,
        }),
      }),
      (fields) => {
        const card = Object.assign(new CardResponse(), fields);
        const back = CardResponse.fromCacheStorage(JSON.stringify(card.toJson()));
        expect(back.statusCode ?? null).toBeNull();
        expect(back.toJson()).toEqual({ ...card.toJson(), customerId: null });
      },
    ),
    { numRuns: 500 },
  );
});
