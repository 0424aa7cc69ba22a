import type { AppConfig } from '@/app-config';
import { type Endpoint, endpoints } from '@/repository/endpoints';
import type { FailureKind, HttpFailure } from '@/repository/http-transport';

const failure = (failureKind: FailureKind): HttpFailure => ({
  kind: 'failed',
  error: new Error('down'),
  message: 'down',
  failureKind,
  mayHaveArrived: true,
});

const config = { deleteAccountPath: '/deleteAccount' } as AppConfig;
const kTryLater = 'Server error occurred, Please try again later';

// Method, path, token and what a failed exchange yields (status, then the fixed text, or
// null for the failure's own message), as the backend's messages are specified.
const kMessages: [keyof typeof endpoints, string, string, string | null, number, string | null][] =
  [
    ['login', 'POST', '/login', null, 500, null],
    ['card', 'GET', '/card', 'sign-in', 500, null],
    ['cardBalance', 'GET', '/cardbalance', 'sign-in', 500, null],
    ['transactions', 'POST', '/transactions', 'sign-in', 503, null],
    ['vouchers', 'GET', '/vouchers', 'sign-in', 500, 'Unknown exception error'],
    [
      'changePassword',
      'PUT',
      '/changePassword',
      'sign-in',
      500,
      'Encounter server error, please contact Helpdesk',
    ],
    ['createPassword', 'POST', '/createPassword', 'reset', 500, 'Unknown error occurred'],
    ['changePin', 'POST', '/changePin', 'sign-in', 500, kTryLater],
    ['forgotPin', 'POST', '/forgotPIN', 'sign-in', 500, kTryLater],
    ['confirmForgotPin', 'POST', '/confirmForgotPin', 'mail-link', 500, 'Unknown exception'],
    ['sendPinVerification', 'POST', '/sendForgotPinMail', null, 500, null],
    ['verifyPin', 'POST', '/verifyPin', null, 503, 'Unknown error occurred'],
    ['updateProfile', 'POST', '/updateProfile', 'sign-in', 503, kTryLater],
    ['transferAmount', 'POST', '/transfer', 'sign-in', 500, kTryLater],
    ['deleteAccount', 'POST', '/deleteAccount', 'sign-in', 503, null],
  ];

describe('the table of messages', () => {
  it('holds every message once, and no other', () => {
    expect(Object.keys(endpoints).sort()).toEqual(kMessages.map(([name]) => name).sort());
  });

  it.each(kMessages)('%s: %s %s, token %s, a failed exchange yields %s', (name, ...expected) => {
    const endpoint: Endpoint<unknown> = endpoints[name];
    const path = typeof endpoint.path === 'string' ? endpoint.path : endpoint.path(config);
    const failed =
      typeof endpoint.failed === 'function' ? endpoint.failed(failure('client')) : endpoint.failed;
    expect([
      endpoint.method,
      path,
      endpoint.credential,
      failed.statusCode,
      failed.message ?? null,
    ]).toEqual(expected);
  });

  it('a malformed answer to the history request counts as 500, a failed handshake as 503', () => {
    const { failed } = endpoints.transactions;
    expect(failed(failure('protocol')).statusCode).toBe(500);
    expect(failed(failure('handshake')).statusCode).toBe(503);
  });

  it('a malformed answer to the vouchers request keeps the failure own message', () => {
    expect(endpoints.vouchers.failed(failure('protocol'))).toMatchObject({ statusCode: 500 });
    expect(endpoints.vouchers.failed(failure('protocol')).message).toBeUndefined();
  });
});
