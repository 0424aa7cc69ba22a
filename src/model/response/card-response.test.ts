import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { CardResponse } from '@/model/response/card-response';

const { lines: logLines } = captureDebugLog();

const veltoCard = { CardId: 'V-1', BrandTypeName: 'Velto', Status: 'Normal' };

const cardBody = (profile: object, customer: object = {}) =>
  JSON.stringify({
    Customer: {
      CustomerId: 'C-7',
      Cards: [veltoCard],
      ...customer,
      Profile: { BirthDate: '1980-05-17', ...profile },
    },
  });

describe('CardResponse.fromJson', () => {
  it('reads the profile, the card and the time of reading', () => {
    const before = Date.now();
    const card = CardResponse.fromJson(
      cardBody({
        FirstName: 'Anna',
        LastName: 'de Vries',
        Initials: 'A.',
        Title: 'Mevr.',
        Email: 'anna@example.nl',
        PhoneMobile: '0031612345',
        Country: 'NL',
        Address1: 'Dorpsstraat',
        StreetNumber: '12',
        StreetNumberSuffix: 'b',
        BirthDate: '1980-05-17T00:00:00',
      }),
    );

    expect(card).toMatchObject({
      statusCode: 200,
      customerId: 'C-7',
      cardId: 'V-1',
      initials: 'A.',
      country: 'NL',
      street: 'Dorpsstraat',
      houseNo: '12',
      houseNoSuffix: 'b',
      balance: 0,
      fullName: 'Anna de Vries',
      fullNameWithTitle: 'Mevr. Anna de Vries',
      birthDate: '17.05.1980',
      phoneNumber: '1612345',
      hasEmail: true,
      balanceString: '0',
    });
    expect(card.message).toBeUndefined();
    expect(card.lastDateRequest!.getTime()).toBeGreaterThanOrEqual(before);
    expect(card.dob).toEqual(new Date(1980, 4, 17));
    expect(logLines).toEqual([]);
  });

  it('treats a missing name as empty and a missing title or e-mail as absent', () => {
    const card = CardResponse.fromJson(cardBody({ LastName: ' Jansen ', Email: '' }));

    expect(card.statusCode).toBe(200);
    expect(card.firstName).toBe('');
    expect(card.fullName).toBe('Jansen');
    expect(card.fullNameWithTitle).toBe('Jansen');
    expect(card.title ?? null).toBeNull();
    expect(card.hasEmail).toBe(false);
    expect(card.phoneNumber).toBe('');
  });

  it.each([
    ['not JSON', 'Customer'],
    ['a JSON list', '[]'],
    ['no Customer', '{}'],
    ['a name of the wrong type', cardBody({ FirstName: 42 })],
    ['a BirthDate that is no date', cardBody({ BirthDate: '17-05-1980' })],
    ['a BirthDate outside the calendar', cardBody({ BirthDate: '1980-02-30' })],
  ])('yields status 500 with the error for %s', (_name, body) => {
    const card = CardResponse.fromJson(body);

    expect(card.statusCode).toBe(500);
    expect(card.message).toEqual(expect.any(String));
    expect(card.cardId ?? null).toBeNull();
    expect(logLines).toEqual([`Card Response Format Exception error ${card.message}`]);
  });

  it.each([
    ['without', undefined],
    ['with a null', null],
  ])('reads a card holder %s BirthDate as one without birth date', (_name, birthDate) => {
    const card = CardResponse.fromJson(cardBody({ FirstName: 'Anna', BirthDate: birthDate }));

    expect(card).toMatchObject({ statusCode: 200, cardId: 'V-1', firstName: 'Anna', dob: null });
    expect(card.birthDate).toBe('');
    expect(card.toJson().dob).toBeNull();
    const back = CardResponse.fromCacheStorage(JSON.stringify(card.toJson()));
    expect(back).toMatchObject({ cardId: 'V-1', firstName: 'Anna', dob: null });
    expect(back.statusCode ?? null).toBeNull();
    expect(logLines).toEqual([]);
  });

  it('keeps what it read before a bad birth date', () => {
    const card = CardResponse.fromJson(cardBody({ FirstName: 'Anna', BirthDate: 'soon' }));
    expect(card).toMatchObject({ statusCode: 500, firstName: 'Anna', customerId: 'C-7' });
  });
});

