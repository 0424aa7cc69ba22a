// The client against the development services, in-process: every operation, as records.
import type { AppConfig } from '@/app-config';
import { dateFormatForPinRequest } from '@/global/datetime-extensions';
import { captureDebugLog } from '@/global/testing/debug-log-capture';
import { CountryCode, UpdateProfile } from '@/model/request/profile';
import { TransactionRequest } from '@/model/transaction-request';
import { UserPin } from '@/model/user-pin';
import { VoucherStatus } from '@/model/vouchers';
import { VeltoApiImplementation } from '@/repository/velto-api';

import { blockedCredentials, demoCredentials, friendCredentials } from '../../devserver/seed';
import { createDevServer, type DevServer } from '../../devserver/server';

const log = captureDebugLog();

let server: DevServer;
let api: VeltoApiImplementation;

beforeAll(async () => {
  server = await createDevServer({ port: 0, dbPath: ':memory:' });
  api = new VeltoApiImplementation({ baseUrl: server.url } as AppConfig);
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const kBirthDate = dateFormatForPinRequest.format(new Date(1980, 4, 17));

async function signIn(credentials: { userName: string; password: string }): Promise<string> {
  const response = await api.login(credentials.userName, credentials.password);
  expect(response.statusCode).toBe(200);
  return response.accessToken ?? '';
}

const month = (offset: number) => {
  const now = new Date();
  return new TransactionRequest().setRequest(
    new Date(now.getFullYear(), now.getMonth() - offset, 15),
  );
};

describe('sign-in and card', () => {
  it('signs in, reads the card record and its balance', async () => {
    const login = await api.login(demoCredentials.userName, demoCredentials.password);
    expect(login).toMatchObject({ statusCode: 200, id: expect.stringMatching(/\S/) });
    const token = login.accessToken ?? '';

    const card = await api.getUserCardDetails(token);
    expect(card).toMatchObject({
      statusCode: 200,
      cardId: demoCredentials.cardNumber,
      fullNameWithTitle: 'Mrs. Zoë Martina',
      email: 'demo@velto.test',
      phoneNumber: '6612345',
      birthDate: '17.05.1980',
    });
    expect(await api.getCardBalance(token)).toMatchObject({ statusCode: 200, balance: 12345 });
  });

  it('refuses a wrong password inside a 200 answer, and a holder without usable card', async () => {
    const refused = await api.login(demoCredentials.userName, 'Wrong#2026');
    expect(refused).toMatchObject({ statusCode: 401, message: 'Invalid username or password' });
    expect(refused.accessToken ?? null).toBeNull();
    const blocked = await signIn(blockedCredentials);
    expect((await api.getUserCardDetails(blocked)).cardId ?? null).toBeNull();
    expect((await api.getCardBalance(blocked)).statusCode).toBe(404);
  });
});

describe('history and vouchers', () => {
  it('reads months of transactions: the current one, a full window and an empty month', async () => {
    const token = await signIn(demoCredentials);
    const current = await api.getTransactions(token, month(0));
    expect(current.statusCode).toBe(200);
    const items = current.transactionList;
    expect(items.length).toBeGreaterThan(0);
    const thisMonth = new Date().getMonth();
    expect(items.every((t) => t.date?.getMonth() === thisMonth && t.retailerName !== '')).toBe(
      true,
    );
    expect(items.some((t) => !t.isRedeemed && t.formattedPoints.startsWith('+'))).toBe(true);
    expect(items.some((t) => t.points > 0 && t.isRedeemed)).toBe(true);
    expect(items.some((t) => t.points < 0)).toBe(true);

    const lengths = [];
    for (let offset = 1; offset < 13; offset += 1) {
      const response = await api.getTransactions(token, month(offset));
      expect(response.statusCode).toBe(200);
      lengths.push(response.transactionList.length);
    }
    // The app asks for rows 1 to 50 only; the big month has more.
    expect(lengths).toContain(50);
    expect(lengths).toContain(0);
    expect(lengths.filter((n) => n > 0)).toHaveLength(11);
  });

  it('reads the vouchers the app can show, with pictures by validity', async () => {
    const token = await signIn(demoCredentials);
    const response = await api.getVouchers(token);
    expect(response.statusCode).toBe(200);
    const list = response.voucherList;
    // The two without a container are dropped by the reader.
    expect(list.every((v) => v.category !== '')).toBe(true);
    const valid = list.filter((v) => v.isValid);
    expect(new Set(valid.map((v) => v.category)).size).toBe(7);
    expect(valid.every((v) => v.getVoucherImageUrl === v.imageUrlColor)).toBe(true);
    expect(valid[0].getVoucherImageUrl).toMatch(`${server.url}/static/vouchers/`);

    const expired = list.filter((v) => v.isExpired);
    const redeemed = list.filter((v) => v.status === VoucherStatus.redeem);
    expect(expired).toHaveLength(1);
    expect(redeemed.map((v) => [v.statusText, v.validUntilText])).toEqual([
      ['REDEEMED', 'Redeemed'],
    ]);
    for (const v of [...expired, ...redeemed]) expect(v.getVoucherImageUrl).toMatch(/-grey\.png$/);
  });
});

describe('password reset and change', () => {
  it('verifies card and PIN, sets a new user name and password with the reset token', async () => {
    const verified = await api.verifyPin({
      number: demoCredentials.cardNumber,
      code: demoCredentials.pin,
    });
    expect(verified).toMatchObject({ statusCode: 200, responseCode: 0, isNormal: true });

    const created = await api.createPassword(
      {
        customerId: demoCredentials.cardNumber,
        userName: 'zoe.martina',
        newPassword: 'Reset#2027',
      },
      verified.token ?? '',
    );
    expect(created).toMatchObject({ statusCode: 200, responseCode: 0 });
    await signIn({ userName: 'zoe.martina', password: 'Reset#2027' });

    // The token is spent; the client reads the refusal's status only.
    const again = await api.createPassword(
      {
        customerId: demoCredentials.cardNumber,
        userName: 'zoe.martina',
        newPassword: 'Again#2027',
      },
      verified.token ?? '',
    );
    expect(again).toMatchObject({ statusCode: 500, message: 'Unauthorized' });
  });

  it('tells a wrong PIN and a blocked card apart from a good check', async () => {
    const wrong = await api.verifyPin({ number: demoCredentials.cardNumber, code: '0000' });
    expect(wrong).toMatchObject({ statusCode: 200, responseCode: 2, isNormal: false, token: null });
    const blocked = await api.verifyPin({
      number: blockedCredentials.cardNumber,
      code: blockedCredentials.pin,
    });
    expect(blocked).toMatchObject({ responseCode: 0, isNormal: false, token: null });
    expect(blocked.message).toMatch(/blocked/);
  });

  it('changes the password of the signed-in holder', async () => {
    const token = await signIn(demoCredentials);
    expect(await api.changePassword('Changed#2027', token)).toMatchObject({
      statusCode: 200,
      message: 'Password has change successfully',
    });
    await signIn({ userName: demoCredentials.userName, password: 'Changed#2027' });
    expect(await api.changePassword('weak', token)).toMatchObject({
      statusCode: 417,
      responseCode: 6,
      message: expect.stringMatching(/8 characters/),
    });
  });
});

describe('PINs', () => {
  const pinWorks = async (pin: string) =>
    (await api.verifyPin({ number: demoCredentials.cardNumber, code: pin })).isNormal;

  it('changes the PIN with the current one and the date of birth', async () => {
    const token = await signIn(demoCredentials);
    const body = new UserPin(demoCredentials.pin, '9753', kBirthDate, 'demo@velto.test').toMap();
    expect(await api.changePin(body, token)).toMatchObject({ statusCode: 200, responseCode: 0 });
    expect(await pinWorks('9753')).toBe(true);

    const wrong = new UserPin('1111', '2222', kBirthDate, 'demo@velto.test').toMap();
    expect(await api.changePin(wrong, token)).toMatchObject({
      statusCode: 400,
      responseCode: 2,
      message: 'The PIN is not correct',
    });
  });

  it('sets a forgotten PIN while signed in', async () => {
    const token = await signIn(demoCredentials);
    const body = { email: 'demo@velto.test', newPin: '4321', dob: kBirthDate };
    expect(await api.forgotPin(body, token)).toMatchObject({ statusCode: 200, responseCode: 0 });
    expect(await pinWorks('4321')).toBe(true);
  });

  it('mails a forgot-PIN link whose token sets a new PIN once', async () => {
    const ask = { email: 'demo@velto.test', customerId: demoCredentials.cardNumber };
    expect(await api.sendPinVerification(ask)).toBe(true);
    expect(await api.sendPinVerification({ ...ask, email: 'friend@velto.test' })).toBe(false);

    const [mail] = server.control.mails();
    const link = new URL(mail.link);
    expect(link.pathname).toContain('forgotPin');
    const token = link.searchParams.get('token') ?? '';

    const body = { newPin: '5555', dateOfBirth: kBirthDate };
    expect(await api.confirmForgotPin(body, token)).toMatchObject({
      statusCode: 200,
      responseCode: 0,
    });
    expect(await pinWorks('5555')).toBe(true);
    expect(await api.confirmForgotPin(body, token)).toMatchObject({ statusCode: 500 });
  });
});

describe('profile and transfer', () => {
  it('updates the profile, which the next card record shows', async () => {
    const token = await signIn(demoCredentials);
    const profile = new UpdateProfile();
    Object.assign(profile, {
      country: 'Bonaire',
      street: 'Kaya Gobernador N. Debrot',
      houseNo: '7',
      houseNoSuffix: null,
      phone: '7654321',
      email: 'zoe@velto.test',
      countryCode: new CountryCode('Bonaire', 'BON +599', '599'),
    });
    expect(await api.updateProfile(profile.toMap(), token)).toMatchObject({
      statusCode: 200,
      message: expect.any(String),
    });
    expect(await api.getUserCardDetails(token)).toMatchObject({
      country: 'Bonaire',
      street: 'Kaya Gobernador N. Debrot',
      houseNo: '7',
      houseNoSuffix: null,
      mobileNumber: '5997654321',
      phoneNumber: '7654321',
      email: 'zoe@velto.test',
    });

    profile.phone = '76543';
    expect((await api.updateProfile(profile.toMap(), token)).statusCode).toBe(15);
  });

  it('transfers miles both ways between the demo cards, and refuses what it must', async () => {
    const demo = await signIn(demoCredentials);
    const friend = await signIn(friendCredentials);
    const balances = async () => [
      (await api.getCardBalance(demo)).balance,
      (await api.getCardBalance(friend)).balance,
    ];

    const there = { pin: demoCredentials.pin, transferTo: friendCredentials.cardNumber };
    expect(await api.transferAmount({ ...there, points: 1000 }, demo)).toMatchObject({
      statusCode: 200,
      responseCode: 0,
    });
    expect(await balances()).toEqual([11345, 3500]);
    const back = { pin: friendCredentials.pin, transferTo: demoCredentials.cardNumber };
    expect((await api.transferAmount({ ...back, points: 250 }, friend)).statusCode).toBe(200);
    expect(await balances()).toEqual([11595, 3250]);

    const received = (await api.getTransactions(demo, month(0))).transactionList[0];
    expect(received).toMatchObject({ points: 250, retailerName: 'Miles transfer received' });
    expect(received.formattedPoints).toBe('+250');

    for (const [body, code] of [
      [{ ...back, points: 3251 }, 13],
      [{ ...back, transferTo: '603599999999', points: 1 }, 11],
      [{ ...back, transferTo: friendCredentials.cardNumber, points: 1 }, 12],
    ] as const) {
      const refused = await api.transferAmount(body, friend);
      expect(refused).toMatchObject({ statusCode: 400, responseCode: code });
      expect(refused.message).toMatch(/\S/);
    }
    expect(await balances()).toEqual([11595, 3250]);
  });
});

it('never writes a token, password or PIN of the exchanges to the debug log', async () => {
  const token = await signIn(demoCredentials);
  const { token: reset } = await api.verifyPin({
    number: demoCredentials.cardNumber,
    code: demoCredentials.pin,
  });
  await api.sendPinVerification({
    email: 'demo@velto.test',
    customerId: demoCredentials.cardNumber,
  });
  const mailed = new URL(server.control.mails()[0].link).searchParams.get('token') ?? '';
  await api.confirmForgotPin({ newPin: '5555', dateOfBirth: kBirthDate }, mailed);
  await api.transferAmount(
    { pin: '5555', transferTo: friendCredentials.cardNumber, points: 1 },
    token,
  );
  expect(log.lines.length).toBeGreaterThan(0);
  for (const secret of [token, reset ?? '', mailed, demoCredentials.password]) {
    expect(log.texts()).not.toContain(secret);
  }
});