describe('CardResponse.fromCardMap', () => {
  it.each([
    [
      'the first Velto card in status Normal',
      [
        { CardId: 'A', BrandTypeName: 'Velto', Status: 'Blocked' },
        { CardId: 'B', BrandTypeName: 'Other', Status: 'Normal' },
        { CardId: 'C', BrandTypeName: 'Velto', Status: 'Normal' },
        { CardId: 'D', BrandTypeName: 'Velto', Status: 'Normal' },
      ],
      'C',
    ],
    ['none from an empty list', [], null],
    [
      'none when letter case differs',
      [{ CardId: 'A', BrandTypeName: 'VELTO', Status: 'normal' }],
      null,
    ],
    [
      'none from other brands only',
      [{ CardId: 'A', BrandTypeName: 'Other', Status: 'Normal' }],
      null,
    ],
  ])('takes %s', (_name, cards, cardId) => {
    expect(CardResponse.fromCardMap(cards)).toBe(cardId);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['a list that is not a list', { CardId: 'A' }],
    ['a card that is not an object', ['A']],
    ['a card number that is not a text', [{ CardId: 9, BrandTypeName: 'Velto', Status: 'Normal' }]],
  ])('logs and yields none for %s', (_name, cards) => {
    expect(CardResponse.fromCardMap(cards)).toBeNull();
    expect(logLines).toEqual([expect.stringMatching(/^Formatting Card ID error /)]);
  });

  it('leaves the record readable when the card list is broken', () => {
    const card = CardResponse.fromJson(cardBody({}, { Cards: 'none' }));
    expect(card.statusCode).toBe(200);
    expect(card.cardId).toBeNull();
  });
});

describe('card cache', () => {
  const fetchedAt1230 = () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 12, 30, 45) });
    const card = CardResponse.fromJson(cardBody({ FirstName: 'Anna', Email: 'a@b.nl' }));
    jest.useRealTimers();
    card.balance = 1234567;
    return card;
  };

  it('gives back every field but the customer id, at the minute it was fetched', () => {
    const card = fetchedAt1230();
    const stored = card.toJson();

    expect(stored).toMatchObject({ dob: '17/05/1980', lastDateRequest: '05/03/2024 12:30' });
    expect(stored.customerId).toBe('C-7');

    const back = CardResponse.fromCacheStorage(JSON.stringify(stored));

    expect(back.statusCode ?? null).toBeNull();
    expect(back.customerId ?? null).toBeNull();
    expect(back.lastDateRequested).toBe('05/03/2024 12:30');
    expect(back.birthDate).toBe('17.05.1980');
    expect({ ...back.toJson(), customerId: 'C-7' }).toEqual(stored);
    expect(back.balanceString).toBe('1.234.567');
    expect(logLines).toEqual([]);
  });

  it('writes absent texts as JSON null and reads them back as absent', () => {
    const stored = fetchedAt1230().toJson();
    expect(stored).toMatchObject({ Title: null, street: null, country: null });
    const back = CardResponse.fromCacheStorage(JSON.stringify(stored));
    expect([back.title, back.street, back.country]).toEqual([null, null, null]);
  });

  it('reads an unreadable time of the last update as absent, never as now', () => {
    const stored = { ...fetchedAt1230().toJson(), lastDateRequest: 'yesterday' };

    const back = CardResponse.fromCacheStorage(JSON.stringify(stored));

    expect(back.statusCode ?? null).toBeNull();
    expect(back.cardId).toBe('V-1');
    expect(back.lastDateRequest).toBeNull();
    expect(back.lastDateRequested).toBe('');
    expect(logLines).toEqual(['Failed to format lastDateRequest yesterday']);
  });

  it('keeps a balance that is not known, and its absent time, as not known', () => {
    const card = fetchedAt1230();
    card.balance = null;
    card.lastDateRequest = null;

    const back = CardResponse.fromCacheStorage(JSON.stringify(card.toJson()));

    expect(back).toMatchObject({ balance: null, lastDateRequest: null, cardId: 'V-1' });
    expect(back.balanceString).toBe('');
    expect(logLines).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['a balance that is not an integer', { balance: 1.5 }],
    ['a card number of the wrong type', { cardId: 12 }],
    ['a date of birth in another pattern', { dob: '1980-05-17' }],
  ])('yields status 500 for %s and keeps what was read before', (_name, change) => {
    const stored = fetchedAt1230().toJson();
    const text = typeof change === 'string' ? change : JSON.stringify({ ...stored, ...change });

    const back = CardResponse.fromCacheStorage(text);

    expect(back.statusCode).toBe(500);
    expect(logLines).toEqual([`Card from cache Format Exception Error ${back.message}`]);
    if (typeof change !== 'string') expect(back.firstName).toBe('Anna');
  });
});

it.each([
  ['0612345678', '2345678'],
  ['+31612345678', '2345678'],
  ['12345', '12345'],
])('phoneNumber of %s is %s', (mobileNumber, expected) => {
  const card = new CardResponse();
  card.mobileNumber = mobileNumber;
  expect(card.phoneNumber).toBe(expected);
});
